import { CACHE_PREFIX, type UserCacheEntry } from '../platform/storedNames';
import type { Clock, Preferences } from '../platform/types';
import { isJsonObject, JsonNumber, parseJson, writeJson, type JsonObject } from '../lib/json';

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

// The customers signed out on each store, by token hash: an answer that comes late for one of them
// is not written back, so nothing of theirs stays on the device after sign-out.
const signedOut = new WeakMap<Preferences, Set<string>>();

/** Time-stamped server answers in the preference store, some of them scoped to one customer. */
export class SmartCache {
  constructor(private readonly services: { preferences: Preferences; clock: Clock }) {}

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

  /** Writes the entry; one scoped to a customer who has signed out is dropped. */
  async writeMap(name: string, data: JsonObject): Promise<void> {
    await this.store(name, Math.floor(this.services.clock.now()), false, data);
  }

  /** Keeps the entry as it is, but stale from now on: the next load asks the server, whatever its age limit. */
  async markDue(name: string): Promise<void> {
    const entry = await this.readMap(name);
    if (entry && !entry.due) await this.store(name, entry.savedAt, true, entry.data);
  }

  private async store(name: string, savedAt: number, due: boolean, data: JsonObject): Promise<void> {
    const gone = signedOut.get(this.services.preferences);
    if (gone && [...gone].some((hash) => name.startsWith(`${hash}_`))) return;
    const stale = due ? '"due":true,' : '';
    await this.services.preferences.setString(PREFIX + name, `{"savedAt":${savedAt},${stale}"data":${writeJson(data)}}`);
  }

  async removeMap(name: string): Promise<void> {
    await this.services.preferences.remove(PREFIX + name);
  }

  /** Whether the customer of this token has signed out on this device (and not signed in again). */
  isSignedOut(token: string): boolean {
    return signedOut.get(this.services.preferences)?.has(tokenHash(token)) ?? false;
  }

  /** The token is the current one again: its entries are written once more. */
  signedIn(token: string): void {
    signedOut.get(this.services.preferences)?.delete(tokenHash(token));
  }

  /**
   * Removes every entry scoped to the token, from the key list as it stands now, and keeps later
   * writes for it out of the store.
   */
  async clearUser(token: string): Promise<void> {
    const hash = tokenHash(token);
    const { preferences } = this.services;
    if (!signedOut.has(preferences)) signedOut.set(preferences, new Set());
    signedOut.get(preferences)!.add(hash);
    const prefix = `${PREFIX}${hash}_`;
    const keys = await this.services.preferences.keys();
    for (const key of keys) {
      if (key.startsWith(prefix)) await this.services.preferences.remove(key);
    }
  }
}

/** A stable 53-bit hash of the token's UTF-16 code units (cyrb53); the token itself never reaches a key. */
export function tokenHash(token: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < token.length; i++) {
    const ch = token.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return String(4294967296 * (2097151 & h2) + (h1 >>> 0));
}
