import { SmartCache } from '../api/SmartCache';
import type { MemoryServices } from '../platform/memory';
import { PROFILE_KEYS } from '../platform/storedNames';
import type { Services } from '../platform/types';
import { CustomerSession } from '../session/CustomerSession';

export const menuData = {
  categories: [
    { key: 'soup', title: 'Супы' },
    { key: 'tea', title: 'Чай' },
  ],
  items: [
    { id: 1, category: 'soup', name: 'Том-ям', price: 75, ingredients: 'Креветки, кокосовое молоко', description: '', image: '' },
    { id: 2, category: 'soup', name: 'Мерджимек', price: 30.5, image: '' },
    { id: 3, category: 'tea', name: 'Чай с лимоном', price: 15, image: '' },
  ],
};

export const settingsData = {
  settings: { delivery_fee_day: 25, delivery_fee_night: 50, free_delivery_min: 200, delivery_fee_switch_hour: 22 },
};

/** Writes a cache entry as if it had been saved `ageMs` ago. */
export async function cacheEntry(services: MemoryServices, name: string, data: object, ageMs = 0) {
  const now = services.clock.time;
  services.clock.time = now - ageMs;
  await new SmartCache(services).writeMap(name, JSON.parse(JSON.stringify(data)));
  services.clock.time = now;
}

const sessions = new WeakMap<object, Map<string, CustomerSession>>();

/** The session of the customer with this token on these services: the same one each time it is asked for. */
export function sessionOn(services: Pick<Services, 'http' | 'siteBaseUrl'>, token = 'tok'): CustomerSession {
  if (!sessions.has(services)) sessions.set(services, new Map());
  const byToken = sessions.get(services)!;
  if (!byToken.has(token)) byToken.set(token, new CustomerSession(services, token));
  return byToken.get(token)!;
}

/** The customer signs out as the root does it: the session ends, its cache entries and profile keys go. */
export async function signOutOn(services: MemoryServices, token = 'tok'): Promise<void> {
  sessionOn(services, token).close('logout');
  await new SmartCache(services).clearUser(token);
  for (const key of Object.values(PROFILE_KEYS)) services.preferences.values.delete(key);
}
