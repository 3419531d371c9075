import type { JsonObject } from '../lib/json';
import type { CachedMap, SmartCache } from './SmartCache';

/** How a value is being read: from the stored copy or from a new answer, and what the page shows now. */
export interface Reading<T> {
  fromCache: boolean;
  /** The value on screen before this one, if any. */
  shown: T | null;
}

/** A server call whose answer the cache keeps: the call itself, and the reading of its answer. */
export interface CachedCall<T> {
  /** Sends the call; gives the answer's data as the server sent it, which is what the cache stores. */
  send(): Promise<JsonObject>;
  /** What the app takes from an answer or from a stored copy of one; throws when it cannot be read. */
  read(data: JsonObject, reading: Reading<T>): T;
  /**
   * Whether an answer read as this value may be stored (without it, every answer that reads may). One
   * that may not is shown all the same; the stored copy stays, but no longer spares the server a call.
   */
  mayStore?(value: T): boolean;
}

export interface CachedLoad<T> {
  cache: SmartCache;
  name: string;
  maxAgeMs: number;
  force?: boolean;
  /** The entry as already read (null: there was none), so the store is not read again. */
  entry?: CachedMap | null;
  isShown: () => boolean;
  /** Turns a data object into what the screen shows; throws when it cannot be read. */
  read: (data: JsonObject, fromCache: boolean) => T;
  fetch: () => Promise<JsonObject>;
  /** See `CachedCall.mayStore`; a stored copy that reads as a value that may not be stored is never fresh. */
  mayStore?: (value: T) => boolean;
  /**
   * Work with each value read, awaited before it is shown, and done even when the screen has gone
   * (a screen that keeps what it reads elsewhere as well). With it the entry is read, and counts
   * for the freshness check, whether or not the screen is still shown.
   */
  keep?: (value: T) => Promise<void>;
  show: (value: T, fromCache: boolean) => void;
  /** The server is about to be asked, while the screen is shown: after a cached value was shown, or with nothing shown. */
  onAsking?: (cachedShown: boolean) => void;
  onFailure?: (error: unknown, cachedShown: boolean) => void;
  /** Once the server was asked (or a fresh entry made that unnecessary), while the screen is shown. */
  onEnd?: () => void;
}

/** How a load ended: the server's answer as read, its failure, or the cached copy that spared the server. */
export type LoadOutcome<T> = { value: T } | { error: unknown } | { cached: T | null };

/**
 * The cache-then-server load every page shares: show the cached entry at once, stop while it is
 * fresh, otherwise ask the server, read its answer, store it and show it. An entry that cannot be
 * read counts as no entry. An answer that cannot be read is a failure like any other and never
 * reaches the store, so the last good copy stays on screen and for the next start. One that reads but
 * may not be stored is shown, and the stored copy stays for the next start, which asks the server again.
 */
export async function loadThroughCache<T>(load: CachedLoad<T>): Promise<LoadOutcome<T>> {
  const entry = load.entry !== undefined ? load.entry : await load.cache.readMap(load.name);
  const mayStore = (value: T) => load.mayStore?.(value) ?? true;
  let cachedRead = false;
  let cachedShown = false;
  let value: T | undefined;
  let cachedStorable = true;
  if (entry && (load.keep || load.isShown())) {
    try {
      value = load.read(entry.data, true);
      cachedRead = true;
      cachedStorable = mayStore(value);
    } catch {
      cachedRead = false;
    }
    if (cachedRead) {
      try {
        await load.keep?.(value as T);
      } catch (error) {
        if (load.isShown()) {
          load.onFailure?.(error, false);
          load.onEnd?.();
        }
        return { error };
      }
      if (load.isShown()) {
        load.show(value as T, true);
        cachedShown = true;
      }
    }
  }
  if (cachedRead && cachedStorable && !load.force && entry!.isFresh(load.maxAgeMs)) {
    if (load.isShown()) load.onEnd?.();
    return { cached: value as T };
  }
  if (load.isShown()) load.onAsking?.(cachedShown);
  try {
    const data = await load.fetch();
    // Read even when the screen has gone: the store takes only what reads.
    const answered = load.read(data, false);
    if (mayStore(answered)) await load.cache.writeMap(load.name, data);
    else await load.cache.markDue(load.name);
    await load.keep?.(answered);
    if (load.isShown()) load.show(answered, false);
    return { value: answered };
  } catch (error) {
    if (load.isShown()) load.onFailure?.(error, cachedShown);
    return { error };
  } finally {
    if (load.isShown()) load.onEnd?.();
  }
}
