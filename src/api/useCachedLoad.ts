import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { logFailure, SessionEndedError } from '../lib/errors';
import { useServices } from '../platform/ServicesContext';
import { loadThroughCache, type CachedCall, type LoadOutcome } from './loadThroughCache';
import { SmartCache, type CacheScope, type CachedMap } from './SmartCache';

export interface CachedLoadOptions<T> {
  /** The cache entry; null while there is nothing to load (nobody signed in, an earlier step not done yet). */
  name: string | null;
  /** How old the entry may be and still spare the server. */
  maxAgeMs: number;
  /** The call for a load that starts now: made afresh each time, with the token of that moment. */
  call: () => CachedCall<T>;
  /** The first load asks the server even when the entry is fresh. */
  force?: boolean;
  /** A load for a later name asks the server even when its entry is fresh (the menu of a new language). */
  forceNewName?: boolean;
  /**
   * The entry as read before the first frame (null: there was none). Its value is there from the
   * first frame on, and the first load neither reads the store nor shows that value again.
   */
  start?: CachedMap | null;
  /** Work with each value read, awaited before it is shown, done even after the page has gone. */
  keep?: (value: T) => Promise<void>;
  /** Takes each value into the page's own state as it is shown: called only while the page is shown. */
  apply?: (value: T) => void;
  /** The first words of the log line of a failed load; without them a load fails without a trace. */
  logAs?: string;
  /** The customer's session the entry belongs to: once it has ended, nothing more is stored or shown. */
  scope?: CacheScope | null;
}

export interface CachedData<T> {
  /** The last value shown: the cached copy, then the server's; null until one was read. */
  data: T | null;
  /** A load is under way with nothing cached to show. */
  loading: boolean;
  /** A cached copy is shown while the server is asked. */
  refreshing: boolean;
  /** The failure of the last load that had no cached copy to show; null otherwise. */
  error: unknown;
  /**
   * Loads again: the cached copy at once, then the server when the copy is older than the age limit or
   * `force` is set. Gives how the load ended (nothing was loaded when the page has gone).
   */
  reload(options?: ReloadOptions): Promise<LoadOutcome<T> | null>;
}

export interface ReloadOptions<T = unknown> {
  force?: boolean;
  /** Another age limit for this load alone. */
  maxAgeMs?: number;
  /** Another call for this load alone (one with a shorter silence limit, say). */
  call?: () => CachedCall<T>;
}

type LoadState<T> = Omit<CachedData<T>, 'reload'>;

interface Start<T> {
  entry: CachedMap | null;
  value: T | null;
}

function startOf<T>(options: CachedLoadOptions<T>): Start<T> | null {
  const entry = options.start;
  if (entry === undefined) return null;
  let value: T | null = null;
  try {
    if (entry) value = options.call().read(entry.data, { fromCache: true, shown: null });
  } catch {
    // an entry that cannot be read counts as none: the first load shows the loading state and asks the server
  }
  return { entry, value };
}

const changes = <T>(state: LoadState<T>, change: Partial<LoadState<T>>) =>
  (Object.keys(change) as (keyof LoadState<T>)[]).some((key) => !Object.is(state[key], change[key]));

/**
 * The one way a page loads through the cache (`loadThroughCache`): it loads when it mounts and when
 * `name` changes, and gives what the page shows. A load whose name is no longer the current one, or
 * that ends after the page has gone, changes nothing on screen and reports nothing; its answer still
 * goes to its own entry (unless its customer has signed out since, see `SmartCache.writeMap`).
 */
export function useCachedLoad<T>(options: CachedLoadOptions<T>): CachedData<T> {
  const { name } = options;
  const services = useServices();
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [start] = useState(() => startOf(options));
  const [state, setState] = useState<LoadState<T>>(() => ({
    data: start?.value ?? null,
    loading: start?.value == null,
    refreshing: false,
    error: null,
  }));
  // The value on screen as of now, for readers that compare an answer with it.
  const shown = useRef<T | null>(start?.value ?? null);
  // The name whose loads may still change the page: null once it has gone.
  const current = useRef<string | null>(null);
  const loadsStarted = useRef(0);

  const run = useCallback(
    (loadName: string, { force = false, maxAgeMs, call: callOnce }: ReloadOptions<T>, first: Start<T> | null = null) => {
      const { call: makeCall, keep, logAs } = latest.current;
      const call = (callOnce ?? makeCall)();
      const update = (change: Partial<LoadState<T>>) => setState((s) => (changes(s, change) ? { ...s, ...change } : s));
      return loadThroughCache<T>({
        cache: new SmartCache(services, latest.current.scope ?? null),
        name: loadName,
        maxAgeMs: maxAgeMs ?? latest.current.maxAgeMs,
        force,
        entry: first?.entry,
        isShown: () => current.current === loadName && (latest.current.scope?.isOpen ?? true),
        read: (data, fromCache) =>
          fromCache && first?.value != null && data === first.entry?.data
            ? first.value
            : call.read(data, { fromCache, shown: shown.current }),
        fetch: () => call.send(),
        mayStore: (value) => call.mayStore?.(value) ?? true,
        keep,
        show: (value, fromCache) => {
          if (value !== shown.current) latest.current.apply?.(value);
          shown.current = value;
          update(fromCache ? { data: value, loading: false, error: null } : { data: value, error: null });
        },
        onAsking: (cachedShown) => update(cachedShown ? { refreshing: true } : { loading: true, error: null }),
        onFailure: (error, cachedShown) => {
          // A session that ended took its page with it: its loads fail without a word.
          if (error instanceof SessionEndedError) return;
          if (logAs) logFailure(services.log, logAs, error);
          if (!cachedShown) update({ error });
        },
        onEnd: () => update({ loading: false, refreshing: false }),
      });
    },
    [services],
  );

  useEffect(() => {
    current.current = name;
    if (name === null) return;
    const first = loadsStarted.current === 0;
    loadsStarted.current += 1;
    const { force, forceNewName } = latest.current;
    void run(name, { force: first ? force : forceNewName }, first ? start : null);
  }, [name, run, start]);

  useEffect(
    () => () => {
      current.current = null;
    },
    [],
  );

  const reload = useCallback(
    (reloadOptions: ReloadOptions<T> = {}) => (current.current === null ? Promise.resolve(null) : run(current.current, reloadOptions)),
    [run],
  );
  return useMemo(() => ({ ...state, reload }), [state, reload]);
}
