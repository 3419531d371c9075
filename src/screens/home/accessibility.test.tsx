import { AccessibilityInfo } from 'react-native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createMemoryServices } from '../../platform/memory';
import { ok, startFakeApi } from '../../test/fakeApi';
import { menuData, settingsData } from '../../test/fixtures';
import { atRest, renderApp } from '../../test/render';

const order = {
  id: 7,
  total: 100,
  deliveryFee: 25,
  customerAddress: 'Aşgabat',
  items: [{ name: 'Том-ям', price: 75, quantity: 1 }],
  createdAt: '19.12.2026 21:30',
  timelineStatus: 'cooking',
};

let api: Awaited<ReturnType<typeof startFakeApi>>;
beforeEach(async () => {
  api = await startFakeApi({
    'get-menu': ok(menuData),
    'get-settings': ok(settingsData),
    'my-orders': ok({ orders: [order] }),
  });
});
afterEach(() => api.close());

function start(lang: string | null, token?: string) {
  const services = createMemoryServices({ siteBaseUrl: api.base });
  if (lang !== null) {
    services.preferences.values.set('lang', lang);
    services.preferences.values.set('lang_selected', 'true');
  }
  if (token) services.secrets.token = token;
  renderApp(services);
  return services;
}

// Landmarks hold other elements and are no accessibility elements themselves, which `getByRole` needs.
const landmarks = (role: string) =>
  screen.root.findAll((node: { type: unknown; props: { role?: string } }) => typeof node.type === 'string' && node.props.role === role);

async function addTwoSoups() {
  fireEvent.press(await screen.findByTestId('category-soup'));
  fireEvent.press(await screen.findByTestId('dish-1').then((dish) => within(dish).getByRole('button')));
  fireEvent.press(await screen.findByTestId('dish-2').then((dish) => within(dish).getByRole('button')));
}

describe('the bottom bar and the cart pill', () => {
  it.each([
    ['ru', 'Основная навигация', 'Корзина: 2 в заказе', 'Мой заказ, 2 поз. · 105.50 TMT'],
    ['tk', 'Esasy nawigasiýa', 'Sebet: 2 sany', 'Meniň sargydym, 2 sany · 105.50 TMT'],
    ['en', 'Main navigation', 'Cart: 2 in your order', 'My order, 2 items · 105.50 TMT'],
  ])('in %s: a named bar holds one tab list of five tabs; the cart tab and the pill say the count', async (lang, bar, cartTab, pill) => {
    start(lang, 'tok');
    await addTwoSoups();
    expect(await screen.findByRole('button', { name: pill })).toBeOnTheScreen();
    const [nav, ...otherNavs] = landmarks('navigation');
    expect([nav.props.accessibilityLabel, otherNavs]).toEqual([bar, []]);
    const [tablist] = landmarks('tablist');
    const tabs = within(tablist).getAllByRole('tab');
    expect(tabs).toHaveLength(5);
    expect(screen.getByRole('tab', { name: cartTab, selected: false })).toBeOnTheScreen();
    expect(tabs.filter((tab) => tab.props.accessibilityState?.selected)).toHaveLength(1);
    await atRest();
  });

  it('names the cart tab by its label alone while the cart is empty, and marks the shown page', async () => {
    start('en', 'tok');
    await screen.findByTestId('category-soup');
    expect(screen.getByRole('tab', { name: 'Menu', selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: "KESTO'S" }));
    expect(screen.getByRole('tab', { name: "KESTO'S", selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Cart', selected: false })).toBeOnTheScreen();
    // The landing page draws the rest of itself and loads its reviews; its tab's logo grows.
    await atRest();
  });
});

describe('screens', () => {
  it('name a category tile by its chip, title and caption, not by the title alone', async () => {
    start('ru');
    const tile = await screen.findByTestId('category-soup');
    expect(tile).toHaveAccessibleName(/^КАТЕГОРИЯ.*Супы.*Подборка блюд: Супы$/);
  });

  it.each([
    ['the categories', async () => {}, 'Build your order'],
    ['a category', async () => fireEvent.press(await screen.findByTestId('category-tea')), 'Чай'],
    ['the orders', async () => fireEvent.press(await screen.findByRole('tab', { name: 'Orders' })), 'Orders'],
    ['the cart', addTwoSoups, 'My order'],
  ])('show %s in one main region under a heading', async (_screen, open, title) => {
    start('en', 'tok');
    await open();
    if (title === 'My order') fireEvent.press(await screen.findByTestId('cart-pill'));
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    expect(landmarks('main')).toHaveLength(1);
    await atRest();
  });

  it('reads every label in the current language', async () => {
    start('tk', 'tok');
    await addTwoSoups();
    expect(screen.getByRole('button', { name: 'Kategoriýalara dolan' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^(Birini aýyr|Ýene birini goş): / })).toHaveLength(4);
    await atRest();
  });
});

describe('focus after a screen change', () => {
  let focused: jest.SpyInstance;
  beforeEach(() => {
    // The test setup's stand-in for the native module may already be a mock holding earlier calls.
    focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    focused.mockClear();
  });
  afterEach(() => focused.mockRestore());

  it('moves to the new title after choosing a language and after opening and leaving a category, never on its own', async () => {
    start(null);
    expect(await screen.findByRole('header', { name: 'Выберите язык' })).toBeOnTheScreen();
    expect(focused).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    await screen.findByRole('header', { name: 'Build your order' });
    await waitFor(() => expect(focused).toHaveBeenCalledTimes(1));
    expect(focused.mock.calls[0][1]).toBe('focus');
    fireEvent.press(screen.getByTestId('category-tea'));
    await screen.findByRole('header', { name: 'Чай' });
    await waitFor(() => expect(focused).toHaveBeenCalledTimes(2));
    // Back at once, while the categories still fade out: they come back as they were, and take the focus.
    fireEvent.press(screen.getByRole('button', { name: 'Back to categories' }));
    await waitFor(() => expect(focused).toHaveBeenCalledTimes(3));
    fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Menu' }));
    await screen.findByRole('header', { name: 'Build your order' });
    expect(focused).toHaveBeenCalledTimes(3);
  });

  it('stays on the add control as it turns into the stepper, and comes back to it when the last portion goes', async () => {
    start('en', 'tok');
    fireEvent.press(await screen.findByTestId('category-soup'));
    await screen.findByRole('header', { name: 'Супы' });
    focused.mockClear();
    const add = screen.getByRole('button', { name: 'Select Том-ям' });
    fireEvent.press(add);
    expect(await screen.findByRole('button', { name: 'Add one more: Том-ям' })).toBe(add);
    // Within the stepper nothing goes away, and nothing moves.
    fireEvent.press(add);
    fireEvent.press(await screen.findByRole('button', { name: 'Remove one: Том-ям' }));
    expect(focused).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Remove one: Том-ям' }));
    expect(await screen.findByRole('button', { name: 'Select Том-ям' })).toBe(add);
    await waitFor(() => expect(focused).toHaveBeenCalledTimes(1));
  });

  it('goes to the menu’s title after Log out; a sign-out that fails leaves it where it is, so the next page shown takes none', async () => {
    const services = start('en', 'tok');
    const removeToken = jest.spyOn(services.secrets, 'removeToken').mockRejectedValueOnce(new Error('keystore locked'));
    fireEvent.press(await screen.findByRole('tab', { name: 'Profile' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
    expect(await screen.findByText('Could not sign out, try again.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    await screen.findByRole('header', { name: 'Orders' });
    expect(focused).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
    await screen.findByRole('header', { name: 'Build your order' });
    await waitFor(() => expect(focused).toHaveBeenCalledTimes(1));
    expect([removeToken.mock.calls.length, services.secrets.token]).toEqual([2, null]);
  });
});
