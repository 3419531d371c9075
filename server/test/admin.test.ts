import { writeOldState } from '../scripts/oldState.cjs';
import { ADMIN_KEY, startServer } from './harness';
import { tempDir } from './tempDir';

let server: Awaited<ReturnType<typeof startServer>>;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

async function adminPost(path: string, body: string, contentType: string) {
  const response = await fetch(`${server.base}admin/api/${path}`, {
    method: 'POST',
    headers: { 'x-admin-key': ADMIN_KEY, 'content-type': contentType },
    body,
  });
  return { status: response.status, json: await response.json() };
}

const settings = async () => (await server.api({ action: 'get-settings' })).json.data.settings;
const DEFAULTS = { delivery_fee_day: 25, delivery_fee_night: 50, free_delivery_min: 200, delivery_fee_switch_hour: 22 };

describe('admin requests', () => {
  it.each([
    ['malformed JSON', 'settings', '{"delivery_fee_day": 3', 'application/json'],
    ['an empty body', 'settings', '', 'application/json'],
    ['a JSON list', 'settings', '[30]', 'application/json'],
    ['a body of another type', 'settings', 'delivery_fee_day=30', 'application/x-www-form-urlencoded'],
    ['malformed JSON for a status', 'orders/101/status', '{status: cooking}', 'application/json'],
    ['malformed JSON for a review', 'reviews/1', '{"decision":', 'application/json'],
    ['an order id that is not a number', 'orders/abc/status', '{"status":"cooking"}', 'application/json'],
    ['an order id in hex', 'orders/0x65/status', '{"status":"cooking"}', 'application/json'],
    ['a review id with a sign', 'reviews/-1', '{"decision":"approve"}', 'application/json'],
  ])('answer %s with 400', async (_case, path, body, contentType) => {
    const answer = await adminPost(path, body, contentType);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toEqual(expect.any(String));
  });

  it.each([
    ['an empty fee', { delivery_fee_day: '' }],
    ['a fee of spaces', { delivery_fee_day: '  ' }],
    ['a fee in hex', { delivery_fee_day: '0x10' }],
    ['a fee with an exponent', { delivery_fee_night: '1e3' }],
    ['a negative fee', { delivery_fee_day: -5 }],
    ['a fee as text that is negative', { delivery_fee_day: '-5' }],
    ['an infinite minimum', { free_delivery_min: 'Infinity' }],
    ['a fee of three decimals', { delivery_fee_day: 25.555 }],
    ['an absurd fee', { delivery_fee_night: 1e12 }],
    ['a fee that is a list', { delivery_fee_day: [30] }],
    ['a fee of true', { delivery_fee_day: true }],
    ['a fee of null', { delivery_fee_day: null }],
    ['a switch hour of 25', { delivery_fee_switch_hour: 25 }],
    ['a switch hour of 21.5', { delivery_fee_switch_hour: '21.5' }],
    ['an unknown setting', { delivery_fee: 30 }],
    ['a good value beside a bad one', { delivery_fee_day: 30, delivery_fee_night: 'lots' }],
  ])('refuse %s and change nothing', async (_case, change) => {
    const answer = await server.admin('settings', change);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toEqual(expect.any(String));
    expect(await settings()).toEqual(DEFAULTS);
  });

  it('take plain amounts as numbers or as the texts the admin page sends', async () => {
    const answer = await server.admin('settings', {
      delivery_fee_day: '30',
      delivery_fee_night: ' 45.5 ',
      free_delivery_min: 0.29,
      delivery_fee_switch_hour: '24',
    });
    expect(answer.status).toBe(200);
    expect(await settings()).toEqual({
      delivery_fee_day: 30,
      delivery_fee_night: 45.5,
      free_delivery_min: 0.29,
      delivery_fee_switch_hour: 24,
    });
  });
});

describe('the admin state', () => {
  const ids = (list: { id: number }[]) => list.map((item) => item.id);
  const range = (from: number, to: number) => Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (from > to ? from - i : from + i));

  it('lists the newest orders a page at a time, each with its customer’s number', async () => {
    await server.close();
    const dataDir = tempDir('kestos-admin-');
    writeOldState(dataDir, { customers: 3, tokens: 3, orders: 120, at: Date.now() });
    server = await startServer({ dataDir });
    const first = (await server.admin('state')).json;
    expect([ids(first.orders), first.moreOrders]).toEqual([range(220, 171), true]);
    expect(first.orders[0]).toEqual(expect.objectContaining({ id: 220, phone: '+99360000003', timelineStatus: 'accepted' }));
    const second = (await server.admin('state?ordersBefore=171')).json;
    expect([ids(second.orders), second.moreOrders]).toEqual([range(170, 121), true]);
    const last = (await server.admin('state?ordersBefore=121')).json;
    expect([ids(last.orders), last.moreOrders]).toEqual([range(120, 101), false]);
  });

  it('lists the reviews waiting for a decision a page at a time, oldest first, with their count', async () => {
    await server.close();
    server = await startServer({ limits: { reviewsPerTenMinutes: 1000 } });
    for (let i = 1; i <= 62; i++) {
      const form = new FormData();
      form.append('rating', '5');
      form.append('text', `Отзыв ${i}`);
      await fetch(`${server.base}api.php?action=submit-review`, { method: 'POST', body: form });
    }
    await server.admin('reviews/1', { decision: 'approve' });
    await server.admin('reviews/2', { decision: 'reject' });
    const first = (await server.admin('state')).json;
    expect([ids(first.reviews), first.moreReviews, first.pendingReviews]).toEqual([range(3, 52), true, 60]);
    const second = (await server.admin('state?reviewsAfter=52')).json;
    expect([ids(second.reviews), second.moreReviews]).toEqual([range(53, 62), false]);
  });

  it('refuses a page that is not a whole number', async () => {
    for (const query of ['ordersBefore=abc', 'reviewsAfter=-1', 'ordersBefore=1e3']) {
      expect(await server.admin(`state?${query}`)).toEqual({
        status: 400,
        json: { success: false, error: expect.stringMatching(/must be a whole number$/) },
      });
    }
  });

  it('finds every code still valid, beyond the latest twenty it lists', async () => {
    await server.close();
    server = await startServer({ limits: { numbersPerAddressHour: 100 } });
    const phones = Array.from({ length: 30 }, (_, i) => `+9936550${String(i).padStart(4, '0')}`);
    for (const phone of phones) await server.api({ action: 'request-otp', phone });
    expect((await server.admin('state')).json.codes).toHaveLength(20);
    const found = await Promise.all(phones.map(async (phone) => (await server.admin(`code?phone=${encodeURIComponent(phone)}`)).status));
    expect(found).toEqual(Array(30).fill(200));
    const code = (await server.admin(`code?phone=${encodeURIComponent(phones[0])}`)).json.code;
    expect((await server.api({ action: 'verify-otp', phone: phones[0], code })).json.success).toBe(true);
  });
});
