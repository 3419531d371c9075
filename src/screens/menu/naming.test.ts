import { L10n } from '../../l10n/L10n';
import type { MenuItem } from '../../model/menu';
import { categoryTileColumns, tileWidth } from '../../ui/grid';
import { categoryDisplayTitle, categoryImageUrl, categoryTable, displayItemName, loadDishNamesTk, menuWarmUpList } from './naming';
import { dishNamesTk } from './dishNamesTk';

const BASE = 'https://kestos.example/';

beforeAll(loadDishNamesTk);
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

// The dictionary's keys as the restaurant lists them, in code-point order.
const DICTIONARY_KEYS = [
  'аль-аррабиата',
  'английский завтрак',
  'апельсиновый',
  'арбуз-дыня',
  'арбузный',
  'арбуз–дыня',
  'ассобука',
  'ассорти',
  'ассорти мороженого',
  'баклажановый салат',
  'баклажаны по-арабски',
  'банан-киви',
  'банановый',
  'банан–киви',
  'бараньи ребра на гриле',
  'бефстроганов',
  'биф бургер',
  'блины',
  'блины с мясом',
  'болоньезе',
  'брускетты с костным мозгом',
  'брускетты со шпротами и творожным сыром',
  'ванильный',
  'глинтвейн',
  'говяжий рулет',
  'гранатавый зимний',
  'гранатовый',
  'гранатовый зимний',
  'греческий салат',
  'грибной кремовый',
  'грибы с креветками',
  'дабл бургер',
  'дабл чиз',
  'джудже',
  'джудже батырма',
  'джульен',
  'жареное мороженое',
  'запеченные мидии',
  'запеченные с мидии',
  'зеленый',
  'какмач',
  'какмач батырма',
  'канапе',
  'карбонара',
  'картошка по-домашнему',
  'классический',
  'клубника-банан',
  'клубника–банан',
  'клубничный',
  'котлета по-киевски',
  'котлета с пюре',
  'креветки на гриле',
  'криспи куриный',
  'крылышки kfc',
  'крылышки на гриле',
  'кунафе',
  'куриная грудка в сливочном соусе',
  'куриная грудка на гриле',
  'куриный',
  'куриный кремовый',
  'куриный рулет',
  'курица табака',
  'лингвини с креветками',
  'манго-маракуйя',
  'манго–маракуйя',
  'манная каша (с хурмой)',
  'маргарита',
  'медальоны',
  'мерджикек',
  'мерджимек',
  'микс брускет',
  'микс гриль',
  'микс смузи',
  'микс фреш',
  'мини сет из 4 бургеров',
  'морковный',
  'мохито лимонад',
  'мясная нарезка',
  'наггетсы',
  'наполеон',
  'нисуаз с тунцом',
  'облепиховый',
  'овсяная каша (с ягодами)',
  'оливье',
  'омлет',
  'омлет (на выбор)',
  'паста с морепродуктами',
  'патча',
  'рибай на кости',
  'рисовая каша (с медом и корицей)',
  'салат с крабовыми палочками',
  'салат с креветками',
  'салат с лососем',
  'салат с морепродуктами',
  'селедка с картошкой',
  'скрембл',
  'согревающий',
  'соленая нарезка',
  'спагетти по-вегетариански',
  'стейк бургер',
  'судак в сливочном соусе',
  'судак на гриле',
  'сырники',
  'сырные стиксы',
  'сырный',
  'тарталетка с ягодами',
  'тарталетки с ягодами',
  'тельятелле с курицей и грибами',
  'теплый салат с ростбифом',
  'ти-бон',
  'том-ям',
  'том-ян',
  'томатный',
  'турецкий завтрак',
  'турецкий завтрак (серпме)',
  'турецкий чай',
  'тушеная рулька',
  'тушеные ребра',
  'тыквенный',
  'унаши',
  'филадельфия',
  'фрикадельки',
  'фруктовая нарезка',
  'фруктовый',
  'фруктовый салат',
  'цезарь с креветками',
  'цезарь с курицей',
  'цитрусовый',
  'чай с лимоном',
  'чизбургер',
  'чизкейк белый шоколад',
  'чизкейк малиновый',
  'чизкейк фисташковый',
  'чизкейк черный шоколад',
  'чикен бургер',
  'шатобриан',
  'шоколадный',
  'шоколадный фондан',
  'эзогелин',
  'яблоко-апельсин',
  'яблоко-морковь',
  'яблоко–апельсин',
  'яблоко–морковь',
  'яблочный',
  'ягодный',
];

const byCodePoint = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe('dish names', () => {
  it('holds exactly the listed keys', () => {
    expect(Object.keys(dishNamesTk).sort(byCodePoint)).toEqual(DICTIONARY_KEYS);
  });

  it.each(DICTIONARY_KEYS)('names %s in Turkmen, in sentence case', (key) => {
    const name = dishNamesTk[key];
    expect(name).toMatch(/^[\p{Lu}\d]/u);
    expect(name).not.toMatch(/[а-яё]/i);
  });

  it.each([
    ['бефстроганов', 'Befstroganow'],
    ['шатобриан', 'Şatobrian'],
    ['чизбургер', 'Çizburger'],
    ['арбуз-дыня', 'Garpyz-gawun freşi'],
    ['арбуз–дыня', 'Garpyz-gawun freşi'],
    ['гранатавый зимний', 'Gyşky nar çaýy'],
    ['гранатовый зимний', 'Gyşky nar çaýy'],
    ['мерджикек', 'Merjimek'],
    ['мерджимек', 'Merjimek'],
    ['том-ям', 'Tom-ýan'],
    ['том-ян', 'Tom-ýan'],
    ['омлет', 'Omlet'],
    ['омлет (на выбор)', 'Omlet'],
    ['турецкий завтрак', 'Türk ertirligi'],
    ['турецкий завтрак (серпме)', 'Türk ertirligi'],
    ['крылышки kfc', 'KFC ganatjyklary'],
  ])('gives %s the name %s', (key, name) => {
    expect(dishNamesTk[key]).toBe(name);
  });

  it.each([
    ['банан-киви', 'банан–киви', true],
    ['манго-маракуйя', 'манго–маракуйя', true],
    ['яблоко-апельсин', 'яблоко–апельсин', true],
    ['яблоко-морковь', 'яблоко–морковь', true],
    ['клубника-банан', 'клубника–банан', false],
  ])('names %s and %s alike: %s', (hyphen, enDash, alike) => {
    expect(dishNamesTk[hyphen] === dishNamesTk[enDash]).toBe(alike);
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
