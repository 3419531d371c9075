import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useReducer, useState } from 'react';

import { L10n } from '../../l10n/L10n';
import { DeliverySettings } from '../../model/DeliverySettings';
import type { MenuItem } from '../../model/menu';
import { loopbackHttp } from '../../platform/loopbackHttp';
import { createMemoryServices, type MemoryServices } from '../../platform/memory';
import { ok, refused, startFakeApi } from '../../test/fakeApi';
import { cacheEntry, menuData, settingsData } from '../../test/fixtures';
import { renderApp, renderWithServices } from '../../test/render';
import { SmartCache } from '../../api/SmartCache';
import { cartSubtotal } from '../home/HomeScreen';
import { CartPage } from './CartPage';
import { initials } from '../../ui/initials';
import { markPushReady, resetPushReadyForTests } from '../../push/pushReady';

const dishes: MenuItem[] = [
  { id: 1, category: 'soup', name: 'Том-ям', price: 75, ingredients: '', description: '', image: '' },
  { id: 2, category: 'tea', name: 'Чай', price: 19.9, ingredients: '', description: '', image: '' },
  { id: 3, category: 'tea', name: 'Kofe', price: 66.666, ingredients: '', description: '', image: '' },
];

let api: Awaited<ReturnType<typeof startFakeApi>>;
beforeEach(async () => {
  api = await startFakeApi();
});
afterEach(() => api.close());

function renderCart(
  entries: [number, number][],
  options: { token?: string | null; hour?: number; services?: MemoryServices; requestAuthentication?: () => Promise<string | null> } = {},
) {
  const services = options.services ?? createMemoryServices({ siteBaseUrl: api.base });
  services.clock.time = new Date(2026, 0, 15, options.hour ?? 12, 30).getTime();
  const placed = jest.fn();
  function Harness() {
    const [cart] = useState(() => new Map(entries));
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    return (
      <CartPage
        l10n={new L10n('en')}
        token={options.token === undefined ? 'tok' : options.token}
        items={dishes}
        cart={cart}
        subtotal={cartSubtotal(cart, dishes)}
        settings={new DeliverySettings()}
        onCartChanged={rebuild}
        onOrderPlaced={placed}
        requestAuthentication={options.requestAuthentication ?? (async () => null)}
      />
    );
  }
  renderWithServices(<Harness />, services);
  return { services, placed };
}

describe('the cart page', () => {
  it('shows only the empty-cart text for an empty cart', () => {
    renderCart([]);
    expect(screen.getByText('Cart is empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('checkout-profile-card')).toBeNull();
    expect(screen.queryByTestId('order-button')).toBeNull();
  });

  it('prices lines and summary by day, without float drift', () => {
    renderCart([[2, 3]]);
    expect(screen.getByText('3 x 19.90 TMT')).toBeOnTheScreen();
    expect(screen.getAllByText('59.70 TMT')).toHaveLength(1);
    expect(screen.getByText('Delivery · Day delivery')).toBeOnTheScreen();
    expect(screen.getByText('25.00 TMT')).toBeOnTheScreen();
    expect(screen.getAllByText('84.70 TMT')).toHaveLength(1);
    expect(screen.getByText('Free delivery from 200 TMT')).toBeOnTheScreen();
    expect(screen.getByText('3 items · 84.70 TMT')).toBeOnTheScreen();
  });

  it('charges the fee by the exact subtotal: 3 x 66.666 is 199.998, below the minimum', () => {
    renderCart([[3, 3]]);
    expect(screen.getByText('3 x 66.67 TMT')).toBeOnTheScreen();
    expect(screen.getByText('200.00 TMT')).toBeOnTheScreen();
    expect(screen.getByText('25.00 TMT')).toBeOnTheScreen();
    expect(screen.getAllByText('225.00 TMT')).toHaveLength(1);
    expect(screen.getByText('3 items · 225.00 TMT')).toBeOnTheScreen();
  });

  it('charges the night fee at 23:30', () => {
    renderCart([[1, 1]], { hour: 23 });
    expect(screen.getByText('Delivery · Night delivery')).toBeOnTheScreen();
    expect(screen.getByText('125.00 TMT')).toBeOnTheScreen();
  });

  it('delivers free from the minimum, the total equal to the subtotal', () => {
    renderCart(
      [
        [1, 2],
        [2, 3],
      ],
      { hour: 23 },
    );
    expect(screen.getByText('Free')).toBeOnTheScreen();
    expect(screen.getAllByText('209.70 TMT')).toHaveLength(2);
  });

  it('removes a line at quantity 1 and shows the empty text after the last', () => {
    renderCart([
      [1, 1],
      [2, 2],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Add one more: Том-ям' }));
    expect(screen.getByText('2 x 75.00 TMT')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Remove one: Том-ям' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove one: Том-ям' }));
    expect(screen.queryByTestId('cart-line-1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove one: Чай' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove one: Чай' }));
    expect(screen.getByText('Cart is empty')).toBeOnTheScreen();
  });

  it('keeps a line whose dish has left the menu, removable, priced as unknown', () => {
    renderCart([[99, 2]]);
    expect(screen.getByText('#99')).toBeOnTheScreen();
    expect(screen.getByText('2 x — TMT')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Remove one: #99' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove one: #99' }));
    expect(screen.getByText('Cart is empty')).toBeOnTheScreen();
  });

  it('prefills from the device and "me", keeping KESTO\'S for a name of spaces', async () => {
    api.answers.me = ok({ user: { name: '   ', avatarUrl: '', phone: '+99361234567' } });
    const services = createMemoryServices({ siteBaseUrl: api.base });
    services.preferences.values.set(
      'profile_addresses',
      JSON.stringify([
        { type: 'home', title: 'Home', details: 'Magtymguly 5' },
        { type: 'work', title: 'Office', details: ' Magtymguly 5 ' },
      ]),
    );
    renderCart([[1, 1]], { services });
    await waitFor(() => expect(screen.getByTestId('field-primary-phone')).toHaveDisplayValue('+99361234567'));
    expect(screen.getByText("KESTO'S")).toBeOnTheScreen();
    expect(screen.getByTestId('field-address')).toHaveDisplayValue('Magtymguly 5');
    expect(screen.getByRole('button', { name: 'Home', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Office', selected: true })).toBeOnTheScreen();
  });

  it('leaves an unreadable "profile_addresses" in place and shows no chips', async () => {
    const services = createMemoryServices({ siteBaseUrl: api.base });
    services.preferences.values.set('profile_addresses', '{broken');
    renderCart([[1, 1]], { services });
    await waitFor(() => expect(api.actions()).toEqual(['me']));
    expect(screen.queryByText('Choose a saved address')).toBeNull();
    expect(services.preferences.values.get('profile_addresses')).toBe('{broken');
  });

  it('sends the order as typed, clears the cached orders and hands over', async () => {
    const { services, placed } = renderCart([
      [2, 3],
      [1, 1],
    ]);
    await cacheEntry(services, SmartCache.userKey('tok', 'orders'), { orders: [] });
    fireEvent.changeText(screen.getByTestId('field-name'), ' Aman ');
    fireEvent.changeText(screen.getByTestId('field-address'), 'Aşgabat');
    fireEvent.changeText(screen.getByTestId('field-notes'), 'без лука');
    fireEvent.press(screen.getByRole('button', { name: 'Place order' }));
    await waitFor(() => expect(placed).toHaveBeenCalledTimes(1));
    const order = api.calls.find((c) => c.action === 'create-order')!;
    expect(order.raw).toBe(
      '{"action":"create-order","customerInfo":{"name":" Aman ","address":"Aşgabat","additionalPhone":"","notes":"без лука"},' +
        '"items":[{"id":2,"quantity":3},{"id":1,"quantity":1}]}',
    );
    expect(order.headers.authorization).toBe('Bearer tok');
    expect(await new SmartCache(services).readMap(SmartCache.userKey('tok', 'orders'))).toBeNull();
  });

  it('tells of an order answer it cannot read plainly and keeps the cached orders', async () => {
    api.answers['create-order'] = { status: 502, body: '<html>Bad gateway</html>' };
    const { services, placed } = renderCart([[1, 1]]);
    await cacheEntry(services, SmartCache.userKey('tok', 'orders'), { orders: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Place order' }));
    expect(await screen.findByText("The server's answer could not be read, try again a little later.")).toBeOnTheScreen();
    expect(services.log.lines).toContainEqual(expect.stringMatching(/^Order failed: .*offset 0/));
    expect(await new SmartCache(services).readMap(SmartCache.userKey('tok', 'orders'))).not.toBeNull();
    expect(placed).not.toHaveBeenCalled();
  });

  it.each([
    ['the server goes silent after taking it', () => new Promise<never>(() => {})],
    [
      'the connection drops after the server took it',
      () => {
        void api.close();
        return new Promise<never>(() => {});
      },
    ],
  ])('warns that an order may have been placed when %s, keeps the cart and lets the history ask', async (_case, answer) => {
    api.answers['create-order'] = answer;
    const services = createMemoryServices({ siteBaseUrl: api.base });
    services.http = { request: (url, init) => loopbackHttp.request(url, { ...init, timeoutMs: 150 }) };
    await cacheEntry(services, SmartCache.userKey('tok', 'orders'), { orders: [] });
    const { placed } = renderCart([[1, 2]], { services });
    fireEvent.changeText(screen.getByTestId('field-notes'), 'ring twice');
    fireEvent.press(screen.getByRole('button', { name: 'Place order' }));
    expect(
      await screen.findByText('No answer came from the server, but the order may have been placed: the order history will show it.'),
    ).toBeOnTheScreen();
    expect(api.actions()).toContain('create-order');
    expect(screen.getByTestId('cart-line-1')).toBeOnTheScreen();
    expect(screen.getByTestId('field-notes')).toHaveDisplayValue('ring twice');
    expect(placed).not.toHaveBeenCalled();
    expect(await new SmartCache(services).readMap(SmartCache.userKey('tok', 'orders'))).toBeNull();
  });

  it('shows a refused order’s message and keeps cart and fields', async () => {
    api.answers['create-order'] = refused('Kitchen is closed');
    const { placed } = renderCart([[1, 1]]);
    fireEvent.changeText(screen.getByTestId('field-notes'), 'ring twice');
    fireEvent.press(screen.getByRole('button', { name: 'Place order' }));
    expect(await screen.findByText('Kitchen is closed')).toBeOnTheScreen();
    expect(screen.getByTestId('field-notes')).toHaveDisplayValue('ring twice');
    expect(screen.getByTestId('cart-line-1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Place order' })).toBeEnabled();
    expect(placed).not.toHaveBeenCalled();
  });
});

describe('the prefill from an answer that cannot be read', () => {
  it.each([
    ['no data', { success: true, data: null }],
    ['a user that is a text', { success: true, data: { user: 'Aman' } }],
  ])('with %s keeps the cached profile in the fields and in the store', async (_case, body) => {
    api.answers.me = { body };
    const services = createMemoryServices({ siteBaseUrl: api.base });
    const name = SmartCache.userKey('tok', 'profile');
    await cacheEntry(services, name, { user: { name: 'Aman', avatarUrl: '', phone: '+99361234567' } }, 300_001);
    const before = services.preferences.values.get(`kestos_cache_v2:${name}`);
    renderCart([[1, 1]], { services });
    await waitFor(() => expect(services.log.lines).toContainEqual(expect.stringMatching(/^Checkout prefill failed: /)));
    expect(api.actions()).toEqual(['me']);
    expect(screen.getByTestId('field-name')).toHaveDisplayValue('Aman');
    expect(screen.getByTestId('field-primary-phone')).toHaveDisplayValue('+99361234567');
    expect(services.preferences.values.get(`kestos_cache_v2:${name}`)).toBe(before);
  });
});

describe('ordering while signed out', () => {
  afterEach(() => resetPushReadyForTests());

  it('sends the field texts as they are once sign-in has given a token', async () => {
    let signIn: (token: string | null) => void = () => {};
    const { placed } = renderCart([[1, 1]], { token: null, requestAuthentication: () => new Promise((resolve) => (signIn = resolve)) });
    fireEvent.press(screen.getByRole('button', { name: 'Place order' }));
    fireEvent.changeText(screen.getByTestId('field-name'), 'Aman');
    fireEvent.changeText(screen.getByTestId('field-address'), 'Aşgabat');
    fireEvent.changeText(screen.getByTestId('field-additional-phone'), '+99365000000');
    fireEvent.changeText(screen.getByTestId('field-notes'), 'ring twice');
    await act(async () => signIn('tok-new'));
    await waitFor(() => expect(placed).toHaveBeenCalledTimes(1));
    expect(api.calls.find((c) => c.action === 'create-order')!.body.customerInfo).toEqual({
      name: 'Aman',
      address: 'Aşgabat',
      additionalPhone: '+99365000000',
      notes: 'ring twice',
    });
  });

  it('signs in first, then sends the order without a second press', async () => {
    api.answers['get-menu'] = ok(menuData);
    api.answers['get-settings'] = ok(settingsData);
    api.answers['verify-otp'] = ok({ token: 'tok-new' });
    api.answers['my-orders'] = ok({ orders: [] });
    const services = createMemoryServices({ siteBaseUrl: api.base });
    services.preferences.values.set('lang', 'en');
    // With push, the dialog closes only after "register-device" has answered, as on a device.
    markPushReady();
    services.preferences.values.set('profile_name', 'Aman');
    services.preferences.values.set('profile_addresses', JSON.stringify([{ type: 'home', title: 'Home', details: 'Magtymguly 5' }]));
    const { root } = renderApp(services);
    await screen.findByText('Супы');
    await act(async () => {
      await root().onAuthenticated('tok-old');
    });
    fireEvent.press(await screen.findByTestId('category-tea'));
    fireEvent.press(await screen.findByRole('button', { name: 'Select Чай с лимоном' }));
    await act(() => root().setToken(null));
    fireEvent.press(screen.getByTestId('cart-pill'));
    fireEvent.press(await screen.findByRole('button', { name: 'Place order' }));
    fireEvent.changeText(await screen.findByTestId('phone-field'), '61234567');
    fireEvent.press(screen.getByRole('button', { name: 'Get code' }));
    fireEvent.changeText(await screen.findByTestId('code-field'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(api.actions()).toContain('create-order'));
    const order = api.calls.find((c) => c.action === 'create-order')!;
    expect(order.headers.authorization).toBe('Bearer tok-new');
    // The new token's prefill filled name and address before the dialog closed.
    expect(order.body.customerInfo).toEqual({ name: 'Aman', address: 'Magtymguly 5', additionalPhone: '', notes: '' });
    expect(await screen.findByText('No orders yet')).toBeOnTheScreen();
  });
});

describe('initials', () => {
  const services = createMemoryServices();
  it.each([
    ["KESTO'S", 'K'],
    ['', 'K'],
    ['   ', 'K'],
    ['aman  geldiyev  junior', 'AG'],
    ['ýazgül', 'Ý'],
    ['👩‍🍳 chef', '👩‍🍳C'],
  ])('of %j is %s', (name, expected) => {
    expect(initials(name, services.graphemes)).toBe(expected);
  });
});
