import { whenPageLoaded } from './pageLoaded';

// When work that the frame on its way does not need gets to run: after that frame is painted, or
// when the page is idle. Each gives back its cancel.

type IdleCallbacks = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** The platform's idle callbacks, where it has them (Safari has none). */
const idleCallbacks = () => globalThis as IdleCallbacks;

/** Runs once the frame being drawn is painted: after the frame's own callbacks, in a task of its own. */
export function afterPaint(run: () => void): () => void {
  let cancelled = false;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!cancelled) run();
    }, 0),
  );
  return () => {
    cancelled = true;
  };
}

/** The longest that work after the paint waits for the first frame's pictures. */
const PICTURES_LONGEST_WAIT_MS = 1000;

/** False until the start is quiet: the first frame painted, its pictures in, and the page idle after it. */
let startQuiet = false;

/** Whether the start is quiet: work asked for later than that need not wait for it. */
export function isStartQuiet(): boolean {
  return startQuiet;
}

/**
 * Runs once the start is quiet: the frame being drawn is painted, the pictures the page holds then
 * have loaded (in the browser, for at most a second) and the page is idle, so later rows, code and
 * pictures do not compete with the first screen. Each run is a task of its own, in the order asked,
 * so that a tap can come between them; at the latest a second after that.
 */
export function whenIdleAfterPaint(run: () => void): () => void {
  let cancelled = false;
  afterPaint(() =>
    whenPageLoaded(() => {
      if (cancelled) return;
      const go = () => {
        startQuiet = true;
        if (!cancelled) run();
      };
      const { requestIdleCallback } = idleCallbacks();
      if (requestIdleCallback) requestIdleCallback(go, { timeout: 1000 });
      else go();
    }, PICTURES_LONGEST_WAIT_MS),
  );
  return () => {
    cancelled = true;
  };
}

/**
 * Runs when the page is next idle, after the frames it is drawing, at the latest after `longestMs`;
 * without idle callbacks, a frame's time from now.
 */
export function whenIdle(run: () => void, longestMs: number): () => void {
  const { requestIdleCallback, cancelIdleCallback } = idleCallbacks();
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, 16);
    return () => clearTimeout(timer);
  }
  const id = requestIdleCallback(run, { timeout: longestMs });
  return () => cancelIdleCallback?.(id);
}
