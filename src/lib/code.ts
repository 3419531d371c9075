import { ConnectionError, RequestTimeoutError } from './errors';
import { withinTime } from './timeout';

// How code that the first frame does not need arrives later. The browser build makes each `import()`
// a chunk of its own, which the page fetches when it is first asked for; Hermes keeps one bundle, where
// the same calls only wait a tick. `import()` is written nowhere but as the root of a `chunk`.

/**
 * How long a caller waits for code before it gives up: as long as a call of the mobile API waits for
 * the first byte of its answer.
 */
export const CODE_ARRIVAL_LIMIT_MS = 30_000;

/** Code that arrives when first asked for. */
export interface LaterCode<T> {
  /**
   * The code: asked for with the first call, and again after a failure; calls made meanwhile wait
   * for the same arrival. Code that fails to arrive fails as a lost connection does
   * (`ConnectionError`). With a limit, code still not there after it fails the call as a silent
   * server would (`RequestTimeoutError`), while a late arrival still serves the next calls and
   * `whenArrived`.
   */
  load(limitMs?: number): Promise<T>;
  /**
   * For work that nobody waits on: the code is asked for now, and when that ask fails, brought by
   * whichever later call asks again. Never fails.
   */
  whenArrived(): Promise<T>;
}

/** The code of one root module and what it imports: `chunk(() => import('./root'))`. */
export function chunk<T>(root: () => Promise<T>): LaterCode<T> {
  let arriving: Promise<T> | null = null;
  let arrived: (code: T) => void = () => undefined;
  const here = new Promise<T>((resolve) => (arrived = resolve));
  const ask = () =>
    (arriving ??= root().then(
      (code) => {
        arrived(code);
        return code;
      },
      (error: unknown) => {
        // A failed import is never reused: it would answer every later ask with the old failure.
        arriving = null;
        throw new ConnectionError(error);
      },
    ));
  return {
    load: (limitMs) => (limitMs === undefined ? ask() : withinTime(ask(), limitMs, () => new RequestTimeoutError(limitMs))),
    whenArrived: () => {
      ask().catch(() => undefined);
      return here;
    },
  };
}

/**
 * Code that a module needs from a chunk made by a folder above it: the module declares what it needs,
 * and the composition root, which names the roots of the chunks that gather code of several folders,
 * hands the chunk over at start-up (main/codeRoots.ts); asked for before that, it fails.
 */
export interface CodeSlot<T> {
  provide(code: LaterCode<T>): void;
  /** The code, asked for with the arrival limit (see `LaterCode.load`). */
  load(): Promise<T>;
}

export function codeSlot<T>(): CodeSlot<T> {
  let source: LaterCode<T> | undefined;
  return {
    provide: (code) => {
      source = code;
    },
    load: async () => source!.load(CODE_ARRIVAL_LIMIT_MS),
  };
}
