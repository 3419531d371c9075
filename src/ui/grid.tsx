import { StyleSheet, View } from 'react-native';

/** The space between the tiles of a grid, across and down. */
export const GRID_GAP = 12;
/** The side padding of the page lists. */
export const LIST_SIDE = 16;

export type Grid = { columns: number; tile: number };

/** Columns of the tile grid for the list's inner width: 2 on a phone; 2 to 5 on a tablet. */
export function categoryTileColumns(width: number, tablet: boolean): number {
  if (!tablet) return 2;
  if (width >= 1300) return 5;
  if (width >= 1080) return 4;
  if (width >= 860) return 3;
  return 2;
}

export function tileWidth(width: number, columns: number): number {
  return (width - GRID_GAP * (columns - 1)) / columns;
}

export function rows<T>(list: T[], columns: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += columns) out.push(list.slice(i, i + columns));
  return out;
}

export function GridRow<T>({ row, grid, render }: { row: T[]; grid: Grid; render: (item: T) => React.ReactNode }) {
  return (
    <View style={styles.gridRow}>
      {row.map((item, i) => (
        <View key={i} style={{ width: grid.tile }}>
          {render(item)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  gridRow: { flexDirection: 'row', gap: GRID_GAP, marginBottom: GRID_GAP },
});
