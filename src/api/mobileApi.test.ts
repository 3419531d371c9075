import { createMemoryServices } from '../platform/memory';
import { ok, startFakeApi, type FakeAnswer } from '../test/fakeApi';
import { Api } from './Api';
import { parseJson, type JsonObject } from '../lib/json';
import { MobileApi, ProfileUser } from './mobileApi';

let api: Awaited<ReturnType<typeof startFakeApi>>;
beforeEach(async () => {
  api = await startFakeApi();
});
afterEach(() => api.close());

const client = (token: string | null = 'tok') => new MobileApi(createMemoryServices({ siteBaseUrl: api.base }), token);
const answering = (action: string, answer: FakeAnswer) => (api.answers[action] = answer);

// A misspelt action does not compile; checked by the typecheck, never run.
export function misspeltAction(transport: Api) {
  // @ts-expect-error the server knows no "get-menus"
  return transport.post('get-menus');
}

describe('the request of each action, as the server receives it', () => {
  it.each<[string, string | null, (m: MobileApi) => Promise<unknown>, string]>([
    ['request-otp', null, (m) => m.requestOtp('+99365123456'), '{"action":"request-otp","phone":"+99365123456"}'],
    ['verify-otp', null, (m) => m.verifyOtp('+99365123456', '042042'), '{"action":"verify-otp","phone":"+99365123456","code":"042042"}'],
    ['get-menu', 'tok', (m) => m.getMenu('tk').send(), '{"action":"get-menu","lang":"tk"}'],
    ['get-settings', null, (m) => m.getSettings().send(), '{"action":"get-settings"}'],
    ['my-orders', 'tok', (m) => m.myOrders().send(), '{"action":"my-orders"}'],
    ['my-orders, for one order', 'tok', (m) => m.orderHistory(), '{"action":"my-orders"}'],
    ['me', 'tok', (m) => m.me().send(), '{"action":"me"}'],
    ['save-profile', 'tok', (m) => m.saveProfile('Аман'), '{"action":"save-profile","name":"Аман"}'],
    ['upload-avatar', 'tok', (m) => m.uploadAvatar('iVBORw0K+/8='), '{"action":"upload-avatar","imageBase64":"iVBORw0K+/8="}'],
    ['register-device', 'tok', (m) => m.registerDevice('fcm:1'), '{"action":"register-device","fcmToken":"fcm:1","platform":"android"}'],
  ])('%s', async (_action, token, send, raw) => {
    await send(client(token));
    expect(api.calls.map((c) => c.raw)).toEqual([raw]);
    expect(api.calls[0].headers.authorization).toBe(token === null ? undefined : `Bearer ${token}`);
  });

  it('create-order: the four texts as typed and the lines in the cart’s order, members in the order the server reads', async () => {
    const info = { notes: ' ring twice ', additionalPhone: '', address: 'Bitarap 3', name: 'Aman' };
    const lines = [
      { quantity: 2, id: 7, price: 35 },
      { quantity: 1, id: 3, price: 15 },
    ];
    await client().createOrder(info, lines);
    expect(api.calls[0].raw).toBe(
      '{"action":"create-order","customerInfo":{"name":"Aman","address":"Bitarap 3","additionalPhone":"","notes":" ring twice "},' +
        '"items":[{"id":7,"quantity":2},{"id":3,"quantity":1}]}',
    );
  });
});

describe('what the app reads of an answer', () => {
  it.each([
    ['a text token', '{"token":"abc"}', 'abc'],
    ['a number token, as written', '{"token":12.50}', '12.50'],
    ['no token', '{}', ''],
  ])('verify-otp with %s', async (_case, data, token) => {
    answering('verify-otp', { body: `{"success":true,"data":${data}}` });
    expect(await client(null).verifyOtp('+99365123456', '042042')).toBe(token);
  });

  it.each([
    ['an address', { avatarUrl: ' https://kestos.example/a.png ' }, 'https://kestos.example/a.png'],
    ['no address', {}, ''],
    ['a null address', { avatarUrl: null }, ''],
  ])('upload-avatar with %s gives it trimmed', async (_case, data, url) => {
    answering('upload-avatar', ok(data));
    expect(await client().uploadAvatar('AAAA')).toBe(url);
  });

  it('upload-avatar fails on an address that is not a text', async () => {
    answering('upload-avatar', ok({ avatarUrl: 12 }));
    await expect(client().uploadAvatar('AAAA')).rejects.toThrow('"avatarUrl" must be a text');
  });

  it.each<[string, FakeAnswer, boolean]>([
    ['no data', { body: { success: true } }, false],
    ['a user that is a text', ok({ user: 'Aman' }), false],
    ['a user object', ok({ user: { name: 'Aman' }, extra: 1 }), true],
  ])('save-profile with %s', async (_case, answer, carries) => {
    answering('save-profile', answer);
    const saved = await client().saveProfile('Aman');
    expect(saved !== null).toBe(carries);
    if (saved) expect(saved.data).toEqual(expect.objectContaining({ extra: expect.anything() }));
  });

  it('reads the orders strictly for the page and leniently when looking for one order', async () => {
    const good = { id: 5, total: 40, items: [], createdAt: '2026-01-15 12:00', timelineStatus: 'new' };
    const orders = { orders: [good, { id: 'six' }] };
    answering('my-orders', ok(orders));
    const m = client();
    const data = await m.myOrders().send();
    expect(() => m.myOrders().read(data, { fromCache: false, shown: null })).toThrow();
    expect((await m.orderHistory()).map((o) => o.id)).toEqual([5]);
    // A stored copy without a list holds no orders; an answer without one is a failure.
    expect(m.myOrders().read({}, { fromCache: true, shown: null })).toEqual([]);
    expect(() => m.myOrders().read({}, { fromCache: false, shown: null })).toThrow('"orders" must be a list');
  });

  it.each([
    ['a word', '"семнадцать"'],
    ['a list', '[17]'],
  ])('reads a settings answer with %s for a fee over the shown copy, keeping its fee, and keeps it out of the store', (_case, fee) => {
    const answer = parseJson(`{"settings":{"delivery_fee_day":${fee},"delivery_fee_night":60}}`) as JsonObject;
    const call = client().getSettings();
    const shown = call.read(parseJson('{"settings":{"delivery_fee_day":33}}') as JsonObject, { fromCache: true, shown: null });
    expect(call.mayStore?.(shown)).toBe(true);
    const kept = call.read(answer, { fromCache: false, shown });
    expect([kept.deliveryFeeDay, kept.deliveryFeeNight]).toEqual([33, 60]);
    expect(call.mayStore?.(kept)).toBe(false);
    // Without a copy on screen the fee takes its default, and such settings are not stored either.
    const fallback = call.read(answer, { fromCache: false, shown: null });
    expect([fallback.deliveryFeeDay, fallback.deliveryFeeNight]).toEqual([25, 60]);
    expect(call.mayStore?.(fallback)).toBe(false);
    // A readable "delivery_fee" stands in first.
    const withFee = parseJson(`{"settings":{"delivery_fee_day":${fee},"delivery_fee":19}}`) as JsonObject;
    expect(call.read(withFee, { fromCache: false, shown }).deliveryFeeDay).toBe(19);
    expect(call.mayStore?.(call.read(withFee, { fromCache: false, shown }))).toBe(true);
  });

  it('reads a profile only with a user object', () => {
    const me = client().me();
    expect(() => me.read({ user: 'Aman' }, { fromCache: false, shown: null })).toThrow('"user"');
    expect(me.read({ user: {} }, { fromCache: false, shown: null })).toBeInstanceOf(ProfileUser);
  });

  it.each([
    ['a text', '"Aman"', 'Aman', 'Aman'],
    ['a number', '12.0', '12.0', ''],
    ['null', 'null', '', ''],
    ['a list', '["A"]', '["A"]', ''],
  ])('gives a profile member that is %s to the checkout as text and to the profile page only as a text', (_case, value, text, textOnly) => {
    const user = client()
      .me()
      .read(parseJson(`{"user":{"name":${value}}}`) as JsonObject, { fromCache: false, shown: null });
    expect(user.text('name')).toBe(text);
    expect(user.textOnly('name')).toBe(textOnly);
    expect(user.text('phone')).toBe('');
  });
});
