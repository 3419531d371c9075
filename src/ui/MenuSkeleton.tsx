import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { categoryTileColumns, type Grid, GridRow, LIST_SIDE, rows, tileWidth } from './grid';
import { isTablet } from './isTablet';
import { SkeletonBox } from './SkeletonBox';

/**
 * The placeholder while a page loads, laid out as the menu's categories step. The menu gives its own
 * grid; elsewhere the skeleton measures the space it is given (the window says nothing of the
 * shell's side space on a tablet) and lays its tiles out once it knows it.
 */
export function MenuSkeleton({ grid: given }: { grid?: Grid }) {
  const screen = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  let grid = given;
  if (!grid && width !== null) {
    const inner = width - 2 * LIST_SIDE;
    const columns = categoryTileColumns(inner, isTablet(screen));
    grid = { columns, tile: tileWidth(inner, columns) };
  }
  return (
    <View style={styles.list} onLayout={given ? undefined : (e) => setWidth(e.nativeEvent.layout.width)} testID="menu-skeleton">
      <View style={styles.header}>
        <SkeletonBox height={74} radius={18} />
        <View style={styles.pills}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={styles.fill}>
              <SkeletonBox height={34} radius={17} />
            </View>
          ))}
        </View>
        <SkeletonBox height={18} width={240} radius={6} />
      </View>
      {grid &&
        rows([0, 1, 2, 3, 4, 5], grid.columns).map((row, r) => (
          <GridRow key={r} row={row} grid={grid} render={() => <SkeletonBox height={190} radius={18} />} />
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: LIST_SIDE, paddingTop: 8, paddingBottom: 112 },
  header: { gap: 14, marginBottom: 14 },
  pills: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
});
