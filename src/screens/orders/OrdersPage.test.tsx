import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { SmartCache } from '../../api/SmartCache';
import { L10n } from '../../l10n/L10n';
import { createMemoryServices } from '../../platform/memory';
import { ok, refused, startFakeApi } from '../../test/fakeApi';
import { cacheEntry, sessionOn } from '../../test/fixtures';
import { atRest, renderWithServices } from '../../test/render';
import { GridRow } from '../../ui/grid';
import { OrdersPage } from './OrdersPage';

const order = (id: number, extra: object = {}) => ({
  id,
  total: 245,
  deliveryFee: 25,
  customerAddress: 'Aşgabat, Magtymguly 5',
  items: [
    { name: 'Том-ям', price: 75, quantity: 2 },
    { name: 'Чай', price: 19.9, quantity: 3 },
  ],
  createdAt: '19.12.2026 21:30',
  timelineStatus: 'cooking',
  ...extra,
});

let api: Awaited<ReturnType<typeof startFakeApi>>;
beforeEach(async () => {
  api = await startFakeApi({ 'my-orders': ok({ orders: [order(152)] }) });
});
afterEach(() => api.close());

function open(cached?: { orders: unknown[]; ageMs: number }) {
  const services = createMemoryServices({ siteBaseUrl: api.base });
  const ready = cached
    ? cacheEntry(services, SmartCache.userKey('tok', 'orders'), { orders: cached.orders }, cached.ageMs)
    : Promise.resolve();
  return ready.then(() => renderWithServices(<OrdersPage l10n={new L10n('en')} session={sessionOn(services)} />, services));
}

describe('the orders page', () => {
  it('shows a card with lines, summary and address from the server', async () => {
    await open();
    const card = await screen.findByTestId('order-152');
    expect(within(card).getByText('#152 · 245.00 TMT')).toBeOnTheScreen();
    expect(within(card).getByText('19.12.2026 21:30')).toBeOnTheScreen();
    expect(within(card).getByText('Cooking')).toBeOnTheScreen();
    expect(within(card).getByText('150.00 TMT')).toBeOnTheScreen();
    expect(within(card).getByText('59.70 TMT')).toBeOnTheScreen();
    expect(within(card).getByText('220.00 TMT')).toBeOnTheScreen();
    expect(within(card).getByText('Aşgabat, Magtymguly 5')).toBeOnTheScreen();
    expect(api.calls[0].headers.authorization).toBe('Bearer tok');
  });

  it('prices a line as price times quantity, rounded once', async () => {
    api.answers['my-orders'] = ok({
      orders: [order(153, { total: 224.998, deliveryFee: 25, items: [{ name: 'Чай', price: 66.666, quantity: 3 }] })],
    });
    await open();
    const card = await screen.findByTestId('order-153');
    expect(within(card).getAllByText('200.00 TMT')).toHaveLength(2);
    expect(within(card).getByText('#153 · 225.00 TMT')).toBeOnTheScreen();
  });

  describe('while loading', () => {
    const initial = Dimensions.get('window');
    afterEach(() => act(() => Dimensions.set({ window: initial, screen: initial })));

    // The list widths are those the shell gives the page: the window less the tablet side space.
    it.each([
      ['a phone', { width: 400, height: 800 }, 400, 2, 178],
      ['a tablet 1000 wide, with 18 each side', { width: 1000, height: 800 }, 964, 3, 302.67],
      ['a tablet 800 wide', { width: 800, height: 1200 }, 764, 2, 360],
      ['a tablet 1400 wide, the page at its 1180 most', { width: 1400, height: 1000 }, 1132, 4, 266],
    ])('lays the skeleton out on %s as the tile grid of its list', async (_case, size, listWidth, columns, tile) => {
      act(() => Dimensions.set({ window: { ...initial, ...size }, screen: { ...initial, ...size } }));
      api.answers['my-orders'] = () => new Promise(() => {});
      await open();
      const skeleton = screen.getByTestId('menu-skeleton');
      await act(async () => fireEvent(skeleton, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: listWidth, height: 800 } } }));
      const grids = screen.UNSAFE_getAllByType(GridRow).map((row) => row.props.grid);
      expect(grids).toHaveLength(Math.ceil(6 / columns));
      for (const grid of grids) {
        expect(grid.columns).toBe(columns);
        expect(grid.tile).toBeCloseTo(tile, 2);
      }
    });
  });

  it('shows a fresh cached list without asking the server', async () => {
    await open({ orders: [order(7)], ageMs: 75_000 });
    expect(await screen.findByTestId('order-7')).toBeOnTheScreen();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(api.calls).toHaveLength(0);
  });

  it('shows a stale list at once with the refreshing mark and replaces it', async () => {
    let release: () => void = () => {};
    api.answers['my-orders'] = () => new Promise((resolve) => (release = () => resolve(ok({ orders: [order(152)] }))));
    await open({ orders: [order(7)], ageMs: 75_001 });
    expect(await screen.findByTestId('order-7')).toBeOnTheScreen();
    expect(screen.getByTestId('orders-refreshing')).toBeOnTheScreen();
    await waitFor(() => expect(api.calls).toHaveLength(1));
    act(() => release());
    expect(await screen.findByTestId('order-152')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-7')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('orders-refreshing')).not.toBeOnTheScreen());
    // The list draws its next batch of rows.
    await atRest();
  });

  it('always asks the server on pull-to-refresh', async () => {
    await open({ orders: [order(7)], ageMs: 0 });
    const list = await screen.findByTestId('orders-list');
    act(() => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('order-152')).toBeOnTheScreen();
    expect(api.actions()).toEqual(['my-orders']);
    await waitFor(() => expect(screen.queryByTestId('orders-refreshing')).not.toBeOnTheScreen());
    await atRest();
  });

  it('shows "Free" for a delivery fee of 0, no address row without an address, and "Accepted" for unknown statuses', async () => {
    api.answers['my-orders'] = ok({
      orders: [order(1, { deliveryFee: 0, customerAddress: undefined, timelineStatus: 'Cooking' }), order(2, { timelineStatus: 'new' })],
    });
    await open();
    const card = await screen.findByTestId('order-1');
    expect(within(card).getByText('Free')).toBeOnTheScreen();
    expect(within(card).getAllByText('245.00 TMT')).toHaveLength(2);
    expect(within(card).queryByTestId('order-address')).toBeNull();
    expect(within(card).getByText('Accepted')).toBeOnTheScreen();
    expect(within(screen.getByTestId('order-2')).getByText('Accepted')).toBeOnTheScreen();
  });

  it('shows the empty view for no orders', async () => {
    api.answers['my-orders'] = ok({ orders: [] });
    await open();
    expect(await screen.findByText('No orders yet')).toBeOnTheScreen();
  });

  it('shows the failure with a retry, and an unreadable cached list counts as none', async () => {
    api.answers['my-orders'] = refused('Session expired, sign in again', 401);
    await open({ orders: [{ id: 'x' }], ageMs: 0 });
    expect(await screen.findByText('Session expired, sign in again')).toBeOnTheScreen();
    api.answers['my-orders'] = ok({ orders: [order(5)] });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('order-5')).toBeOnTheScreen();
  });

  describe('an answer that cannot be read', () => {
    const unreadable = [
      ['no data', { success: true, data: null }],
      ['orders that are not a list', { success: true, data: { orders: 'none' } }],
      ['an order of wrong types', { success: true, data: { orders: [{ id: 'x' }] } }],
    ] as const;

    it.each(unreadable)('with %s keeps the cached list on screen and in the store', async (_case, body) => {
      api.answers['my-orders'] = { body };
      const { services } = await open({ orders: [order(7)], ageMs: 75_001 });
      const key = `kestos_cache_v2:${SmartCache.userKey('tok', 'orders')}`;
      const stored = services.preferences.values.get(key);
      await waitFor(() => expect(services.log.lines[0]).toMatch(/^Orders load failed: /));
      expect(screen.getByTestId('order-7')).toBeOnTheScreen();
      expect(screen.queryByText('No orders yet')).toBeNull();
      expect(services.preferences.values.get(key)).toBe(stored);
      await waitFor(() => expect(screen.queryByTestId('orders-refreshing')).not.toBeOnTheScreen());
      await atRest();
    });

    it.each(unreadable)('with %s and no cached list says so plainly, logs the detail and stores nothing', async (_case, body) => {
      api.answers['my-orders'] = { body };
      const { services } = await open();
      expect(await screen.findByText("The server's answer could not be read, try again a little later.")).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
      expect(services.log.lines[0]).toMatch(/^Orders load failed: .+/);
      expect(await services.preferences.keys()).toEqual([]);
    });
  });
});
