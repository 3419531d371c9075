import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { TEXTS } from '../src/texts';
import { databaseContent, startServer } from './harness';

let server: Awaited<ReturnType<typeof startServer>>;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

const order = { action: 'create-order', customerInfo: { name: 'Aman', address: 'Aşgabat, 1' }, items: [{ id: 1, quantity: 2 }] };
const notSaved = { status: 500, json: { success: false, error: TEXTS.notSaved } };
/** What the database holds, ids handed out included. */
const stored = () => databaseContent(server.dataDir);
/** Everything in the data folder but the lock and the database's files: the uploads and whatever else is written there. */
const dataFolder = () => ({
  top: readdirSync(server.dataDir).filter((name) => name !== 'server.pid' && !name.startsWith('state.db')),
  uploads: readdirSync(join(server.dataDir, 'uploads')),
});

describe('on a full disk', () => {
  it('an order is refused, never listed, never written later, and spends no order number', async () => {
    const token = await server.signIn();
    const before = { stored: stored(), folder: dataFolder() };
    server.disk.full = true;
    expect(await server.api(order, token)).toEqual(notSaved);
    expect(server.lines.join('\n')).toMatch(/Could not save \(POST \/mobile_api\.php\): database is locked/);
    expect((await server.api({ action: 'my-orders' }, token)).json.data.orders).toEqual([]);
    expect((await server.admin('state')).json.orders).toEqual([]);
    expect({ stored: stored(), folder: dataFolder() }).toEqual(before);

    // The disk has room again: the next change writes only itself.
    server.disk.full = false;
    await server.api({ action: 'save-profile', name: 'Aman' }, token);
    expect(await server.api(order, token)).toEqual({ status: 200, json: { success: true, data: { orderId: 101 } } });
    const { dataDir } = server;
    await server.close();
    server = await startServer({ dataDir });
    expect((await server.api({ action: 'my-orders' }, token)).json.data.orders.map((o: { id: number }) => o.id)).toEqual([101]);
  });

  it.each([
    [
      'a new name',
      async (token: string) => server.api({ action: 'save-profile', name: 'Новое имя' }, token),
      async (token: string) => (await server.api({ action: 'me' }, token)).json.data.user.name,
    ],
    [
      'a new avatar',
      async (token: string) =>
        server.api({ action: 'upload-avatar', imageBase64: Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64') }, token),
      async (token: string) => [(await server.api({ action: 'me' }, token)).json.data.user.avatarUrl, dataFolder().uploads],
    ],
    [
      'a device',
      async (token: string) => server.api({ action: 'register-device', fcmToken: 'web-device-1', platform: 'android' }, token),
      async () => server.store.devicesOf(1),
    ],
    [
      'a status change',
      async () => server.admin('orders/101/status', { status: 'cooking' }),
      async (token: string) => [(await server.api({ action: 'my-orders' }, token)).json.data.orders[0].timelineStatus, server.push.sent],
    ],
    [
      'the delivery settings',
      async () => server.admin('settings', { delivery_fee_day: 30 }),
      async () => (await server.api({ action: 'get-settings' })).json.data.settings,
    ],
    [
      'a review',
      async () => {
        const form = new FormData();
        form.append('rating', '5');
        form.append('text', 'Очень вкусно');
        const response = await fetch(`${server.base}api.php?action=submit-review`, { method: 'POST', body: form });
        return { status: response.status, json: await response.json() };
      },
      async () => (await server.admin('state')).json.reviews,
    ],
  ])('saving %s is refused and changes nothing', async (_case, change, observe) => {
    const token = await server.signIn();
    await server.api(order, token);
    const before = { seen: await observe(token), stored: stored(), folder: dataFolder() };
    server.disk.full = true;
    expect(await change(token)).toEqual(notSaved);
    server.disk.full = false;
    expect({ seen: await observe(token), stored: stored(), folder: dataFolder() }).toEqual(before);
    // Tried again with room on the disk, the change is made.
    expect((await change(token)).status).toBe(200);
    expect(await observe(token)).not.toEqual(before.seen);
  });

  it('a sign-in is refused, and its code still signs in once the disk has room', async () => {
    const phone = '+99365400001';
    await server.api({ action: 'request-otp', phone });
    const { code } = (await server.admin(`code?phone=${encodeURIComponent(phone)}`)).json;
    server.disk.full = true;
    expect(await server.api({ action: 'verify-otp', phone, code })).toEqual(notSaved);
    expect(server.store.tokenCount).toBe(0);
    server.disk.full = false;
    const token = (await server.api({ action: 'verify-otp', phone, code })).json.data.token;
    expect((await server.api({ action: 'me' }, token)).json.data.user.phone).toBe(phone);
  });

  it('an order the database has no room for is refused, and spends no order number', async () => {
    await server.close();
    const roomy = { ordersPerMinute: 10_000 };
    server = await startServer({ limits: { ...roomy, databaseBytes: 256 * 1024 } });
    const token = await server.signIn();
    const large = {
      ...order,
      customerInfo: { address: 'Aşgabat, 1', notes: '🍋'.repeat(1000) },
      items: Array.from({ length: 100 }, (_, i) => ({ id: (i % 60) + 1, quantity: 1 })),
    };
    let placed = 0;
    let refused: unknown;
    while (!refused && placed < 100) {
      const answer = await server.api(large, token);
      if (answer.status === 200) placed += 1;
      else refused = answer;
    }
    expect(refused).toEqual(notSaved);
    expect(placed).toBeGreaterThan(0);
    expect(server.lines.join('\n')).toContain('database or disk is full');
    expect((await server.api({ action: 'my-orders' }, token)).json.data.orders).toHaveLength(placed);

    // Given room again, the next order is the next number.
    const { dataDir } = server;
    await server.close();
    server = await startServer({ dataDir, limits: roomy });
    expect((await server.api(large, token)).json.data.orderId).toBe(101 + placed);
  });
});
