import { CACHE_PREFIX, type UserCacheEntry } from '../platform/storedNames';
import type { Clock, Preferences } from '../platform/types';
import { isJsonObject, JsonNumber, parseJson, writeJson, type JsonObject } from '../lib/json';
import { stableHash } from '../lib/stableHash';

const PREFIX = CACHE_PREFIX;
const MAX_DATE_MS = 8.64e15;

/** A cached server answer with the time it was saved. */
export class CachedMap {
  constructor(
    readonly data: JsonObject,
    /** Milliseconds since the Unix epoch. */
    readonly savedAt: number,
    private readonly clock: Clock,
    /** A later answer could not be stored in its place: the copy is still good to show, but stale. */
    readonly due = false,
  ) {}

  get savedAtDate(): Date {
    return new Date(this.savedAt);
  }

  /**
   * Young enough to skip the server. An entry stamped in the future (the clock was set back)
   * is not fresh: trusting it would stop every refresh until the clock caught up.
   */
  isFresh(maxAgeMs: number): boolean {
    if (this.due) return false;
    const age = this.clock.now() - this.savedAt;
    return age >= 0 && age <= maxAgeMs;
  }
}

/** The customer's session an entry belongs to, as the cache sees it: its writes are dropped once it has ended. */
export interface CacheScope {
  readonly isOpen: boolean;
}

/** Time-stamped server answers in the preference store, some of them scoped to one customer. */
export class SmartCache {
  constructor(
    private readonly services: { preferences: Preferences; clock: Clock },
    /** The session whose entries this cache writes: nothing is written once it has ended. */
    private readonly scope: CacheScope | null = null,
  ) {}

  static userKey(token: string, name: UserCacheEntry): string {
    return `${tokenHash(token)}_${name}`;
  }

  async readMap(name: string): Promise<CachedMap | null> {
    try {
      return this.entryOf(await this.services.preferences.getString(PREFIX + name));
    } catch {
      return null;
    }
  }

  /** The entry without waiting, where the store answers at once; undefined where it cannot. */
  readMapNow(name: string): CachedMap | null | undefined {
    const now = this.services.preferences.now;
    if (!now) return undefined;
    try {
      return this.entryOf(now.getString(PREFIX + name));
    } catch {
      return null;
    }
  }

  private entryOf(text: string | null): CachedMap | null {
    if (!text) return null;
    const entry = parseJson(text);
    if (!isJsonObject(entry)) return null;
    const { savedAt, data, due } = entry;
    if (!isJsonObject(data) || !(savedAt instanceof JsonNumber) || !savedAt.isInteger) return null;
    const ms = savedAt.value;
    if (!Number.isSafeInteger(ms) || Math.abs(ms) > MAX_DATE_MS) return null;
    return new CachedMap(data, ms, this.services.clock, due === true);
  }

  /** Writes the entry; nothing once the cache's session has ended. */
  async writeMap(name: string, data: JsonObject): Promise<void> {
    await this.store(name, Math.floor(this.services.clock.now()), false, data);
  }

  /** Keeps the entry as it is, but stale from now on: the next load asks the server, whatever its age limit. */
  async markDue(name: string): Promise<void> {
    const entry = await this.readMap(name);
    if (entry && !entry.due) await this.store(name, entry.savedAt, true, entry.data);
  }

  private async store(name: string, savedAt: number, due: boolean, data: JsonObject): Promise<void> {
    if (this.scope && !this.scope.isOpen) return;
    const stale = due ? '"due":true,' : '';
    await this.services.preferences.setString(PREFIX + name, `{"savedAt":${savedAt},${stale}"data":${writeJson(data)}}`);
  }

  async removeMap(name: string): Promise<void> {
    await this.services.preferences.remove(PREFIX + name);
  }

  /** Removes every entry scoped to the token, from the key list as it stands now. */
  async clearUser(token: string): Promise<void> {
    const prefix = `${PREFIX}${tokenHash(token)}_`;
    const keys = await this.services.preferences.keys();
    for (const key of keys) {
      if (key.startsWith(prefix)) await this.services.preferences.remove(key);
    }
  }
}

/** The hash that names a customer's entries; the token itself never reaches a key. */
export const tokenHash = stableHash;
