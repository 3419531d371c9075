import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { L10n } from '../../l10n/L10n';
import type { Category, MenuItem } from '../../model/menu';
import { createMemoryServices } from '../../platform/memory';
import { ServicesProvider } from '../../platform/ServicesContext';
import { atRest } from '../../test/render';
import { MotionView } from '../../ui/motion';
import { DishTile, MenuPage, rowsInView } from './MenuPage';

const categories: Category[] = [
  { key: 'soup', title: 'Супы' },
  { key: 'tea', title: 'Чай' },
];
const items: MenuItem[] = [1, 2, 3, 4, 5].map((id) => ({
  id,
  category: 'soup',
  name: `Dish ${id}`,
  price: 10,
  ingredients: '',
  description: '',
  image: '',
}));

/** The menu page with its two categories, the given dishes and an empty cart. */
function renderMenu(lang: string, dishes: MenuItem[], pageWidth: number) {
  render(
    <ServicesProvider services={createMemoryServices()}>
      <MenuPage
        l10n={new L10n(lang)}
        loading={false}
        error={null}
        categories={categories}
        items={dishes}
        cart={new Map()}
        onRetry={() => {}}
        onAdd={() => {}}
        onRemove={() => {}}
        pageWidth={pageWidth}
      />
    </ServicesProvider>,
  );
}

describe('the menu lists', () => {
  const initial = Dimensions.get('window');
  const resize = (size: typeof initial) => act(() => Dimensions.set({ window: size, screen: size }));
  beforeEach(() => resize({ ...initial, width: 1200, height: 900 }));
  // The lists take the window's size back, and the row batches of that and of the last layout run out.
  afterEach(async () => {
    resize(initial);
    await atRest();
  });

  // Each step lets the effects it starts (row batches, pictures) settle.
  const layout = (width: number) =>
    act(async () => fireEvent(screen.getByTestId('menu-page'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } }));

  it.each([
    ['categories', 'categories-list', async () => {}],
    ['dishes', 'dishes-list', () => act(async () => fireEvent.press(screen.getByTestId('category-soup')))],
  ])('keeps the %s list (and its scroll position) when the columns change', async (_step, listId, open) => {
    renderMenu('en', items, 1200);
    await act(async () => {});
    await open();
    await layout(1132);
    const list = screen.getByTestId(listId);
    await layout(900);
    expect(screen.getByTestId(listId)).toBe(list);
  });
});

describe('dish names in Turkmen', () => {
  it('shows the skeleton until the Turkmen names have come, then the dishes in Turkmen', async () => {
    const soups = [{ ...items[0], name: 'Бефстроганов' }];
    renderMenu('tk', soups, 400);
    fireEvent.press(screen.getByTestId('category-soup'));
    expect(screen.getByTestId('menu-skeleton')).toBeOnTheScreen();
    expect(screen.queryByText('Бефстроганов')).toBeNull();
    expect(await screen.findByText('Befstroganow')).toBeOnTheScreen();
    await atRest();
  });
});

describe('the dish quantity', () => {
  it('cross-fades the old number out and the new one in over 160 ms', async () => {
    jest.useFakeTimers();
    try {
      const tile = (quantity: number) => (
        <DishTile l10n={new L10n('en')} item={items[0]} categoryTitle="Супы" quantity={quantity} onAdd={() => {}} onRemove={() => {}} />
      );
      const view = render(tile(1));
      await act(async () => {}); // the icon font
      view.rerender(tile(2));
      const numbers = screen.getAllByTestId('dish-quantity');
      expect(numbers.map((n) => n.props.children)).toEqual(['2', '1']);
      const fades = screen.UNSAFE_getAllByType(MotionView).map((m) => [m.props.from, m.props.to, m.props.timing.duration]);
      expect(fades).toEqual([
        [{ opacity: 0 }, { opacity: 1 }, 160],
        [undefined, { opacity: 0 }, 160],
      ]);
      act(() => jest.advanceTimersByTime(200));
      expect(screen.getAllByTestId('dish-quantity').map((n) => n.props.children)).toEqual(['2']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('rows in the first frame', () => {
  it.each([
    ['a phone: a row cut by the bottom bar counts, the fourth, which starts under it, does not', 915, 160, 226, 3],
    ['rows that end exactly at the bottom bar', 692, 160, 226, 2],
    ['a row that starts a point above the bar counts', 693, 160, 226, 3],
    ['a header taller than the view still gives one row', 120, 160, 226, 1],
    ['a tall tablet', 1366, 160, 320, 4],
  ])('%s', (_case, view, header, row, expected) => {
    expect(rowsInView(view, header, row)).toBe(expected);
  });
});
