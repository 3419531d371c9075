import { A11yL10n, a11yTexts } from './a11yTexts';

const slots = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();
const table: Record<string, Record<string, string>> = a11yTexts;

describe('screen-reader labels', () => {
  it('hold the same keys in the three languages', () => {
    const ru = Object.keys(a11yTexts.ru).sort();
    expect(Object.keys(a11yTexts.tk).sort()).toEqual(ru);
    expect(Object.keys(a11yTexts.en).sort()).toEqual(ru);
  });

  it.each(['tk', 'en'])('%s fills the same slots as Russian and leaves no label empty', (lang) => {
    for (const [key, ru] of Object.entries(a11yTexts.ru)) {
      expect([key, table[lang][key].trim().length > 0]).toEqual([key, true]);
      expect([key, slots(table[lang][key])]).toEqual([key, slots(ru)]);
    }
  });

  it('writes Turkmen in Latin script', () => {
    for (const text of Object.values(a11yTexts.tk)) expect(text).not.toMatch(/[\u0400-\u04FF]/);
  });

  it.each([
    ['en', 'backToCategories', {}, 'Back to categories'],
    ['tk', 'back', {}, 'Yza'],
    ['ru', 'cartWithCount', { label: 'Корзина', count: 3 }, 'Корзина: 3 в заказе'],
    ['en', 'addOne', { name: 'Plov' }, 'Add one more: Plov'],
    ['de', 'close', {}, 'Закрыть'],
    ['en', 'removeOne', {}, 'Remove one: {name}'],
  ] as const)('%s / %s reads %s', (lang, key, values, expected) => {
    expect(new A11yL10n(lang).call(key, values)).toBe(expected);
  });
});
