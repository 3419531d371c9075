import { Fragment, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { RowListProps } from './rowListTypes';

// Rows are built this many screens below the visible ones (as far as a native list keeps them), so
// that scrolling seldom meets the end of what is there; further rows wait until the customer scrolls
// towards them.
const SCREENS_AHEAD = 2;

type Cancel = () => void;
const whenIdle: (run: () => void) => Cancel =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        const id = requestIdleCallback(run, { timeout: 300 });
        return () => cancelIdleCallback(id);
      }
    : (run) => {
        const id = setTimeout(run, 16);
        return () => clearTimeout(id);
      };

/**
 * A page's list of rows as a plain scrolling box: the first frame builds the rows of the first
 * screen, later rows come a batch at a time when the page is idle or the customer scrolls near the
 * end. Built rows stay, so the browser scrolls, finds and focuses them like any page content;
 * react-native-web's virtualised lists are left out of the first code the page loads.
 */
export function RowList<T>({ testID, rows, rowKey, renderRow, header, contentStyle, initialRows, batchRows = 2 }: RowListProps<T>) {
  const [built, setBuilt] = useState(initialRows);
  const box = useRef<View>(null);
  const complete = built >= rows.length;

  useEffect(() => {
    // react-native-web's views are their DOM elements.
    const node = box.current as unknown as HTMLElement | null;
    if (node === null || complete) return;
    let asked = false;
    const grow = () => {
      const below = node.scrollHeight - node.scrollTop - node.clientHeight;
      if (asked || below >= node.clientHeight * SCREENS_AHEAD) return;
      asked = true;
      setBuilt((count) => count + batchRows);
    };
    const cancelIdle = whenIdle(grow);
    node.addEventListener('scroll', grow, { passive: true });
    window.addEventListener('resize', grow);
    return () => {
      cancelIdle();
      node.removeEventListener('scroll', grow);
      window.removeEventListener('resize', grow);
    };
  }, [built, complete, batchRows]);

  return (
    <View ref={box} testID={testID} style={styles.box}>
      <View style={contentStyle}>
        {header}
        {rows.slice(0, built).map((row) => (
          <Fragment key={rowKey(row)}>{renderRow(row)}</Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    // Its own compositing layer, as a scroll view has: scrolling repaints no more than the box.
    transform: 'translateZ(0)',
  } as ViewStyle,
});
