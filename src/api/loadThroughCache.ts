import type { JsonObject } from './json';
import type { CachedMap, SmartCache } from './SmartCache';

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
  show: (value: T, fromCache: boolean) => void;
  /** No usable entry: the screen shows its loading state. */
  onLoading?: () => void;
  onFailure?: (error: unknown, cachedShown: boolean) => void;
  /** Once the server was asked (or a fresh entry made that unnecessary), while the screen is shown. */
  onEnd?: () => void;
}

/**
 * The cache-then-server load every page shares: show the cached entry at once, stop while it is
 * fresh, otherwise ask the server, read its answer, store it and show it. An entry that cannot be
 * read counts as no entry. An answer that cannot be read is a failure like any other and never
 * reaches the store, so the last good copy stays on screen and for the next start.
 */
export async function loadThroughCache<T>(load: CachedLoad<T>): Promise<void> {
  const entry = load.entry !== undefined ? load.entry : await load.cache.readMap(load.name);
  let cachedShown = false;
  if (entry && load.isShown()) {
    let value: T | undefined;
    try {
      value = load.read(entry.data, true);
      cachedShown = true;
    } catch {
      cachedShown = false;
    }
    if (cachedShown) load.show(value as T, true);
  }
  if (cachedShown && !load.force && entry!.isFresh(load.maxAgeMs)) {
    if (load.isShown()) load.onEnd?.();
    return;
  }
  if (!cachedShown && load.isShown()) load.onLoading?.();
  try {
    const data = await load.fetch();
    // Read even when the screen has gone: the store takes only what reads.
    const value = load.read(data, false);
    await load.cache.writeMap(load.name, data);
    if (!load.isShown()) return;
    load.show(value, false);
  } catch (error) {
    if (load.isShown()) load.onFailure?.(error, cachedShown);
  } finally {
    if (load.isShown()) load.onEnd?.();
  }
}
