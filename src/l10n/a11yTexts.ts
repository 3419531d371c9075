// Labels a screen reader speaks that are not visible texts (icon buttons, regions, counts glued to icons).
// Keys are identical across languages; "{name}"-style slots are filled by `A11yL10n.call`.
// Visible texts stay in texts.ts: a control's name repeats its visible text from there.
export const a11yTexts = {
  ru: {
    back: 'Назад',
    close: 'Закрыть',
    backToCategories: 'Назад к категориям',
    addOne: 'Добавить ещё: {name}',
    removeOne: 'Убрать одну: {name}',
    mainNavigation: 'Основная навигация',
    cartWithCount: '{label}: {count} в заказе',
    loading: 'Загрузка',
    rating: 'Оценка {count} из 5',
    reviewRating: 'Оценка отзыва',
    deleteAddress: 'Удалить адрес: {title}',
  },
  tk: {
    back: 'Yza',
    close: 'Ýap',
    backToCategories: 'Kategoriýalara dolan',
    addOne: 'Ýene birini goş: {name}',
    removeOne: 'Birini aýyr: {name}',
    mainNavigation: 'Esasy nawigasiýa',
    cartWithCount: '{label}: {count} sany',
    loading: 'Ýüklenýär',
    rating: 'Baha: 5-den {count}',
    reviewRating: 'Synyň bahasy',
    deleteAddress: 'Salgyny poz: {title}',
  },
  en: {
    back: 'Back',
    close: 'Close',
    backToCategories: 'Back to categories',
    addOne: 'Add one more: {name}',
    removeOne: 'Remove one: {name}',
    mainNavigation: 'Main navigation',
    cartWithCount: '{label}: {count} in your order',
    loading: 'Loading',
    rating: 'Rated {count} out of 5',
    reviewRating: 'Review rating',
    deleteAddress: 'Delete address: {title}',
  },
} as const;

export type A11yKey = keyof (typeof a11yTexts)['ru'];

type Table = Record<string, Record<string, string>>;
const table: Table = a11yTexts;

/** Screen-reader label lookup bound to one language: the language, then Russian, then the key itself. */
export class A11yL10n {
  constructor(readonly lang: string) {}

  call(key: A11yKey, values: Record<string, string | number> = {}): string {
    const template = table[this.lang]?.[key] ?? table.ru[key] ?? key;
    return template.replace(/\{(\w+)\}/g, (slot, name: string) => (name in values ? String(values[name]) : slot));
  }
}
