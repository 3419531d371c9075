import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { isStartQuiet, whenIdle, whenIdleAfterPaint } from '../lib/schedule';
import type { RowListProps } from './rowListTypes';

// Rows are built this many screens below the visible ones (as far as a native list keeps them), so
// that scrolling seldom meets the end of what is there; further rows wait until the customer scrolls
// towards them.
const SCREENS_AHEAD = 2;

// A batch waits until the page is idle, after the frames it is drawing: the rows of a tap's first
// frame are painted, and the frame after it is not held back by a batch. At the latest after this.
// The first batch of a list in the app's first frame waits for the start to be quiet.
const BATCH_LONGEST_WAIT_MS = 200;

/**
 * A page's list of rows as a plain scrolling box: the first frame builds the rows of the first
 * screen, later rows come in batches, one each time the page is idle, each as many as fill the window below the
 * visible rows (at most `batchRows`, so that none is a long task), and again as the customer
 * scrolls towards its end. Built rows stay, so the browser
 * scrolls, finds and focuses them like any page content; react-native-web's virtualised lists are
 * left out of the first code the page loads.
 */
export function RowList<T>({ testID, rows, rowKey, renderRow, header, contentStyle, initialRows, batchRows = 6 }: RowListProps<T>) {
  const [built, setBuilt] = useState(initialRows);
  const box = useRef<View>(null);
  const complete = built >= rows.length;

  useEffect(() => {
    // react-native-web's views are their DOM elements.
    const node = box.current as unknown as HTMLElement | null;
    if (node === null || complete) return;
    let asked = false;
    const grow = () => {
      const missing = node.scrollTop + node.clientHeight * (1 + SCREENS_AHEAD) - node.scrollHeight;
      if (asked || missing <= 0) return;
      asked = true;
      // As many rows as the last one says fill the gap, within the batch's bound.
      const last = node.firstElementChild?.lastElementChild as HTMLElement | null | undefined;
      const rowHeight = Math.max(1, last?.offsetHeight ?? 1);
      setBuilt((count) => count + Math.min(batchRows, Math.ceil(missing / rowHeight)));
    };
    const cancel = isStartQuiet() ? whenIdle(grow, BATCH_LONGEST_WAIT_MS) : whenIdleAfterPaint(grow);
    node.addEventListener('scroll', grow, { passive: true });
    window.addEventListener('resize', grow);
    return () => {
      cancel();
      node.removeEventListener('scroll', grow);
      window.removeEventListener('resize', grow);
    };
  }, [built, complete, batchRows]);

  const render = renderRow as (row: unknown) => ReactNode;
  return (
    <View ref={box} testID={testID} style={styles.box}>
      <View style={contentStyle}>
        {header}
        {rows.slice(0, built).map((row) => (
          <Row key={rowKey(row)} row={row} render={render} />
        ))}
      </View>
    </View>
  );
}

// A new batch leaves the rows already built as they are; only a new row or a new render redraws one.
const Row = memo(function Row({ row, render }: { row: unknown; render: (row: unknown) => ReactNode }) {
  return render(row);
});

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
