import { FlatList } from 'react-native';

import type { RowListProps } from './rowListTypes';

/** A page's list of rows, virtualised by React Native: far rows leave, near ones arrive in batches. */
export function RowList<T>({ testID, rows, rowKey, renderRow, header, contentStyle, initialRows, batchRows }: RowListProps<T>) {
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={rowKey}
      renderItem={({ item }) => <>{renderRow(item)}</>}
      ListHeaderComponent={header}
      contentContainerStyle={contentStyle}
      initialNumToRender={initialRows}
      maxToRenderPerBatch={batchRows}
      windowSize={5}
    />
  );
}
