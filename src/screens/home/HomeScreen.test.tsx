import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { SmartCache } from '../../api/SmartCache';
import { createMemoryServices } from '../../platform/memory';
import { ok, refused, startFakeApi } from '../../test/fakeApi';
import { cacheEntry, menuData, settingsData } from '../../test/fixtures';
import { atRest, renderApp } from '../../test/render';
import { navBottomOffset, tabletHorizontalPadding } from './layout';

let api: Awaited<ReturnType<typeof startFakeApi>>;
beforeEach(async () => {
  api = await startFakeApi({ 'get-menu': ok(menuData), 'get-settings': ok(settingsData) });
});
afterEach(() => api.close());

function start({ lang = 'en', token }: { lang?: string; token?: string } = {}) {
  const services = createMemoryServices({ siteBaseUrl: api.base });
  services.preferences.values.set('lang', lang);
  if (token) services.secrets.token = token;
  return { services, render: () => renderApp(services) };
}

const menuRequests = () => api.calls.filter((c) => c.action === 'get-menu').map((c) => c.body.lang);

describe('the home shell’s menu', () => {
  // What the last step set going (a load, a fade, a list's batch) runs out inside act before the app goes.
  afterEach(() => atRest());
  it('shows a fresh cached menu without asking the server', async () => {
    const { services, render } = start();
    await cacheEntry(services, 'menu_en', menuData, 1199_000);
    await cacheEntry(services, 'settings', settingsData, 0);
    render();
    expect(await screen.findByText('Чай')).toBeOnTheScreen();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(api.actions()).toEqual([]);
  });

  it('shows a stale cached menu at once and refreshes it silently', async () => {
    const { services, render } = start();
    await cacheEntry(services, 'menu_en', { ...menuData, categories: [{ key: 'soup', title: 'Old soups' }] }, 1201_000);
    let release: () => void = () => {};
    api.answers['get-menu'] = () => new Promise((resolve) => (release = () => resolve(ok(menuData))));
    render();
    expect(await screen.findByText('Old soups')).toBeOnTheScreen();
    expect(screen.queryByTestId('menu-skeleton')).toBeNull();
    await waitFor(() => expect(menuRequests()).toEqual(['en']));
    act(() => release());
    expect(await screen.findByText('Супы')).toBeOnTheScreen();
    expect(menuRequests()).toEqual(['en']);
  });

  it('shows the skeleton, then the menu, without a cache', async () => {
    let release: () => void = () => {};
    api.answers['get-menu'] = () => new Promise((resolve) => (release = () => resolve(ok(menuData))));
    start().render();
    expect(await screen.findByTestId('menu-skeleton')).toBeOnTheScreen();
    await waitFor(() => expect(menuRequests()).toEqual(['en']));
    act(() => release());
    expect(await screen.findByText('Супы')).toBeOnTheScreen();
  });

  it('shows the failure with a retry that works', async () => {
    api.answers['get-menu'] = refused('Menu is being updated', 503);
    start().render();
    expect(await screen.findByText('Menu is being updated')).toBeOnTheScreen();
    api.answers['get-menu'] = ok(menuData);
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Супы')).toBeOnTheScreen();
  });

  it.each([
    [
      'an HTML error page',
      { status: 502, body: '<html><h1>Bad Gateway</h1></html>' },
      "The server's answer could not be read, try again a little later.",
    ],
    ['an empty body', { body: '' }, "The server's answer could not be read, try again a little later."],
    ['a refusal of the server', refused('Menu is being updated', 503), 'Menu is being updated'],
  ])('tells of %s without a cached menu in the customer’s words', async (_case, answer, sentence) => {
    api.answers['get-menu'] = answer;
    start().render();
    expect(await screen.findByText(sentence)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });

  it('tells of a server it cannot reach as no connection, in Turkmen', async () => {
    await api.close();
    start({ lang: 'tk' }).render();
    expect(await screen.findByText('Serwer bilen aragatnaşyk ýok, interneti barlap, täzeden synanyşyň.')).toBeOnTheScreen();
  });

  it('treats an unreadable cached menu as none', async () => {
    const { services, render } = start();
    await cacheEntry(services, 'menu_en', { items: 'nope' }, 0);
    render();
    expect(await screen.findByText('Супы')).toBeOnTheScreen();
    expect(menuRequests()).toEqual(['en']);
  });

  it('asks for the Turkmen menu on a language change even when it is cached and fresh', async () => {
    const { services, render } = start({ lang: 'ru' });
    await cacheEntry(services, 'menu_ru', menuData, 0);
    await cacheEntry(services, 'menu_tk', menuData, 0);
    const { root } = render();
    expect(await screen.findByText('Супы')).toBeOnTheScreen();
    await act(() => root().setLang('tk'));
    expect(await screen.findByText('ÇORBALAR')).toBeOnTheScreen();
    await waitFor(() => expect(menuRequests()).toEqual(['tk']));
  });

  const englishMenu = {
    categories: [{ key: 'soup', title: 'Soups' }],
    items: [{ id: 1, category: 'soup', name: 'Tom yum', price: 75, image: '' }],
  };

  it.each([
    ['its dishes', ok(englishMenu), 'Tom yum', true],
    ['its failure', refused('Menu is being updated', 503), 'Menu is being updated', false],
  ])('drops %s when the English menu arrives after the customer has switched to Russian', async (_case, late, lateText, storedEn) => {
    let release: () => void = () => {};
    api.answers['get-menu'] = (call) =>
      call.body.lang === 'en' ? new Promise((resolve) => (release = () => resolve(late))) : ok(menuData);
    const { services, render } = start({ token: 'tok' });
    render();
    await waitFor(() => expect(menuRequests()).toEqual(['en']));
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'RU' }));
    await waitFor(() => expect(menuRequests()).toEqual(['en', 'ru']));
    fireEvent.press(await screen.findByRole('tab', { name: 'Меню' }));
    fireEvent.press(await screen.findByTestId('category-soup'));
    expect(await screen.findByText('Том-ям')).toBeOnTheScreen();

    const ruEntry = services.preferences.values.get('kestos_cache_v2:menu_ru');
    act(() => release());
    // An English answer is kept for English only; the Russian entry stays the Russian menu.
    const enEntry = () => services.preferences.values.get('kestos_cache_v2:menu_en');
    await waitFor(() => expect(String(enEntry()).includes('"Tom yum"')).toBe(storedEn));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByText('Том-ям')).toBeOnTheScreen();
    expect(screen.queryByText(lateText)).toBeNull();
    expect(services.preferences.values.get('kestos_cache_v2:menu_ru')).toBe(ruEntry);
  });
});

describe('an answer that cannot be read', () => {
  // What the last step set going (a load, a fade, a list's batch) runs out inside act before the app goes.
  afterEach(() => atRest());
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  const stored = (services: ReturnType<typeof start>['services'], name: string) =>
    services.preferences.values.get(`kestos_cache_v2:${name}`);

  it.each([
    ['no data', { success: true, data: null }],
    ['a list of dishes that is a text', { success: true, data: { ...menuData, items: 'none' } }],
    ['a dish of wrong types', { success: true, data: { ...menuData, items: [{ id: '1', name: 5 }] } }],
  ])('with %s keeps the cached menu on screen and in the store', async (_case, body) => {
    api.answers['get-menu'] = { body };
    const { services, render } = start();
    await cacheEntry(services, 'menu_en', { ...menuData, categories: [{ key: 'soup', title: 'Old soups' }] }, 1201_000);
    const before = stored(services, 'menu_en');
    render();
    expect(await screen.findByText('Old soups')).toBeOnTheScreen();
    await waitFor(() => expect(services.log.lines).toContainEqual(expect.stringMatching(/^Menu load failed: /)));
    await settle();
    expect(screen.getByText('Old soups')).toBeOnTheScreen();
    expect(menuRequests()).toEqual(['en']);
    expect(stored(services, 'menu_en')).toBe(before);
  });

  it.each([
    ['no data', { success: true, data: null }],
    ['no settings object', { success: true, data: { settings: 'none' } }],
  ])('with %s keeps the cached delivery settings in force and in the store', async (_case, body) => {
    api.answers['get-settings'] = { body };
    const { services, render } = start({ token: 'tok' });
    await cacheEntry(services, 'settings', { settings: { delivery_fee_day: 33, free_delivery_min: 450 } }, 2701_000);
    const before = stored(services, 'settings');
    services.clock.time = new Date(2026, 0, 15, 12, 0).getTime();
    render();
    await waitFor(() => expect(services.log.lines).toContainEqual(expect.stringMatching(/^Settings load failed: /)));
    fireEvent.press(await screen.findByTestId('category-soup'));
    fireEvent.press(await screen.findByRole('button', { name: 'Select Том-ям' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Cart' }));
    expect(await screen.findByText('Free delivery from 450 TMT')).toBeOnTheScreen();
    expect(screen.getByText('33.00 TMT')).toBeOnTheScreen();
    expect(stored(services, 'settings')).toBe(before); // The cart page's prefill and the last fades run out.
    await atRest();
  });
});

describe('picture warm-up', () => {
  // What the last step set going (a load, a fade, a list's batch) runs out inside act before the app goes.
  afterEach(() => atRest());
  it('warms the category pictures one at a time after the menu is shown, going on after a failure', async () => {
    const { services, render } = start();
    services.images.failing.add(`${api.base}img/dishes/soup-meatballs.jpg`);
    render();
    await screen.findByText('Супы');
    await waitFor(() => expect(services.images.loaded).toHaveLength(2));
    expect(services.images.loaded).toEqual([`${api.base}img/dishes/soup-meatballs.jpg`, `${api.base}img/dishes/tea-lemon.jpg`]);
    expect(services.images.maxInFlight).toBe(1);
  });
});

describe('the cart and the gates', () => {
  // What the last step set going (a load, a fade, a list's batch) runs out inside act before the app goes.
  afterEach(() => atRest());
  it('asks for sign-in before the first dish; a closed dialog leaves the cart empty', async () => {
    start().render();
    fireEvent.press(await screen.findByTestId('category-soup'));
    fireEvent.press(await screen.findByRole('button', { name: 'Select Том-ям' }));
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByTestId('login-screen')).toBeNull());
    expect(screen.queryByTestId('cart-pill')).toBeNull();
  });

  it('counts every portion in the pill and the badge, and hides the pill on the cart page', async () => {
    start({ token: 'tok' }).render();
    fireEvent.press(await screen.findByTestId('category-soup'));
    fireEvent.press(await screen.findByRole('button', { name: 'Select Том-ям' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Add one more: Том-ям' }));
    fireEvent.press(screen.getByRole('button', { name: 'Select Мерджимек' }));
    expect(await screen.findByRole('button', { name: 'My order, 3 items · 180.50 TMT' })).toBeOnTheScreen();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
    fireEvent.press(screen.getByRole('tab', { name: 'Cart: 3 in your order' }));
    expect(screen.queryByTestId('cart-pill')).toBeNull(); // The cart page's prefill and the last fades run out.
    await atRest();
  });

  it('removes a dish when its quantity 1 is lowered', async () => {
    start({ token: 'tok' }).render();
    fireEvent.press(await screen.findByTestId('category-tea'));
    fireEvent.press(await screen.findByRole('button', { name: 'Select Чай с лимоном' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Remove one: Чай с лимоном' }));
    expect(await screen.findByRole('button', { name: 'Select Чай с лимоном' })).toBeOnTheScreen();
    expect(screen.queryByTestId('cart-pill')).toBeNull();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  it('changes the shell’s cart from the cart page, without sign-in after a sign-out: badge, lines and pill follow', async () => {
    const { root } = start({ token: 'tok' }).render();
    fireEvent.press(await screen.findByTestId('category-tea'));
    fireEvent.press(await screen.findByRole('button', { name: 'Select Чай с лимоном' }));
    await act(() => root().logout());
    fireEvent.press(screen.getByRole('tab', { name: 'Cart: 1 in your order' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Add one more: Чай с лимоном' }));
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(screen.getByText('2 x 15.00 TMT')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
    fireEvent.press(screen.getByRole('button', { name: 'Remove one: Чай с лимоном' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove one: Чай с лимоном' }));
    expect(screen.getByText('Cart is empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Menu' }));
    expect(await screen.findByText('CHOOSE A KITCHEN DIRECTION')).toBeOnTheScreen();
    expect(screen.queryByTestId('cart-pill')).toBeNull();
  });

  it.each([
    ['Orders', 3],
    ['Profile', 4],
  ])('opens sign-in before %s and keeps the page when it is left', async (tab, page) => {
    start().render();
    await screen.findByText('Супы');
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByTestId('login-screen')).toBeNull());
    expect(screen.getByTestId('shown-page-0')).toBeOnTheScreen();
    expect(screen.queryByTestId(`shown-page-${page}`)).toBeNull();
  });

  it('comes back to the categories step after another page', async () => {
    start({ token: 'tok' }).render();
    fireEvent.press(await screen.findByTestId('category-tea'));
    expect(await screen.findByText('Choose dishes')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText("KESTO'S"));
    fireEvent.press(screen.getByRole('tab', { name: 'Menu' }));
    expect(await screen.findByText('CHOOSE A KITCHEN DIRECTION')).toBeOnTheScreen();
    await atRest();
  });
});

describe('the dish rows on a cart change', () => {
  // What the last step set going (a load, a fade, a list's batch) runs out inside act before the app goes.
  afterEach(() => atRest());
  const soups = {
    categories: [{ key: 'soup', title: 'Soups' }],
    items: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((id) => ({ id, category: 'soup', name: `Soup ${id}`, price: 10, image: '' })),
  };
  // A row that React renders again hands its view a new props object; a row it skips keeps the old one.
  const rowProps = () => new Map(screen.getAllByTestId(/^dish-\d+$/).map((row) => [String(row.props.testID), row.props as object]));
  const redrawnSince = (before: Map<string, object>) => [...rowProps()].filter(([id, props]) => before.get(id) !== props).map(([id]) => id);

  const initial = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: initial, screen: initial })));

  it.each([
    // Tall enough for three rows above the bottom bar, so that there are rows to leave alone.
    ['a phone', { width: 400, height: 915 }],
    ['a tablet', { width: 1280, height: 800 }],
  ])('on %s, redraw the pressed dish’s row alone', async (_device, size) => {
    act(() => Dimensions.set({ window: { ...initial, ...size }, screen: { ...initial, ...size } }));
    api.answers['get-menu'] = ok(soups);
    start({ token: 'tok' }).render();
    fireEvent.press(await screen.findByTestId('category-soup'));
    await screen.findByText('Soup 2');
    expect(rowProps().size).toBeGreaterThan(2);
    for (const [button, row] of [
      ['Select Soup 2', 'dish-2'],
      ['Add one more: Soup 2', 'dish-2'],
      ['Remove one: Soup 2', 'dish-2'],
      ['Remove one: Soup 2', 'dish-2'],
      ['Select Soup 1', 'dish-1'],
    ]) {
      const before = rowProps();
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(redrawnSince(before)).toEqual([row]);
    }
    expect(screen.getByRole('button', { name: 'Select Soup 2' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'My order, 1 items · 10.00 TMT' })).toBeOnTheScreen();
  });
});

describe('the profile page in the shell', () => {
  // What the last step set going (a load, a fade, a list's batch) runs out inside act before the app goes.
  afterEach(() => atRest());
  it('signs out through its button: token, the customer’s entries and device profile go, the cart stays, the menu shows, Orders asks again', async () => {
    const { services, render } = start({ token: 'tok-1' });
    const cache = new SmartCache(services);
    services.preferences.values.set('profile_name', 'Aman');
    services.preferences.values.set('profile_addresses', '[{"type":"work","title":"Office","details":"Bitarap 3"}]');
    await cache.writeMap(SmartCache.userKey('tok-1', 'orders'), { orders: [] });
    render();
    fireEvent.press(await screen.findByTestId('category-tea'));
    fireEvent.press(await screen.findByRole('button', { name: 'Select Чай с лимоном' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(await screen.findByText('Office')).toBeOnTheScreen();
    await waitFor(() => expect(api.actions()).toContain('me'));

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(services.secrets.token).toBeNull());
    expect(await cache.readMap(SmartCache.userKey('tok-1', 'orders'))).toBeNull();
    await waitFor(async () => expect(await cache.readMap(SmartCache.userKey('tok-1', 'profile'))).toBeNull());
    expect(screen.queryByTestId('profile-page')).toBeNull();
    expect(await screen.findByText('CHOOSE A KITCHEN DIRECTION')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Menu', selected: true })).toBeOnTheScreen();
    for (const key of ['profile_name', 'profile_avatar_url', 'profile_addresses']) expect(services.preferences.values.has(key)).toBe(false);
    expect(screen.getByRole('tab', { name: 'Cart: 1 in your order' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
  });

  it('changes the language through its picker: the shell speaks it and the menu is asked for in it', async () => {
    const { services, render } = start({ token: 'tok' });
    let profileReads = 0;
    const read = services.preferences.getString.bind(services.preferences);
    services.preferences.getString = (key) => {
      if (key === 'profile_addresses') profileReads += 1;
      return read(key);
    };
    render();
    await screen.findByText('Супы');
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'TK' }));
    expect(await screen.findByRole('tab', { name: 'Profil' })).toBeOnTheScreen();
    expect(screen.getByText('Eltip bermek salgylary')).toBeOnTheScreen();
    expect(services.preferences.values.get('lang')).toBe('tk');
    await waitFor(() => expect(menuRequests()).toEqual(['en', 'tk']));
    // The page keeps its profile across the change: the device's copy is not read again.
    expect(profileReads).toBe(1);
  });
});

describe('the checkout across the shell', () => {
  // What the last step set going (a load, a fade, a list's batch) runs out inside act before the app goes.
  afterEach(() => atRest());
  async function typeCheckout() {
    fireEvent.press(await screen.findByTestId('category-tea'));
    fireEvent.press(await screen.findByRole('button', { name: 'Select Чай с лимоном' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Cart: 1 in your order' }));
    fireEvent.changeText(await screen.findByTestId('field-name'), 'Aman');
    fireEvent.changeText(screen.getByTestId('field-address'), 'Bitarap 3');
    fireEvent.changeText(screen.getByTestId('field-additional-phone'), '+99365000000');
    fireEvent.changeText(screen.getByTestId('field-notes'), 'ring twice');
  }
  const fieldTexts = () =>
    ['field-name', 'field-address', 'field-additional-phone', 'field-notes'].map((id) => screen.getByTestId(id).props.value);

  it('keeps the typed texts across other pages and a status push, above the prefill', async () => {
    api.answers.me = ok({ user: { name: 'Server name', avatarUrl: '', phone: '+99361234567' } });
    const { services, render } = start({ token: 'tok' });
    services.preferences.values.set('profile_addresses', '[{"type":"work","title":"Office","details":"Saved 1"}]');
    render();
    await typeCheckout();
    fireEvent.press(screen.getByRole('tab', { name: 'Menu' }));
    act(() => services.push.emitForeground({ notification: { title: 'T', body: 'Ready' }, data: {} }));
    fireEvent.press(await screen.findByRole('tab', { name: 'Cart: 1 in your order' }));
    await waitFor(() => expect(screen.getByTestId('field-primary-phone')).toHaveDisplayValue('+99361234567'));
    expect(fieldTexts()).toEqual(['Aman', 'Bitarap 3', '+99365000000', 'ring twice']);
  });

  it('clears all four texts at sign-out, and the next customer’s prefill fills them again', async () => {
    api.answers.me = ({ headers }) =>
      ok({ user: { name: headers.authorization === 'Bearer tok-2' ? 'Merdan' : 'Aman', avatarUrl: '', phone: '' } });
    const { render } = start({ token: 'tok-1' });
    const { root } = render();
    await typeCheckout();
    await act(() => root().logout());
    await act(() => root().onAuthenticated('tok-2'));
    await waitFor(() => expect(fieldTexts()).toEqual(['Merdan', '', '', '']));
  });
});

describe('the delivery settings', () => {
  // What the last step set going (a load, a fade, a list's batch) runs out inside act before the app goes.
  afterEach(() => atRest());
  const withFee = (day: number | string) => ok({ settings: { ...settingsData.settings, delivery_fee_day: day } });

  async function openCart() {
    fireEvent.press(await screen.findByTestId('category-tea'));
    fireEvent.press(await screen.findByRole('button', { name: 'Select Чай с лимоном' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Cart: 1 in your order' }));
    await screen.findByTestId('cart-page');
  }
  const settingsRequests = () => api.actions().filter((a) => a === 'get-settings').length;

  it('asks again when the cart opens on a copy over a minute old, showing the cached fee until the answer', async () => {
    const { services, render } = start({ token: 'tok' });
    await cacheEntry(services, 'settings', settingsData, 61_000);
    let release: () => void = () => {};
    api.answers['get-settings'] = () => new Promise((resolve) => (release = () => resolve(withFee(35))));
    render();
    await openCart();
    expect(screen.getByText('25.00 TMT')).toBeOnTheScreen();
    await waitFor(() => expect(settingsRequests()).toBe(1));
    act(() => release());
    expect(await screen.findByText('35.00 TMT')).toBeOnTheScreen();
    expect(screen.getAllByText('50.00 TMT')).toHaveLength(1);
  });

  it('does not ask again for a copy under a minute old', async () => {
    const { services, render } = start({ token: 'tok' });
    await cacheEntry(services, 'settings', settingsData, 59_000);
    render();
    await openCart();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(settingsRequests()).toBe(0);
  });

  it.each([
    ['a word', '"семнадцать"'],
    ['a list', '[33]'],
    ['an object', '{"value": 450}'],
    ['a flag', 'true'],
    ['an empty text', '""'],
  ])('keeps the shown fee over an answer with %s for it, takes the rest, and leaves the store to the copy', async (_case, value) => {
    const { services, render } = start({ token: 'tok' });
    await cacheEntry(services, 'settings', { settings: { ...settingsData.settings, delivery_fee_day: 17 } }, 61_000);
    api.answers['get-settings'] = {
      body: `{"success":true,"data":{"settings":{"delivery_fee_day":${value},"delivery_fee":"","free_delivery_min":450}}}`,
    };
    render();
    await openCart();
    expect(await screen.findByText('Free delivery from 450 TMT')).toBeOnTheScreen();
    expect(screen.getByText('17.00 TMT')).toBeOnTheScreen();
    const copy = services.preferences.values.get('kestos_cache_v2:settings');
    expect(copy).toContain('"delivery_fee_day":17');
    expect(copy).not.toContain('450');
    expect(services.log.lines).not.toContainEqual(expect.stringMatching(/^Settings load failed: /));
  });

  it('shows the default for a fee an answer leaves unreadable with no copy, stores nothing, and asks again at the next start', async () => {
    const { services, render } = start({ token: 'tok' });
    api.answers['get-settings'] = ok({ settings: { ...settingsData.settings, delivery_fee_day: 'abc', free_delivery_min: 450 } });
    const first = render();
    await openCart();
    expect(await screen.findByText('Free delivery from 450 TMT')).toBeOnTheScreen();
    expect(screen.getByText('25.00 TMT')).toBeOnTheScreen();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(services.preferences.values.has('kestos_cache_v2:settings')).toBe(false);
    first.unmount();

    api.answers['get-settings'] = withFee(35);
    const before = settingsRequests();
    render();
    await openCart();
    expect(await screen.findByText('35.00 TMT')).toBeOnTheScreen();
    expect(settingsRequests()).toBeGreaterThan(before);
    expect(services.preferences.values.get('kestos_cache_v2:settings')).toContain('"delivery_fee_day":35');
  });

  it.each([
    ['a number written as text', '"35"', '35.00 TMT'],
    ['null, which takes the default', 'null', '25.00 TMT'],
  ])('takes an answer with %s over the cached copy', async (_case, value, shown) => {
    const { services, render } = start({ token: 'tok' });
    await cacheEntry(services, 'settings', { settings: { ...settingsData.settings, delivery_fee_day: 17 } }, 61_000);
    api.answers['get-settings'] = { body: `{"success":true,"data":{"settings":{"delivery_fee_day":${value}}}}` };
    render();
    await openCart();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('reads such an answer leniently when there is no cached copy', async () => {
    api.answers['get-settings'] = { body: '{"success":true,"data":{"settings":{"delivery_fee_day":"семнадцать","delivery_fee":19}}}' };
    start({ token: 'tok' }).render();
    await openCart();
    expect(await screen.findByText('19.00 TMT')).toBeOnTheScreen();
  });
});

describe('shell layout', () => {
  // What the last step set going (a load, a fade, a list's batch) runs out inside act before the app goes.
  afterEach(() => atRest());
  it.each([
    [{ width: 400, height: 800 }, 0],
    [{ width: 1000, height: 800 }, 18],
    [{ width: 1380, height: 1000 }, 100],
  ])('gives %j a side space of %d', (size, side) => {
    expect(tabletHorizontalPadding(size)).toBe(side);
  });

  it.each([
    [0, 4],
    [10, 4],
    [11, 3],
    [34, 26],
  ])('floats the bar above a bottom inset of %d by %d', (inset, offset) => {
    expect(navBottomOffset(inset)).toBe(offset);
  });
});
