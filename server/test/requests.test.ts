import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { BODY_LIMIT } from '../src/app';
import { TEXTS } from '../src/texts';
import { startServer } from './harness';

let server: Awaited<ReturnType<typeof startServer>>;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

async function post(contentType: string | undefined, body: string) {
  const headers: Record<string, string> = {};
  if (contentType) headers['content-type'] = contentType;
  const response = await fetch(`${server.base}mobile_api.php`, { method: 'POST', headers, body });
  return { status: response.status, type: response.headers.get('content-type'), json: await response.json() };
}

const order = (customerInfo: Record<string, unknown>, items = [{ id: 1, quantity: 1 }]) => ({
  action: 'create-order',
  customerInfo,
  items,
});
const address = 'Aşgabat, Magtymguly 5';

describe('the mobile API takes JSON bodies only', () => {
  const body = JSON.stringify({ action: 'request-otp', phone: '+99365300001' });

  it.each([
    ['a form post', 'application/x-www-form-urlencoded'],
    ['plain text', 'text/plain'],
    ['plain text with a charset', 'text/plain;charset=UTF-8'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
    ['no content type', undefined],
    ['a JSON look-alike', 'application/json-seq'],
  ])('refuses %s, sending no code', async (_case, contentType) => {
    const answer = await post(contentType, body);
    expect(answer).toEqual({ status: 415, type: 'application/json; charset=utf-8', json: { success: false, error: TEXTS.notJson } });
    expect(server.lines).toEqual([]);
    expect((await server.admin('code?phone=%2B99365300001')).status).toBe(404);
  });

  it('takes application/json, with or without a charset', async () => {
    expect((await post('application/json', body)).json.success).toBe(true);
    const other = JSON.stringify({ action: 'request-otp', phone: '+99365300002' });
    expect((await post('Application/JSON; charset=utf-8', other)).json.success).toBe(true);
    expect(server.lines).toHaveLength(2);
  });
});

describe('what a signed-in customer may store', () => {
  let token: string;
  beforeEach(async () => {
    token = await server.signIn();
  });

  it.each([
    ['a name of 101 characters', order({ address, name: 'я'.repeat(101) }), TEXTS.tooLong('Имя', 100)],
    ['an address of 301 characters', order({ address: 'a'.repeat(301) }), TEXTS.tooLong('Адрес', 300)],
    ['an extra phone of 41 characters', order({ address, additionalPhone: '6'.repeat(41) }), TEXTS.tooLong('Дополнительный телефон', 40)],
    ['notes of 1001 characters', order({ address, notes: 'n'.repeat(1001) }), TEXTS.tooLong('Комментарий', 1000)],
    ['notes that are not a text', order({ address, notes: { long: 'x' } }), TEXTS.notText('Комментарий')],
    ['no address', order({ name: 'Aman' }), TEXTS.noAddress],
    ['a blank address', order({ address: ' \n\t ' }), TEXTS.noAddress],
    [
      '101 lines',
      order(
        { address },
        Array.from({ length: 101 }, () => ({ id: 1, quantity: 1 })),
      ),
      TEXTS.tooManyLines(100),
    ],
    [
      'a dish id that is an object',
      order({ address }, [{ id: { nested: 'x'.repeat(500) } as never, quantity: 1 }]),
      TEXTS.unknownDish(null),
    ],
  ])('refuses an order with %s and keeps nothing', async (_case, body, error) => {
    expect(await server.api(body, token)).toEqual({ status: 400, json: { success: false, error } });
    expect((await server.api({ action: 'my-orders' }, token)).json.data.orders).toEqual([]);
  });

  it('takes an order with every text at its cap and 100 lines', async () => {
    const info = { name: 'я'.repeat(100), address: 'a'.repeat(300), additionalPhone: '6'.repeat(40), notes: '🍋'.repeat(1000) };
    const lines = Array.from({ length: 100 }, (_, i) => ({ id: (i % 60) + 1, quantity: 1 }));
    expect((await server.api(order(info, lines), token)).json.success).toBe(true);
    const [placed] = (await server.api({ action: 'my-orders' }, token)).json.data.orders;
    expect(placed.items).toHaveLength(100);
    expect(placed.customerAddress).toBe(info.address);
  });

  it('caps the profile name at 100 characters', async () => {
    expect((await server.api({ action: 'save-profile', name: 'x'.repeat(101) }, token)).json).toEqual({
      success: false,
      error: TEXTS.name,
    });
    expect((await server.api({ action: 'save-profile', name: 'x'.repeat(100) }, token)).json.success).toBe(true);
  });

  it('deletes the picture a new avatar replaces, and serves avatars as what their name says', async () => {
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const jpeg = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');
    const first = (await server.api({ action: 'upload-avatar', imageBase64: png.toString('base64') }, token)).json.data.avatarUrl;
    const uploads = join(server.dataDir, 'uploads');
    expect(readdirSync(uploads)).toEqual([first.split('/').pop()]);
    const second = (await server.api({ action: 'upload-avatar', imageBase64: jpeg.toString('base64') }, token)).json.data.avatarUrl;
    expect(readdirSync(uploads)).toEqual([second.split('/').pop()]);

    const served = await fetch(server.base + second.replace('http://127.0.0.1:1/', ''));
    expect(served.status).toBe(200);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-type')).toBe('image/jpeg');
  });

  it('takes an avatar of 2 MiB, the largest real request, and answers a larger body with the envelope', async () => {
    const picture = Buffer.alloc(2 * 1024 * 1024, 7);
    picture.set([0xff, 0xd8, 0xff]);
    const uploaded = await server.api({ action: 'upload-avatar', imageBase64: picture.toString('base64') }, token);
    expect(uploaded.json.success).toBe(true);

    const tooLarge = await server.api(null, token, JSON.stringify({ action: 'me', pad: 'x'.repeat(BODY_LIMIT) }));
    expect(tooLarge).toEqual({ status: 413, json: { success: false, error: TEXTS.tooLarge } });
  });
});

describe('refusals are short envelopes', () => {
  it('refuses nesting deeper than any real request before reading it, and takes the real depth', async () => {
    const deep = `{"action":"get-settings","x":${'['.repeat(1_000_000)}${']'.repeat(1_000_000)}}`;
    expect(await server.api(null, undefined, deep)).toEqual({ status: 400, json: { success: false, error: TEXTS.tooDeep } });
    // Brackets inside texts are text, not nesting.
    const quoted = JSON.stringify({ action: 'get-settings', note: '[{'.repeat(100), x: [[[[[[[[[[1]]]]]]]]]] });
    expect((await server.api(null, undefined, quoted)).json.success).toBe(true);
  });

  it('names an unknown action in a few words, not whole', async () => {
    const action = `drop-${'x'.repeat(10_000)}`;
    const answer = await server.api({ action });
    expect(answer.status).toBe(400);
    expect(answer.json.error!.length).toBeLessThan(80);
    expect(answer.json.error).toMatch(/^Неизвестное действие «drop-x+…»\.$/);
    expect((await server.api({ action: { nested: [1, 2, 3] } })).json).toEqual({ success: false, error: TEXTS.noAction });
  });

  it('answers every refusal in Russian', async () => {
    const token = await server.signIn();
    const refusals = [
      await server.api({ action: 'request-otp', phone: '12345' }),
      await server.api({ action: 'verify-otp', phone: '+99361234567', code: '000000' }),
      await server.api({ action: 'me' }),
      await server.api({ action: 'me' }, 'no-such-token'),
      await server.api(null, undefined, '{oops'),
      await server.api({ action: 'create-order', customerInfo: { address }, items: [] }, token),
      await server.api({ action: 'create-order', customerInfo: { address }, items: [{ id: 1, quantity: 0 }] }, token),
      await server.api({ action: 'upload-avatar', imageBase64: 'not base64!' }, token),
      await server.api({ action: 'register-device', fcmToken: '' }, token),
    ];
    for (const { json } of refusals) expect(json).toEqual({ success: false, error: expect.stringMatching(/^[А-ЯЁ][а-яё]* [а-яё]{3}/) });
  });
});

describe('reviews', () => {
  async function submitReview(text: string) {
    const form = new FormData();
    form.append('rating', '5');
    form.append('text', text);
    const response = await fetch(`${server.base}api.php?action=submit-review`, { method: 'POST', body: form });
    return { status: response.status, json: await response.json() };
  }

  it('takes three from one address within ten minutes', async () => {
    for (const text of ['one', 'two', 'three']) expect((await submitReview(text)).json).toEqual({ success: true });
    const fourth = await submitReview('four');
    expect(fourth).toEqual({ status: 429, json: { success: false, error: TEXTS.reviewsTooOften(10 * 60_000) } });
    server.clock.now += 10 * 60_000;
    expect((await submitReview('five')).json).toEqual({ success: true });
    const texts = (await server.admin('state')).json.reviews.map((r: { text: string }) => r.text);
    expect(texts).toEqual(['one', 'two', 'three', 'five']);
  });

  it('keeps at most so many waiting for a decision', async () => {
    await server.close();
    server = await startServer({ limits: { reviewsPerTenMinutes: 100, pendingReviews: 3 } });
    for (const text of ['one', 'two', 'three']) await submitReview(text);
    expect(await submitReview('four')).toEqual({ status: 503, json: { success: false, error: TEXTS.reviewsQueueFull } });
    await server.admin('reviews/1', { decision: 'reject' });
    expect((await submitReview('five')).json.success).toBe(true);
  });
});

describe('the database', () => {
  it('is readable by its owner only, its log beside it too', async () => {
    await server.signIn();
    const modes = ['state.db', 'state.db-wal', 'state.db-shm'].map((name) => statSync(join(server.dataDir, name)).mode & 0o777);
    expect(modes).toEqual([0o600, 0o600, 0o600]);
  });
});
