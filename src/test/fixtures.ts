import { SmartCache } from '../api/SmartCache';
import type { MemoryServices } from '../platform/memory';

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
