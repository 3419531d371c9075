import { useEffect, useReducer, type ComponentType, type ReactElement } from 'react';

/** A view whose code arrives later: in the browser build each `import()` is a chunk of its own. */
export interface LazyView<P extends object> {
  (props: P): ReactElement | null;
  /** Starts loading the code; settles when the view can render at once. */
  preload(): Promise<void>;
}

/**
 * Wraps a view loaded through `import()`. Once its code is there the view renders in the same frame
 * as any other (React's `lazy` would still suspend for a tick on every first mount); until then it
 * shows the placeholder. A chunk that failed to arrive is asked for again on the next mount.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, Placeholder: ComponentType = Nothing): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;

  function preload(): Promise<void> {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  }

  function Lazy(props: P) {
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (loaded) return;
      let shown = true;
      preload().then(
        () => shown && arrived(),
        () => undefined,
      );
      return () => {
        shown = false;
      };
    }, []);
    const View = loaded;
    return View ? <View {...props} /> : <Placeholder />;
  }
  Lazy.preload = preload;
  return Lazy;
}

function Nothing() {
  return null;
}

/**
 * Runs once the first frame is painted and the page is idle, so later code and pictures do not
 * compete with the first paint.
 */
export function whenIdleAfterPaint(run: () => void): () => void {
  let cancelled = false;
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (cancelled) return;
      if (idle) idle(() => !cancelled && run(), { timeout: 1000 });
      else run();
    }, 0),
  );
  return () => {
    cancelled = true;
  };
}
