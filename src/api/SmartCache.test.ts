/*
 * Checks the cache's stored text, its freshness rule and its clearing by customer, against a
 * preference store in memory and a clock the cases set by hand. Some cases write through the cache
 * and look at the raw text in the store; others plant raw text and read it through the cache, so
 * both directions of the format are pinned. Age is made by moving the clock between writing and
 * reading. No session scope is passed, so dropping writes after a session ends is not exercised
 * here.
 */
import { MemoryPreferences, SettableClock } from '../platform/memory';
import { SmartCache, tokenHash } from './SmartCache';

const setup = () => {
  const preferences = new MemoryPreferences();
  const clock = new SettableClock(Date.UTC(2026, 0, 15, 12));
  return { preferences, clock, cache: new SmartCache({ preferences, clock }) };
};

describe('SmartCache', () => {
  it('writes {"savedAt","data"} under its key and reads it back', async () => {
    const { preferences, clock, cache } = setup();
    await cache.writeMap('menu_ru', { items: [], n: 'Чай' });
    expect(preferences.values.get('kestos_cache_v2:menu_ru')).toBe(`{"savedAt":${clock.time},"data":{"items":[],"n":"Чай"}}`);
    const entry = await cache.readMap('menu_ru');
    expect(entry?.savedAt).toBe(clock.time);
    // Going through JSON text compares the content alone, whatever kind of object the parser
    // builds.
    expect(JSON.parse(JSON.stringify(entry?.data))).toEqual({ items: [], n: 'Чай' });
  });

  // The cases stop at different checks: empty text returns before parsing, broken JSON throws and
  // is caught, and the rest parse but fail on shape or savedAt. 1e3 equals 1000 yet is refused,
  // since an integer is judged by how it is written.
  it.each([
    ['never written', undefined],
    ['empty text', ''],
    ['not JSON', '{"savedAt":1,'],
    ['a JSON array', '[]'],
    ['an empty object', '{}'],
    ['a fraction in savedAt', '{"savedAt":1.5,"data":{}}'],
    ['an exponent in savedAt', '{"savedAt":1e3,"data":{}}'],
    ['a text savedAt', '{"savedAt":"1","data":{}}'],
    ['data that is a list', '{"savedAt":1,"data":[]}'],
    ['a savedAt beyond the dates', '{"savedAt":99999999999999999999,"data":{}}'],
  ])('reads an entry of %s as none', async (_case, stored) => {
    const { preferences, cache } = setup();
    if (stored !== undefined) preferences.values.set('kestos_cache_v2:x', stored);
    await expect(cache.readMap('x')).resolves.toBeNull();
  });

  it.each([
    [0, true],
    [75_000, true],
    [75_001, false],
    [-1, false],
    [-30 * 24 * 3600_000, false],
  ])('an entry %d ms old is fresh for 75 s: %s', async (age, fresh) => {
    const { clock, cache } = setup();
    const now = clock.time;
    // The entry is stamped at now - age and read at now. An age of -1 therefore stamps it one
    // millisecond ahead, which counts as stale, while exactly 75,000 is still fresh.
    clock.time = now - age;
    await cache.writeMap('orders', {});
    clock.time = now;
    expect((await cache.readMap('orders'))!.isFresh(75_000)).toBe(fresh);
  });

  it('reads {"savedAt":0} as the epoch, stale for every limit', async () => {
    const { preferences, cache } = setup();
    preferences.values.set('kestos_cache_v2:x', '{"savedAt":0,"data":{}}');
    const entry = await cache.readMap('x');
    expect(entry?.savedAtDate.getTime()).toBe(0);
    expect(entry?.isFresh(2700_000)).toBe(false);
  });

  it('marks an entry due: the same copy and time, stale whatever its age, until it is written anew', async () => {
    const { preferences, clock, cache } = setup();
    await cache.writeMap('settings', { fee: 17 });
    const savedAt = clock.time;
    await cache.markDue('settings');
    expect(preferences.values.get('kestos_cache_v2:settings')).toBe(`{"savedAt":${savedAt},"due":true,"data":{"fee":17}}`);
    const due = await cache.readMap('settings');
    // A number inside the data comes back as a JsonNumber, hence the comparison as text.
    expect([due?.savedAt, due?.isFresh(2700_000), String(due?.data.fee)]).toEqual([savedAt, false, '17']);
    await cache.writeMap('settings', { fee: 18 });
    expect((await cache.readMap('settings'))?.isFresh(2700_000)).toBe(true);
    // Marking a name that has no entry must not create one.
    await cache.markDue('none');
    expect(preferences.values.has('kestos_cache_v2:none')).toBe(false);
  });

  it('clears only the entries of the signed-out token', async () => {
    const { preferences, cache } = setup();
    for (const name of [
      SmartCache.userKey('tok-a', 'orders'),
      SmartCache.userKey('tok-a', 'profile'),
      SmartCache.userKey('tok-b', 'orders'),
      'menu_ru',
      'settings',
      'landing_reviews',
    ]) {
      await cache.writeMap(name, {});
    }
    // These keys lack the cache's prefix, so signing out must leave them alone.
    for (const key of ['lang', 'profile_name', 'profile_addresses']) preferences.values.set(key, 'x');

    await cache.clearUser('tok-a');

    expect([...preferences.values.keys()].sort()).toEqual(
      [
        `kestos_cache_v2:${SmartCache.userKey('tok-b', 'orders')}`,
        'kestos_cache_v2:landing_reviews',
        'kestos_cache_v2:menu_ru',
        'kestos_cache_v2:settings',
        'lang',
        'profile_addresses',
        'profile_name',
      ].sort(),
    );
  });

  it('names customer entries by a stable, non-negative hash that never shows the token', () => {
    const key = SmartCache.userKey('secret-token-123', 'orders');
    expect(key).toMatch(/^[1-9]\d*_orders$|^0_orders$/);
    expect(key).not.toContain('secret');
    expect(tokenHash('secret-token-123')).toBe(tokenHash('secret-token-123'));
    expect(tokenHash('tok-a')).not.toBe(tokenHash('tok-b'));
    // Staying within the safe integers means the decimal name converts to a number without
    // rounding.
    expect(Number(tokenHash('x'))).toBeLessThanOrEqual(Number.MAX_SAFE_INTEGER);
  });
});
