import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useReducer, useRef, useState } from 'react';

import { L10n } from '../../l10n/L10n';
import { DeliverySettings } from '../../model/DeliverySettings';
import type { MenuItem } from '../../model/menu';
import { loopbackHttp } from '../../platform/loopbackHttp';
import { createMemoryServices, type MemoryServices } from '../../platform/memory';
import { ok, refused, startFakeApi } from '../../test/fakeApi';
import { cacheEntry, menuData, sessionOn, settingsData } from '../../test/fixtures';
import { atRest, renderApp, renderWithServices } from '../../test/render';
import { Api } from '../../api/Api';
import { SmartCache } from '../../api/SmartCache';
import { cartSubtotal, changedCart } from '../../model/cart';
import { CartPage } from './CartPage';
import { Checkout } from '../../checkout/Checkout';
import { MobileApi } from '../../api/mobileApi';
import { endedWithoutAnswer } from '../../lib/errors';
import { failureSentence, failureText } from '../../l10n/failureTexts';
import type { CustomerSession } from '../../session/CustomerSession';
import { useSnack } from '../../ui/snack';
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

async function renderCart(
  entries: [number, number][],
  options: {
    token?: string | null;
    hour?: number;
    services?: MemoryServices;
    requestAuthentication?: () => Promise<string | null>;
    settings?: DeliverySettings;
  } = {},
) {
  const services = options.services ?? createMemoryServices({ siteBaseUrl: api.base });
  services.clock.time = new Date(2026, 0, 15, options.hour ?? 12, 30).getTime();
  const placed = jest.fn();
  const l10n = new L10n('en');
  const token = options.token === undefined ? 'tok' : options.token;
  let session: CustomerSession | null = token === null ? null : sessionOn(services, token);
  let showSession: (session: CustomerSession | null) => void = () => {};
  const checkout = new Checkout({
    services,
    session: () => session,
    requestSession: async () => {
      const given = await (options.requestAuthentication ?? (async () => null))();
      if (given) {
        session = sessionOn(services, given);
        showSession(session);
      }
      return given ? session : null;
    },
  });
  checkout.start();
  function Harness() {
    const [cart, changeCart] = useReducer(changedCart, null, () => new Map(entries));
    const [shownSession, setShownSession] = useState(session);
    const [settings, setSettings] = useState(options.settings ?? new DeliverySettings());
    const snack = useSnack();
    showSession = setShownSession;
    const now = useRef({ cart, settings });
    now.current = { cart, settings };
    // The notices of the checkout are the shell's snacks.
    useEffect(
      () => checkout.onNotice((notice) => snack('key' in notice ? failureSentence('en', notice.key) : failureText(notice.error, l10n))),
      [snack],
    );
    useEffect(
      () =>
        checkout.connect({
          lines: () => [...now.current.cart],
          subtotal: () => cartSubtotal(now.current.cart, dishes),
          settings: () => now.current.settings,
          fetchSettings: async () => {
            const call = (session?.apiWithSilence(5_000) ?? new MobileApi(services, null, 5_000)).getSettings();
            try {
              const read = call.read(await call.send(), { fromCache: false, shown: now.current.settings });
              setSettings(read);
              return read;
            } catch (error) {
              if (endedWithoutAnswer(error)) throw error;
              return null;
            }
          },
          onOrderPlaced: (sent) => {
            placed(sent);
            changeCart({ type: 'placed', sent });
          },
        }),
      [],
    );
    return (
      <CartPage
        l10n={l10n}
        session={shownSession}
        items={dishes}
        cart={cart}
        subtotal={cartSubtotal(cart, dishes)}
        settings={settings}
        onAdd={(id) => changeCart({ type: 'add', id })}
        onRemove={(id) => changeCart({ type: 'remove', id })}
        checkout={checkout}
      />
    );
  }
  const view = renderWithServices(<Harness />, services);
  // The page's prefill (the device's profile, then "me") runs out before the test goes on.
  await atRest();
  /** The customer signs out as the root has it: the session ends with the checkout's part of it. */
  const signOut = () =>
    act(() => {
      session?.close('logout');
      session = null;
      checkout.endSession();
      showSession(null);
    });
  return { ...view, services, placed, checkout, signOut };
}

describe('the cart page', () => {
  it('shows only the empty-cart text for an empty cart', async () => {
    await renderCart([]);
    expect(screen.getByText('Cart is empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('checkout-profile-card')).toBeNull();
    expect(screen.queryByTestId('order-button')).toBeNull();
  });

  it('prices lines and summary by day, without float drift', async () => {
    await renderCart([[2, 3]]);
    expect(screen.getByText('3 x 19.90 TMT')).toBeOnTheScreen();
    expect(screen.getAllByText('59.70 TMT')).toHaveLength(1);
    expect(screen.getByText('Delivery · Day delivery')).toBeOnTheScreen();
    expect(screen.getByText('25.00 TMT')).toBeOnTheScreen();
    expect(screen.getAllByText('84.70 TMT')).toHaveLength(1);
    expect(screen.getByText('Free delivery from 200 TMT')).toBeOnTheScreen();
    expect(screen.getByText('3 items · 84.70 TMT')).toBeOnTheScreen();
  });

  it('charges the fee by the exact subtotal: 3 x 66.666 is 199.998, below the minimum', async () => {
    await renderCart([[3, 3]]);
    expect(screen.getByText('3 x 66.67 TMT')).toBeOnTheScreen();
    expect(screen.getByText('200.00 TMT')).toBeOnTheScreen();
    expect(screen.getByText('25.00 TMT')).toBeOnTheScreen();
    expect(screen.getAllByText('225.00 TMT')).toHaveLength(1);
    expect(screen.getByText('3 items · 225.00 TMT')).toBeOnTheScreen();
  });

  it('charges the night fee at 23:30', async () => {
    await renderCart([[1, 1]], { hour: 23 });
    expect(screen.getByText('Delivery · Night delivery')).toBeOnTheScreen();
    expect(screen.getByText('125.00 TMT')).toBeOnTheScreen();
  });

  it('delivers free from the minimum, the total equal to the subtotal', async () => {
    await renderCart(
      [
        [1, 2],
        [2, 3],
      ],
      { hour: 23 },
    );
    expect(screen.getByText('Free')).toBeOnTheScreen();
    expect(screen.getAllByText('209.70 TMT')).toHaveLength(2);
  });

  it('removes a line at quantity 1 and shows the empty text after the last', async () => {
    await renderCart([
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

  it('keeps a line whose dish has left the menu, removable, priced as unknown', async () => {
    await renderCart([[99, 2]]);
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
    await renderCart([[1, 1]], { services });
    await waitFor(() => expect(screen.getByTestId('field-primary-phone')).toHaveDisplayValue('+99361234567'));
    expect(screen.getByText("KESTO'S")).toBeOnTheScreen();
    expect(screen.getByTestId('field-address')).toHaveDisplayValue('Magtymguly 5');
    expect(screen.getByRole('button', { name: 'Home', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Office', selected: true })).toBeOnTheScreen();
  });

  it('puts the server’s name over the device’s, however much sooner the cached copy is read', async () => {
    const services = createMemoryServices({ siteBaseUrl: api.base });
    services.preferences.values.set('profile_name', 'Aman on this phone');
    services.clock.time = new Date(2026, 0, 15, 12, 30).getTime();
    await cacheEntry(services, SmartCache.userKey('tok', 'profile'), { user: { name: 'Aman Berdiyev', avatarUrl: '', phone: '' } });
    // The device profile's keys come slowly, the cache entry at once.
    const getString = services.preferences.getString.bind(services.preferences);
    services.preferences.getString = async (key) => {
      if (key.startsWith('profile_')) await new Promise((resolve) => setTimeout(resolve, 20));
      return getString(key);
    };
    await renderCart([[1, 1]], { services });
    expect(await screen.findByText('Aman Berdiyev')).toBeOnTheScreen();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('field-name')).toHaveDisplayValue('Aman Berdiyev');
    expect(screen.queryByText('Aman on this phone')).toBeNull();
    expect(api.actions()).toEqual([]);
  });

  it('leaves an unreadable "profile_addresses" in place and shows no chips', async () => {
    const services = createMemoryServices({ siteBaseUrl: api.base });
    services.preferences.values.set('profile_addresses', '{broken');
    await renderCart([[1, 1]], { services });
    await waitFor(() => expect(api.actions()).toEqual(['me']));
    expect(screen.queryByText('Choose a saved address')).toBeNull();
    expect(services.preferences.values.get('profile_addresses')).toBe('{broken');
  });

  it('sends the order as typed, clears the cached orders and hands over', async () => {
    const { services, placed } = await renderCart([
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
    const { services, placed } = await renderCart([[1, 1]]);
    await cacheEntry(services, SmartCache.userKey('tok', 'orders'), { orders: [] });
    fireEvent.changeText(screen.getByTestId('field-address'), 'Aşgabat');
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
    const { placed } = await renderCart([[1, 2]], { services });
    fireEvent.changeText(screen.getByTestId('field-address'), 'Aşgabat');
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
    const { placed } = await renderCart([[1, 1]]);
    fireEvent.changeText(screen.getByTestId('field-address'), 'Aşgabat');
    fireEvent.changeText(screen.getByTestId('field-notes'), 'ring twice');
    fireEvent.press(screen.getByRole('button', { name: 'Place order' }));
    expect(await screen.findByText('Kitchen is closed')).toBeOnTheScreen();
    expect(screen.getByTestId('field-notes')).toHaveDisplayValue('ring twice');
    expect(screen.getByTestId('cart-line-1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Place order' })).toBeEnabled();
    expect(placed).not.toHaveBeenCalled();
  });
});

describe('placing an order', () => {
  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('with an %s address sends nothing and says so at the field until one is typed', async (_case, address) => {
    const requestAuthentication = jest.fn(async () => 'tok');
    await renderCart([[1, 1]], { token: null, requestAuthentication });
    fireEvent.changeText(screen.getByTestId('field-name'), 'Aman');
    fireEvent.changeText(screen.getByTestId('field-address'), address);
    fireEvent.press(screen.getByRole('button', { name: 'Place order' }));
    expect(await screen.findByTestId('field-address-error')).toHaveTextContent('Enter the delivery address.');
    expect(requestAuthentication).not.toHaveBeenCalled();
    expect(api.actions()).not.toContain('create-order');
    expect(screen.getByTestId('cart-line-1')).toBeOnTheScreen();
    expect(screen.getByTestId('field-name')).toHaveDisplayValue('Aman');
    fireEvent.changeText(screen.getByTestId('field-address'), 'Aşgabat');
    expect(screen.queryByTestId('field-address-error')).toBeNull();
  });

  it('sends one order for two quick presses while signed out, however the sign-in settles', async () => {
    let signIn: (token: string | null) => void = () => {};
    const requestAuthentication = jest.fn(() => new Promise<string | null>((resolve) => (signIn = resolve)));
    const { placed } = await renderCart([[1, 1]], { token: null, requestAuthentication });
    fireEvent.changeText(screen.getByTestId('field-address'), 'Aşgabat');
    const button = screen.getByRole('button', { name: 'Place order' });
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => signIn('tok-new'));
    await waitFor(() => expect(placed).toHaveBeenCalledTimes(1));
    expect(requestAuthentication).toHaveBeenCalledTimes(1);
    expect(api.actions().filter((a) => a === 'create-order')).toHaveLength(1);
  });

  it('says plainly that an order was not sent when the connection was refused', async () => {
    const services = createMemoryServices({ siteBaseUrl: api.base });
    const { placed } = await renderCart([[1, 1]], { services });
    await api.close();
    fireEvent.changeText(screen.getByTestId('field-address'), 'Aşgabat');
    fireEvent.press(screen.getByRole('button', { name: 'Place order' }));
    expect(await screen.findByText('The server could not be reached and the order was not sent: try again.')).toBeOnTheScreen();
    expect(placed).not.toHaveBeenCalled();
  });
});

describe('an order whose answer never came', () => {
  // Tom-yam x 2 at 75, sent at 12:30 on 15 January 2026 (the harness's clock).
  const sentOrder = {
    id: 41,
    total: 175,
    items: [{ name: 'Том-ям', price: 75, quantity: 2 }],
    createdAt: '2026-01-15 12:30',
    timelineStatus: 'accepted',
  };
  const earlier = { ...sentOrder, id: 40, createdAt: '2026-01-15 11:02' };

  async function pressWithoutAnswer(history: object[], { cached = [earlier] as object[] | null } = {}) {
    let answerOrder: (answer: { body: unknown }) => void = () => {};
    api.answers['create-order'] = () => new Promise((resolve) => (answerOrder = resolve));
    api.answers['my-orders'] = ok({ orders: history });
    const services = createMemoryServices({ siteBaseUrl: api.base });
    services.http = {
      request: (url, init) =>
        loopbackHttp.request(url, init.body?.toString().includes('create-order') ? { ...init, timeoutMs: 150 } : init),
    };
    if (cached) await cacheEntry(services, SmartCache.userKey('tok', 'orders'), { orders: cached });
    const view = await renderCart([[1, 2]], { services });
    fireEvent.changeText(screen.getByTestId('field-address'), 'Aşgabat');
    fireEvent.changeText(screen.getByTestId('field-notes'), 'ring twice');
    fireEvent.press(screen.getByRole('button', { name: 'Place order' }));
    await screen.findByText('No answer came from the server, but the order may have been placed: the order history will show it.');
    answerOrder({ body: { success: true, data: {} } });
    return view;
  }
  /** Lets time pass on the app's clock, then makes a call the server answers, which brings the look at once. */
  async function serverAnswersAgain(services: MemoryServices, afterMs = 61_000) {
    services.clock.time += afterMs;
    await act(() => new Api(services, 'tok').post('get-settings'));
  }
  const creates = () => api.actions().filter((a) => a === 'create-order').length;

  it('finds it in the history once the server answers again and takes its lines out of the cart', async () => {
    const { placed, services, checkout } = await pressWithoutAnswer([sentOrder, earlier]);
    await serverAnswersAgain(services, 0);
    expect(await screen.findByText('The order reached the restaurant, it is in the order history.')).toBeOnTheScreen();
    expect(placed.mock.calls).toEqual([[[[1, 2]]]]);
    // The next order starts afresh: the one-off address is not reused.
    expect(checkout.getState().texts).toEqual({ name: '', address: '', additionalPhone: '', notes: '' });
  });

  it('counts as known only the orders of before the press, though the history was fetched meanwhile', async () => {
    const { placed, services } = await pressWithoutAnswer([sentOrder, earlier]);
    // The orders page (or a push) cached the history, new order included, while the order waited.
    await cacheEntry(services, SmartCache.userKey('tok', 'orders'), { orders: [sentOrder, earlier] });
    await serverAnswersAgain(services);
    expect(await screen.findByText('The order reached the restaurant, it is in the order history.')).toBeOnTheScreen();
    expect(placed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['holds only orders known before the press', [earlier]],
    ['holds a new order with other quantities', [{ ...sentOrder, items: [{ name: 'Том-ям', price: 75, quantity: 1 }] }, earlier]],
  ])('says it did not arrive when the history %s, and sends it again on the next press', async (_case, history) => {
    const { placed, services } = await pressWithoutAnswer(history);
    await serverAnswersAgain(services);
    expect(await screen.findByText('The order did not reach the restaurant: the cart is kept, send it again.')).toBeOnTheScreen();
    expect(placed).not.toHaveBeenCalled();
    expect(screen.getByTestId('cart-line-1')).toBeOnTheScreen();
    api.answers['create-order'] = ok({ orderId: 42 });
    fireEvent.press(screen.getByRole('button', { name: 'Place order' }));
    await waitFor(() => expect(placed).toHaveBeenCalledTimes(1));
    expect(creates()).toBe(2);
  });

  it('does not call it missing in the first minute, and sends nothing on a press meanwhile', async () => {
    const { placed, services } = await pressWithoutAnswer([earlier]);
    await serverAnswersAgain(services, 10_000);
    fireEvent.press(screen.getByRole('button', { name: 'Place order' }));
    await waitFor(() => expect(screen.getAllByText(/^No answer came from the server/)).toHaveLength(2));
    expect(screen.queryByText(/did not reach the restaurant/)).toBeNull();
    expect(creates()).toBe(1);
    await serverAnswersAgain(services);
    expect(await screen.findByText('The order did not reach the restaurant: the cart is kept, send it again.')).toBeOnTheScreen();
    expect(placed).not.toHaveBeenCalled();
  });

  it('sends nothing on a press while the history cannot be had, and says why', async () => {
    const { services } = await pressWithoutAnswer([]);
    api.answers['my-orders'] = refused('Service unavailable', 503);
    services.clock.time += 61_000;
    fireEvent.press(screen.getByRole('button', { name: 'Place order' }));
    expect(await screen.findByText('Service unavailable')).toBeOnTheScreen();
    expect(creates()).toBe(1);
  });

  it('asks for the history before sending when none is cached, and uses it as the orders of before', async () => {
    const { placed, services } = await pressWithoutAnswer([sentOrder, earlier], { cached: null });
    const calls = api.actions().filter((a) => a !== 'me');
    expect([calls.slice(0, 2).sort(), calls.slice(2)]).toEqual([['get-settings', 'my-orders'], ['create-order']]);
    await serverAnswersAgain(services);
    // The first answer of the history held both orders already: nothing new is found.
    expect(await screen.findByText('The order did not reach the restaurant: the cart is kept, send it again.')).toBeOnTheScreen();
    expect(placed).not.toHaveBeenCalled();
  });

  it('drops the order when its customer signs out while it waits', async () => {
    api.answers['create-order'] = () => new Promise(() => {});
    const services = createMemoryServices({ siteBaseUrl: api.base });
    services.http = { request: (url, init) => loopbackHttp.request(url, { ...init, timeoutMs: 150 }) };
    await cacheEntry(services, SmartCache.userKey('tok', 'orders'), { orders: [earlier] });
    const { placed, signOut } = await renderCart([[1, 2]], { services });
    fireEvent.changeText(screen.getByTestId('field-address'), 'Aşgabat');
    fireEvent.press(screen.getByRole('button', { name: 'Place order' }));
    await waitFor(() => expect(api.actions()).toContain('create-order'));
    await signOut();
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await serverAnswersAgain(services);
    expect(screen.queryByText(/^No answer came from the server/)).toBeNull();
    expect(api.actions().filter((a) => a === 'my-orders')).toHaveLength(0);
    expect(placed).not.toHaveBeenCalled();
  });

  it('looks in the history first when Place order is pressed again, and sends nothing twice', async () => {
    const { placed } = await pressWithoutAnswer([sentOrder, earlier]);
    fireEvent.press(screen.getByRole('button', { name: 'Place order' }));
    expect(await screen.findByText('The order reached the restaurant, it is in the order history.')).toBeOnTheScreen();
    expect(placed).toHaveBeenCalledTimes(1);
    expect(creates()).toBe(1);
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
    await renderCart([[1, 1]], { services });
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
    const { placed } = await renderCart([[1, 1]], {
      token: null,
      requestAuthentication: () => new Promise((resolve) => (signIn = resolve)),
    });
    fireEvent.changeText(screen.getByTestId('field-address'), 'Aşgabat');
    fireEvent.press(screen.getByRole('button', { name: 'Place order' }));
    fireEvent.changeText(screen.getByTestId('field-name'), 'Aman');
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
    // The previous customer's profile on the device.
    services.preferences.values.set('profile_name', 'Aman');
    services.preferences.values.set('profile_addresses', JSON.stringify([{ type: 'home', title: 'Home', details: 'Magtymguly 5' }]));
    const { root } = renderApp(services);
    await screen.findByText('Супы');
    await act(async () => {
      await root().onAuthenticated('tok-old');
    });
    fireEvent.press(await screen.findByTestId('category-tea'));
    fireEvent.press(await screen.findByRole('button', { name: 'Select Чай с лимоном' }));
    await act(() => root().logout());
    fireEvent.press(screen.getByTestId('cart-pill'));
    fireEvent.changeText(await screen.findByTestId('field-address'), 'Aşgabat');
    fireEvent.press(await screen.findByRole('button', { name: 'Place order' }));
    fireEvent.changeText(await screen.findByTestId('phone-field'), '61234567');
    fireEvent.press(screen.getByRole('button', { name: 'Get code' }));
    fireEvent.changeText(await screen.findByTestId('code-field'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(api.actions()).toContain('create-order'));
    const order = api.calls.find((c) => c.action === 'create-order')!;
    expect(order.headers.authorization).toBe('Bearer tok-new');
    // Nothing of the signed-out customer's checkout went with the new customer's order.
    expect(order.body.customerInfo).toEqual({ name: '', address: 'Aşgabat', additionalPhone: '', notes: '' });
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
