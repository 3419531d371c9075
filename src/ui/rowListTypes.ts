import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a page gives its vertically scrolling list of rows (`RowList`, native and web). */
export interface RowListProps<T> {
  testID: string;
  rows: readonly T[];
  rowKey: (row: T) => string;
  renderRow: (row: T) => ReactNode;
  /** Shown above the first row, scrolling with the rows. */
  header: ReactElement;
  contentStyle: StyleProp<ViewStyle>;
  /** Rows in the first frame: those that fit the first screen. */
  initialRows: number;
  /** The most rows added at a time in the frames after it; each platform has its own default. */
  batchRows?: number;
}
