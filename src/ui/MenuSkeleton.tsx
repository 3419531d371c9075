import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { type Grid, GridRow, LIST_SIDE, rows, tileWidth } from './grid';
import { SkeletonBox } from './SkeletonBox';

/** The placeholder while a page loads, laid out as the menu's categories step. */
export function MenuSkeleton({ grid: given }: { grid?: Grid }) {
  const screen = useWindowDimensions();
  const grid = given ?? { columns: 2, tile: tileWidth(Math.min(screen.width, 1180) - 2 * LIST_SIDE, 2) };
  return (
    <View style={styles.list} testID="menu-skeleton">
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
      {rows([0, 1, 2, 3, 4, 5], grid.columns).map((row, r) => (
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
