import { waitFor } from '@testing-library/react-native';

import { MobileApi } from '../api/mobileApi';
import { SmartCache } from '../api/SmartCache';
import { endedWithoutAnswer } from '../lib/errors';
import { failureSentence, type FailureKey } from '../l10n/failureTexts';
import { DeliverySettings } from '../model/DeliverySettings';
import { loopbackHttp } from '../platform/loopbackHttp';
import { createMemoryServices, type MemoryServices } from '../platform/memory';
import { CustomerSession } from '../session/CustomerSession';
import { ok, refused, startFakeApi } from '../test/fakeApi';
import { cacheEntry } from '../test/fixtures';
import { Checkout, type CheckoutNotice } from './Checkout';

// The checkout without any view: a shell of plain functions, the memory services, a loopback server
// and the settable clock, whose timers run when the test moves it on.

let api: Awaited<ReturnType<typeof startFakeApi>>;
beforeEach(async () => {
  api = await startFakeApi();
});
afterEach(() => api.close());

const earlier = {
  id: 40,
  total: 150,
  items: [{ name: 'Том-ям', price: 75, quantity: 2 }],
  createdAt: '2026-01-15 11:02',
  timelineStatus: 'accepted',
};
const day25 = { settings: { delivery_fee_day: 25, delivery_fee_night: 50, free_delivery_min: 200, delivery_fee_switch_hour: 22 } };

function setUp(options: { services?: MemoryServices } = {}) {
  const services = options.services ?? createMemoryServices({ siteBaseUrl: api.base });
  services.clock.time = new Date(2026, 0, 15, 12, 30).getTime();
  const session = new CustomerSession(services, 'tok');
  let shown = DeliverySettings.fromJson(day25.settings);
  let lines: [number, number][] = [[1, 2]];
  const placed: [number, number][][] = [];
  const checkout = new Checkout({
    services,
    session: () => session,
    requestSession: async () => session,
  });
  checkout.connect({
    lines: () => lines,
    subtotal: () => lines.reduce((sum, [, quantity]) => sum + 75 * quantity, 0),
    settings: () => shown,
    fetchSettings: async () => {
      const call = session.apiWithSilence(5_000).getSettings();
      try {
        shown = call.read(await call.send(), { fromCache: false, shown });
        return shown;
      } catch (error) {
        if (endedWithoutAnswer(error)) throw error;
        return null;
      }
    },
    onOrderPlaced: (sent) => {
      placed.push(sent);
      lines = [];
    },
  });
  checkout.start();
  const notices: string[] = [];
  checkout.onNotice((notice: CheckoutNotice) => notices.push('key' in notice ? failureSentence('en', notice.key) : String(notice.error)));
  /** The clock moves on to the checkout's next timer. */
  const runTimers = async () => {
    const waits = services.clock.waits();
    if (waits.length > 0) services.clock.advance(Math.max(0, waits[waits.length - 1]));
    await settled();
  };
  return { services, session, checkout, placed, notices, runTimers, lines: () => lines, shown: () => shown };
}

const say = (key: FailureKey) => failureSentence('en', key);
const creates = () => api.actions().filter((action) => action === 'create-order').length;
const settled = () => new Promise((resolve) => setTimeout(resolve, 30));

/** A server that answers nothing and then drops the line, as one does that goes down mid-call. */
function unreachable(services: MemoryServices, actions: string[]) {
  services.http = {
    request: (url, init) =>
      actions.some((action) => init.body?.toString().includes(`"${action}"`))
        ? loopbackHttp.request('http://127.0.0.1:9/mobile_api.php', init)
        : loopbackHttp.request(url, init),
  };
}

describe('a press of Place order', () => {
  it('sends one order for a double press, with the texts of the moment it goes', async () => {
    const { checkout, placed } = setUp();
    checkout.edit('address', 'Aşgabat');
    const first = checkout.placeOrder();
    const second = checkout.placeOrder();
    expect(checkout.getState().busy).toBe(true);
    await Promise.all([first, second]);
    expect(creates()).toBe(1);
    expect(placed).toEqual([[[1, 2]]]);
    expect(checkout.getState().busy).toBe(false);
  });

  it.each([
    ['the settings', ['get-settings']],
    ['the order history', ['my-orders']],
  ])('sends nothing while %s cannot be had for a server that cannot be reached, and says so', async (_case, down) => {
    const services = createMemoryServices({ siteBaseUrl: api.base });
    unreachable(services, down);
    const { checkout, placed, notices, lines } = setUp({ services });
    checkout.edit('address', 'Aşgabat');
    checkout.edit('notes', 'ring twice');
    await checkout.placeOrder();
    expect(creates()).toBe(0);
    expect(notices).toEqual([say('orderNotSent')]);
    expect(placed).toEqual([]);
    expect(lines()).toEqual([[1, 2]]);
    expect(checkout.getState().texts.notes).toBe('ring twice');
  });

  it('trusts a cached order list only when it was written after the last order this device sent', async () => {
    const { services, checkout, session } = setUp();
    api.answers['my-orders'] = ok({ orders: [earlier] });
    services.preferences.values.set('last_order_at', String(services.clock.now() - 1_000));
    await cacheEntry(services, session.cacheName('orders'), { orders: [] }, 5_000);
    checkout.edit('address', 'Aşgabat');
    await checkout.placeOrder();
    expect(api.actions().filter((action) => action === 'my-orders')).toHaveLength(1);
    // The order just sent is the device's last: the next press asks the server again, whatever is cached.
    expect(services.preferences.values.get('last_order_at')).toBe(String(services.clock.now()));
    services.clock.time += 1_000;
    await cacheEntry(services, session.cacheName('orders'), { orders: [earlier] }, 0);
    checkout.edit('address', 'Aşgabat');
    await checkout.placeOrder();
    expect(api.actions().filter((action) => action === 'my-orders')).toHaveLength(1);
  });

  it('shows a changed delivery fee instead of charging it, and sends at the next press', async () => {
    const { services, checkout, placed, notices, shown } = setUp();
    api.answers['get-settings'] = ok({ settings: { ...day25.settings, delivery_fee_day: 33 } });
    checkout.edit('address', 'Aşgabat');
    await checkout.placeOrder();
    expect(creates()).toBe(0);
    expect(checkout.getState().feeChanged).toBe(true);
    expect(notices).toEqual([say('deliveryFeeChanged')]);
    expect(shown().feeFor(150, services.clock.now())).toBe(33);
    await checkout.placeOrder();
    expect(creates()).toBe(1);
    expect(placed).toHaveLength(1);
    expect(checkout.getState().feeChanged).toBe(false);
  });

  it('sends at the figures shown when the server answers without readable settings', async () => {
    api.answers['get-settings'] = refused('Maintenance', 503);
    const { checkout, placed } = setUp();
    checkout.edit('address', 'Aşgabat');
    await checkout.placeOrder();
    expect(placed).toHaveLength(1);
  });
});

describe('after a placed order', () => {
  it('starts the next order from the prefill: no one-off address, phone or notes', async () => {
    const { checkout } = setUp();
    checkout.prefill('name', 'Aman');
    checkout.prefill('address', 'Magtymguly 5');
    checkout.edit('address', "a friend's flat");
    checkout.edit('additionalPhone', '+99365000000');
    checkout.edit('notes', 'ring twice');
    await checkout.placeOrder();
    expect(api.calls.find((call) => call.action === 'create-order')!.body.customerInfo).toEqual({
      name: 'Aman',
      address: "a friend's flat",
      additionalPhone: '+99365000000',
      notes: 'ring twice',
    });
    expect(checkout.getState().texts).toEqual({ name: 'Aman', address: 'Magtymguly 5', additionalPhone: '', notes: '' });
    expect(checkout.getState().typed.address).toBe(false);
  });
});

describe('an order whose answer never came', () => {
  const sent = { ...earlier, id: 41, createdAt: '2026-01-15 12:30' };

  function loseTheAnswer(services: MemoryServices) {
    let hold: () => void = () => {};
    api.answers['create-order'] = () => new Promise((resolve) => (hold = () => resolve(ok())));
    services.http = {
      request: (url, init) =>
        loopbackHttp.request(url, init.body?.toString().includes('create-order') ? { ...init, timeoutMs: 100 } : init),
    };
    return () => hold();
  }

  it('is found only by an id that was not among the orders of before the press', async () => {
    const services = createMemoryServices({ siteBaseUrl: api.base });
    const release = loseTheAnswer(services);
    const { checkout, placed, notices, runTimers } = setUp({ services });
    api.answers['my-orders'] = ok({ orders: [earlier] });
    checkout.edit('address', 'Aşgabat');
    await checkout.placeOrder();
    release();
    expect(notices).toEqual([say('orderMayBePlaced')]);
    // An earlier order with the same quantities is not this one. The first look is early, the one after
    // the minute tells.
    services.clock.advance(61_000);
    await waitFor(() => expect(services.clock.waits()).toHaveLength(1));
    await runTimers();
    await waitFor(() => expect(notices).toEqual([say('orderMayBePlaced'), say('orderNotArrived')]));
    expect(placed).toEqual([]);
  });

  it('texts typed for the next order while it is followed up stay when it turns out to have arrived', async () => {
    const services = createMemoryServices({ siteBaseUrl: api.base });
    loseTheAnswer(services);
    const { checkout, placed, notices, runTimers } = setUp({ services });
    api.answers['my-orders'] = ok({ orders: [earlier] });
    checkout.edit('address', 'Aşgabat');
    checkout.edit('notes', 'ring twice');
    await checkout.placeOrder();
    checkout.edit('notes', 'for the next one');
    api.answers['my-orders'] = ok({ orders: [sent, earlier] });
    await runTimers();
    await waitFor(() => expect(notices).toEqual([say('orderMayBePlaced'), say('orderArrived')]));
    expect(placed).toEqual([[[1, 2]]]);
    expect(checkout.getState().texts).toEqual({ name: '', address: '', additionalPhone: '', notes: 'for the next one' });
  });

  it('draws no conclusion when the server refused the history before the press', async () => {
    const services = createMemoryServices({ siteBaseUrl: api.base });
    loseTheAnswer(services);
    api.answers['my-orders'] = refused('History unavailable', 503);
    const { checkout, placed, notices, runTimers } = setUp({ services });
    checkout.edit('address', 'Aşgabat');
    await checkout.placeOrder();
    expect(creates()).toBe(1);
    expect(notices).toEqual([say('orderMayBePlacedLookFirst')]);
    api.answers['my-orders'] = ok({ orders: [sent, earlier] });
    await new MobileApi(services, 'tok').orderHistory();
    await runTimers();
    expect(placed).toEqual([]);
    expect(notices).toEqual([say('orderMayBePlacedLookFirst')]);
  });

  it('is dropped with the session that sent it', async () => {
    const services = createMemoryServices({ siteBaseUrl: api.base });
    loseTheAnswer(services);
    const { checkout, session, notices, runTimers } = setUp({ services });
    api.answers['my-orders'] = ok({ orders: [earlier] });
    checkout.edit('address', 'Aşgabat');
    await checkout.placeOrder();
    session.close('logout');
    expect(checkout.endSession()).toEqual({ name: '', address: 'Aşgabat', additionalPhone: '', notes: '' });
    const looks = api.actions().filter((action) => action === 'my-orders').length;
    await runTimers();
    await new SmartCache(services).readMap('settings');
    expect(api.actions().filter((action) => action === 'my-orders')).toHaveLength(looks);
    expect(notices).toEqual([say('orderMayBePlaced')]);
    expect(checkout.getState().texts.address).toBe('');
  });
});
