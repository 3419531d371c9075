import { L10n } from '../../l10n/L10n';
import type { MenuItem } from '../../model/menu';
import { tileWidth } from '../../ui/grid';
import { categoryTileColumns } from './MenuPage';
import { categoryDisplayTitle, categoryImageUrl, categoryTable, displayItemName, menuWarmUpList, normalizeMenuName } from './naming';
import { dishNamesTk } from './dishNamesTk';

const BASE = 'https://kestos.example/';
const dish = (name: string, extra: Partial<MenuItem> = {}): MenuItem => ({
  id: 1,
  category: 'x',
  name,
  price: 1,
  ingredients: '',
  description: '',
  image: '',
  ...extra,
});

describe('dish names', () => {
  it('holds 145 keys, each already in normalised form', () => {
    const keys = Object.keys(dishNamesTk);
    expect(keys).toHaveLength(145);
    for (const key of keys) expect(normalizeMenuName(key)).toBe(key);
  });

  it.each([
    ['Бефстроганов', 'Befstroganow'],
    ['  Том-ям ', 'Tom-ýan'],
    ['Зелёный', 'Gök çaý'],
    ['Тушёные   рёбра', 'Bişirilen gapyrgalar'],
    ['Крылышки KFC', 'KFC ganatjyklary'],
    ['Омлет (на выбор)', 'Omlet'],
    ['Клубника-банан', 'Ýertudana-banan milkşeýki'],
    ['Клубника–банан', 'Ýertudana-banan smuzisi'],
    ['Арбуз–дыня', 'Garpyz-gawun freşi'],
    ['Латте Ёлочный', 'Латте Ёлочный'],
    ['  Капучино ', '  Капучино '],
    ['constructor', 'constructor'],
  ])('in Turkmen shows %j as %j', (name, shown) => {
    expect(displayItemName(dish(name), new L10n('tk'))).toBe(shown);
  });

  it.each(['ru', 'en'])('never translates in %s', (lang) => {
    expect(displayItemName(dish('Бефстроганов'), new L10n(lang))).toBe('Бефстроганов');
  });
});

describe('categories', () => {
  it('has 18 rows and shows Turkmen titles only for known keys in Turkmen', () => {
    expect(Object.keys(categoryTable)).toHaveLength(18);
    expect(categoryDisplayTitle({ key: 'tea', title: 'Чай' }, new L10n('tk'))).toBe('ÇAÝ');
    expect(categoryDisplayTitle({ key: 'specials', title: 'Сезонное' }, new L10n('tk'))).toBe('Сезонное');
    expect(categoryDisplayTitle({ key: 'tea', title: 'Tea' }, new L10n('en'))).toBe('Tea');
  });

  it.each([
    ['drinks', `${BASE}img/categories/drinks.jpg`],
    ['Drinks', null],
    ['specials', null],
    ['toString', null],
  ])('gives %s the picture %s', (key, url) => {
    expect(categoryImageUrl(BASE, key)).toBe(url);
  });

  it.each([
    [859, 2],
    [860, 3],
    [1079, 3],
    [1080, 4],
    [1299, 4],
    [1300, 5],
  ])('lays a tablet list %d wide out in %d columns', (width, columns) => {
    expect(categoryTileColumns(width, true)).toBe(columns);
    expect(categoryTileColumns(width, false)).toBe(2);
  });

  it('sizes tiles by the gaps between them', () => {
    expect(tileWidth(700, 2)).toBe(344);
    expect(tileWidth(1100, 4)).toBe(266);
  });
});

describe('picture warm-up', () => {
  it('takes category pictures first, then the first 24 dishes, without blanks or repeats, at most 36', () => {
    const keys = Object.keys(categoryTable);
    const categories = [...keys, 'specials', 'Drinks'].map((key) => ({ key, title: key }));
    const items = Array.from({ length: 30 }, (_, i) =>
      dish(`d${i}`, { id: i, image: [3, 7, 11, 15, 19].includes(i) ? (i === 3 ? '   ' : '') : `${BASE}img/menu/dish-${i}.jpg` }),
    );
    const list = menuWarmUpList(BASE, categories, items);
    expect(list).toHaveLength(36);
    expect(list.slice(0, 18)).toEqual(keys.map((key) => categoryImageUrl(BASE, key)));
    expect(list[18]).toBe(`${BASE}img/menu/dish-0.jpg`);
    expect(list).not.toContain(`${BASE}img/menu/dish-23.jpg`);
    expect(list[35]).toBe(`${BASE}img/menu/dish-22.jpg`);
  });

  it('drops repeated addresses, keeping the first', () => {
    const items = [dish('a', { image: 'x' }), dish('b', { image: 'x' }), dish('c', { image: 'y' })];
    expect(menuWarmUpList(BASE, [], items)).toEqual(['x', 'y']);
  });
});
