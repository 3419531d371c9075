/*
 * Drives the server over real loopback connections up to its limits and just past them, and checks
 * the refusal, that nothing refused was stored, and that other clients are still served. Plain
 * requests go through fetch or the harness; rawConnection sends bytes that fetch would not, such
 * as half a body, and `from` makes the server see another client address. Limits counted per
 * minute or hour are passed by moving server.clock, while connection timeouts run in real time.
 * The helpers read the shared `server` when they are called, so a test must start it first.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { connect } from 'node:net';

import { TOO_MANY_STREAMS_EVENT as CLIENT_EVENT } from '../../src/platform/pushStream.web';
import { clientKey } from '../src/clientKey';
import { TEXTS } from '../src/texts';
import { startServer } from './harness';

let server: Awaited<ReturnType<typeof startServer>>;
afterEach(() => server.close());

const MINUTE = 60_000;
const port = () => new URL(server.base).port;

/** A raw connection to the server; gives everything it was sent until the server closed it. */
function rawConnection() {
  const socket = connect(Number(port()), '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  // A server that ends the connection while bytes are still being written can cause an error here,
  // and Node throws an error event nobody listens to. The close event follows all the same, so
  // `closed` still resolves.
  socket.on('error', () => {});
  return { socket, closed, received: () => received };
}

/** The status and the envelope of a raw HTTP answer. */
function answerOf(raw: string) {
  // Takes the text for one whole answer: 'HTTP/1.1 408 ...' gives 408, and what follows the first
  // blank line is parsed as JSON. A chunked body would fail here, since its size lines would be
  // part of the text.
  const [head, body] = raw.split('\r\n\r\n');
  return { status: Number(head.split(' ')[1]), json: JSON.parse(body) };
}

/** A request from another loopback address than the tests' own 127.0.0.1. */
function from(localAddress: string, path: string, body?: object): Promise<{ status: number; json: any }> {
  return new Promise((resolve, reject) => {
    // Without a body this stays undefined, which makes the request a GET that ends with nothing
    // sent.
    const sent = body && JSON.stringify(body);
    // node:http is used because it can bind the near end to localAddress, the address the server
    // then sees as its client's.
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port: port(),
        path,
        method: sent ? 'POST' : 'GET',
        localAddress,
        headers: { 'content-type': 'application/json' },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode!, json: JSON.parse(text) }));
      },
    );
    request.on('error', reject);
    request.end(sent);
  });
}

describe('the time limits of a connection', () => {
  it('answer a body that comes a byte at a time with the envelope and end it, while others are answered', async () => {
    server = await startServer({ limits: { requestTimeoutMs: 1000 } });
    const slow = rawConnection();
    // Announces 1000 bytes and sends one, so the server has to wait for the rest.
    slow.socket.write('POST /mobile_api.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{');
    // Ten bytes a second would take about 100 seconds for the body, yet the connection is never
    // idle for long. Only the one-second limit on the whole request can end it in time.
    const dribble = setInterval(() => slow.socket.write(' '), 100);
    try {
      expect((await server.api({ action: 'get-settings' })).status).toBe(200);
      expect(answerOf(await slow.closed)).toEqual({ status: 408, json: { success: false, error: TEXTS.tooSlow } });
    } finally {
      // Also stopped when an expectation fails, or the interval would go on writing after the
      // test.
      clearInterval(dribble);
    }
  });

  it('close a connection on which nothing moves', async () => {
    server = await startServer({ limits: { idleTimeoutMs: 300 } });
    const idle = rawConnection();
    // No request was begun, so there is nothing to answer: the connection closes without a byte.
    expect(await idle.closed).toBe('');
  });
});

describe('push streams', () => {
  /** Opens a stream; gives what it sent first (the whole of it when it ended at once). */
  function openStream(device: string, localAddress = '127.0.0.1') {
    return new Promise<{ first: string; ended: Promise<void>; close: () => void; response: IncomingMessage }>((resolve, reject) => {
      const request = httpRequest(
        { host: '127.0.0.1', port: port(), path: `/dev/push/stream?device=${device}`, localAddress },
        (response) => {
          let first = '';
          // Listened for before any data arrives, so that the end of a stream refused at once is
          // not missed.
          const ended = new Promise<void>((done) => response.on('close', () => done()));
          // Only the first chunk is kept, and the promise settles on it; a stream that opened
          // without sending anything would leave the test waiting.
          response.once('data', (chunk) => {
            first += chunk;
            // An ended stream's whole text arrives with its end.
            setImmediate(() => resolve({ first, ended, close: () => request.destroy(), response }));
          });
        },
      );
      request.on('error', reject);
      request.end();
    });
  }
  // One server-sent event, ended by the blank line: `retry` sets the browser's reconnection delay
  // to a minute, and the data repeats that delay for the app's own code. The event's name is
  // imported from the client, so the two sides cannot drift apart without failing here.
  const told = `retry: 60000\nevent: ${CLIENT_EVENT}\ndata: ${JSON.stringify({ error: TEXTS.tooManyStreams, retryInMs: 60000 })}\n\n`;

  it('are six at most for one device, room for its tabs; the seventh is told so and ended', async () => {
    server = await startServer();
    const tabs = [];
    // Opened one after another, so each stream has been answered before the next asks for a place.
    for (let i = 0; i < 6; i++) tabs.push(await openStream('web-device-tabs'));
    // A line that begins with a colon is a comment in an event stream: it shows that the stream is
    // open without raising an event in the client.
    expect(tabs.map((tab) => tab.first)).toEqual(Array(6).fill(': connected\n\n'));
    const seventh = await openStream('web-device-tabs');
    // The refusal is itself an event stream, so the client can read it as an event.
    expect(seventh.response.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    expect(seventh.first).toBe(told);
    await seventh.ended;
    // The same address but another device: the count of six belongs to the device.
    expect((await openStream('web-device-other')).first).toBe(': connected\n\n');

    // A tab closed makes room for another.
    tabs[0].close();
    await tabs[0].ended;
    // `ended` tells only that the client's side is closed; the server needs a moment to notice it
    // and free the place.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await openStream('web-device-tabs')).first).toBe(': connected\n\n');
    // Five of the first six tabs, the one that took the free place, and the other device's stream;
    // the refused seventh is not counted.
    expect(server.push.openCount).toBe(7);
  });

  it('are twenty at most from one client address; another address still opens its own', async () => {
    server = await startServer();
    // A device of its own for each stream, so that the limit of six per device plays no part.
    for (let i = 0; i < 20; i++) expect((await openStream(`web-device-${i}`)).first).toBe(': connected\n\n');
    expect((await openStream('web-device-20')).first).toBe(told);
    // The very device just refused is taken from another address, so the refusal hung on the
    // address alone.
    expect((await openStream('web-device-20', '127.0.0.2')).first).toBe(': connected\n\n');
  });
});

describe('sign-in codes for many numbers', () => {
  // Padded to four digits to keep the length the same: 7 gives +99365200007.
  const number = (i: number) => `+9936520${String(i).padStart(4, '0')}`;
  const requestCode = (phone: string) => server.api({ action: 'request-otp', phone });

  it('are given to one client address for ten numbers an hour; a number it already asked for, and other addresses, still get theirs', async () => {
    server = await startServer();
    for (let i = 0; i < 10; i++)
      expect({ i, answer: (await requestCode(number(i))).json }).toEqual({ i, answer: { success: true, data: {} } });
    server.clock.now += 10 * MINUTE;
    const eleventh = await requestCode(number(10));
    // The ten numbers were all asked for at the same clock time, ten minutes ago, so 50 of the 60
    // minutes remain.
    expect(eleventh).toEqual({ status: 429, json: { success: false, error: TEXTS.numbersPerAddress(50 * MINUTE) } });
    // A refused request must leave no code behind for the operator to find.
    expect((await server.admin(`code?phone=${encodeURIComponent(number(10))}`)).status).toBe(404);
    // The first number is already among the ten, so asking again takes no new place.
    expect((await requestCode(number(0))).json.success).toBe(true);
    expect((await from('127.0.0.2', '/mobile_api.php', { action: 'request-otp', phone: number(10) })).json.success).toBe(true);

    // Now a full hour after the first ten requests, so their places are free again.
    server.clock.now += 50 * MINUTE;
    expect((await requestCode(number(11))).json.success).toBe(true);
  });

  // An IPv4 address counts whole, also when it is written as IPv6. An IPv6 address counts by its
  // first four groups without leading zeros, so 2001:0db8:0001:0002:0:0:0:1 and 2001:db8:1:2::5
  // share one key, while a 3 as the fourth group makes another.
  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address written as IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['another of the same /64', '2001:db8:1:2::5', '2001:db8:1:2::/64'],
    ['one written with leading zeros', '2001:0db8:0001:0002:0:0:0:1', '2001:db8:1:2::/64'],
    ['one of another /64', '2001:db8:1:3::5', '2001:db8:1:3::/64'],
    ['the IPv6 loopback', '::1', '0:0:0:0::/64'],
  ])('count %s (%s) as the client %s', (_case, address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

describe('orders', () => {
  const tea = { action: 'create-order', customerInfo: { address: 'Aşgabat, 1' }, items: [{ id: 1, quantity: 1 }] };

  it('are taken ten a minute from one customer, and from another customer meanwhile', async () => {
    server = await startServer({ limits: { numbersPerAddressHour: 100 } });
    const token = await server.signIn('+99365300001');
    for (let i = 0; i < 10; i++) {
      expect({ i, ok: (await server.api(tea, token)).json.success }).toEqual({ i, ok: true });
      server.clock.now += 1000;
    }
    // The orders were placed at seconds 0 to 9 and the clock now stands at 10. The first one
    // leaves the 60-second window at second 60, so the wait is 50 seconds.
    expect(await server.api(tea, token)).toEqual({ status: 429, json: { success: false, error: TEXTS.ordersTooOften(50_000) } });
    expect((await server.api(tea, await server.signIn('+99365300002'))).json.success).toBe(true);
    // The first order is now exactly 60 seconds old and must no longer count, while the other nine
    // still do.
    server.clock.now += 50_000;
    expect((await server.api(tea, token)).json.success).toBe(true);
    // Ten and the last one: the refused order was not stored.
    expect((await server.api({ action: 'my-orders' }, token)).json.data.orders).toHaveLength(11);
  });
});

describe('a device', () => {
  let token: string;
  // The same device token every time, so a later call registers the same device again. An
  // undefined platform is dropped by JSON.stringify and reaches the server as a missing field.
  const register = (platform: unknown) => server.api({ action: 'register-device', fcmToken: 'web-device-1', platform }, token);
  // A fresh server for each test, so the customer signed in here has the id 1 that the tests look
  // up.
  beforeEach(async () => {
    server = await startServer();
    token = await server.signIn();
  });

  // 41 is one past the limit. The list matters because ['android'] turned into a string reads
  // 'android', so a check made after such a conversion would let it through.
  it.each([
    ['of 41 characters', 'a'.repeat(41)],
    ['of a list', ['android']],
    ['of a number', 5],
    ['of an object', { name: 'android' }],
  ])('is refused with a platform %s, and not stored', async (_case, platform) => {
    expect(await register(platform)).toEqual({ status: 400, json: { success: false, error: TEXTS.platform(40) } });
    expect(server.store.devicesOf(1)).toEqual([]);
  });

  it('keeps a platform of 40 characters, and android when none is named', async () => {
    // Each of these characters takes two units in a JavaScript string, so the platform has a
    // length of 80. It passes only if the limit counts characters and not units.
    expect((await register('🍋'.repeat(40))).json.success).toBe(true);
    expect(server.store.devicesOf(1)).toEqual([{ token: 'web-device-1', customerId: 1, platform: '🍋'.repeat(40) }]);
    expect((await register(undefined)).json.success).toBe(true);
    // Registering again replaces the stored platform; the earlier one does not survive a call that
    // names none.
    expect(server.store.devicesOf(1)[0].platform).toBe('android');
  });
});

describe('a code that is not six digits', () => {
  // Some of these would pass a looser check: the number 123456 has six digits once it is made a
  // string, and full-width digits look like digits but are not the ASCII ones.
  it.each([
    ['six Cyrillic letters', 'абвгде'],
    ['six letters and digits', '12345a'],
    ['five digits', '12345'],
    ['seven digits', '1234567'],
    ['digits with a space', ' 12345'],
    ['six full-width digits', '１２３４５６'],
    ['a number', 123456],
    ['nothing', undefined],
  ])('(%s) is refused plainly, costing the live code no attempt', async (_case, code) => {
    server = await startServer();
    const phone = '+99365400001';
    await server.api({ action: 'request-otp', phone });
    // Repeated so that attempts, if these were counted as such, would add up before the right code
    // is tried below.
    for (let i = 0; i < 6; i++) {
      expect(await server.api({ action: 'verify-otp', phone, code })).toEqual({
        status: 400,
        json: { success: false, error: TEXTS.codeFormat },
      });
    }
    const { code: right } = (await server.admin(`code?phone=${encodeURIComponent(phone)}`)).json;
    expect((await server.api({ action: 'verify-otp', phone, code: right })).json.data.token).toEqual(expect.any(String));
  });
});

describe('the APIs’ paths', () => {
  beforeEach(async () => {
    server = await startServer();
  });

  // A known path with a wrong method gets 405 and the methods it takes; an unknown path below an
  // API gets 404. The last two hold percent signs that cannot be decoded: zz is not hexadecimal,
  // and the other breaks off in the middle of an escape.
  it.each([
    ['GET', 'mobile_api.php', 405, TEXTS.wrongMethod('POST')],
    ['PUT', 'api.php?action=get-reviews', 405, TEXTS.wrongMethod('GET, POST')],
    ['DELETE', 'admin/api/state', 405, TEXTS.wrongMethod('GET')],
    ['GET', 'admin/api/settings', 405, TEXTS.wrongMethod('POST')],
    ['POST', 'mobile_api.php/me', 404, TEXTS.noSuchPath],
    ['GET', 'api.php/reviews', 404, TEXTS.noSuchPath],
    ['GET', 'admin/api/orders', 404, TEXTS.noSuchPath],
    ['GET', 'api.php/%zz', 400, TEXTS.badUrl],
    ['GET', 'admin/api/code%E0%A4%A', 400, TEXTS.badUrl],
  ])('answer %s /%s with the envelope, not repeating the path', async (method, path, status, error) => {
    // The admin key goes with every request, so that the admin paths are judged by method and path
    // and not refused for lack of it.
    const response = await fetch(server.base + path, { method, headers: { 'x-admin-key': 'test-admin-key' } });
    const text = await response.text();
    expect({ status: response.status, type: response.headers.get('content-type'), json: JSON.parse(text) }).toEqual({
      status,
      type: 'application/json; charset=utf-8',
      json: { success: false, error },
    });
    // Looks for the part after the last slash, 'reviews' for api.php/reviews. A path without a
    // slash is looked for whole, with its query.
    expect(text).not.toContain(path.split('/').pop());
  });

  it('answer a body shorter than it said with the envelope', async () => {
    const short = rawConnection();
    // Ten bytes of the 40 announced, then the sending side is closed. The socket can still
    // receive, which is how the answer arrives.
    short.socket.end('POST /mobile_api.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n{"action":');
    expect(answerOf(await short.closed)).toEqual({ status: 400, json: { success: false, error: TEXTS.badRequest } });
  });

  it('leave pictures and other addresses their plain 404', async () => {
    // The last one begins like an API path but is neither that path nor below it, so it must not
    // get the envelope.
    for (const path of ['img/nothing.jpg', 'nowhere', 'mobile_api.phpx']) {
      const response = await fetch(server.base + path, { method: path === 'nowhere' ? 'POST' : 'GET' });
      expect({ path, status: response.status, json: await response.json() }).toEqual({ path, status: 404, json: { error: 'Not found' } });
    }
  });
});

describe('the review form', () => {
  const boundary = 'kestos-review';
  const httpHead = (length: number | 'chunked') =>
    `POST /api.php?action=submit-review HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n` +
    (length === 'chunked' ? 'Transfer-Encoding: chunked\r\n' : `Content-Length: ${length}\r\n`) +
    '\r\n';
  // Opens the text field and never closes it, so the form stays unfinished however much text
  // follows.
  const formHead = `--${boundary}\r\nContent-Disposition: form-data; name="text"\r\n\r\n`;
  // A chunk's size is written in hexadecimal and counts bytes, not characters: 8192 bytes are
  // announced as 2000.
  const chunk = (text: string) => `${Buffer.byteLength(text).toString(16)}\r\n${text}\r\n`;

  it('of 50 MB is refused before it is sent', async () => {
    server = await startServer();
    const large = rawConnection();
    // About 64 KiB are sent of the 50 MB announced. The server would wait for the rest if it did
    // not refuse by the announced length.
    large.socket.write(httpHead(50 * 1024 * 1024) + formHead + 'x'.repeat(64 * 1024));
    expect(answerOf(await large.closed)).toEqual({ status: 413, json: { success: false, error: TEXTS.tooLarge } });
    expect((await server.admin('state')).json.reviews).toEqual([]);
  });

  it('sent in pieces of unknown length is refused once it grows past the limit', async () => {
    server = await startServer();
    const large = rawConnection();
    // No length is announced here, so the server can only count what arrives.
    large.socket.write(httpHead('chunked') + chunk(formHead));
    // 8 KiB of the text at a time, until the server answers.
    let sent = 0;
    // The bound of 1000 pieces, about 8 MB, ends the loop if no answer ever comes.
    while (!large.received() && sent < 1000) {
      large.socket.write(chunk('x'.repeat(8192)));
      sent += 1;
      // The pause lets the event loop run; without it the answer could not be received while the
      // loop is writing.
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    expect(answerOf(await large.closed)).toEqual({ status: 413, json: { success: false, error: TEXTS.tooLarge } });
    // Fewer than 100 pieces of 8 KiB: the refusal must come before 800 KiB of text are sent.
    expect(sent).toBeLessThan(100);
  });

  const submit = async (rating: string) => {
    const form = new FormData();
    form.append('rating', rating);
    form.append('text', 'Очень вкусно');
    const response = await fetch(`${server.base}api.php?action=submit-review`, { method: 'POST', body: form });
    return { status: response.status, json: await response.json() };
  };

  // Number() would make 5 of '0x5', ' 5', '5 ', '5.0' and '+5', and 1 of '1e0'. They are refused
  // only if the text itself is checked before it is converted.
  it.each([['0x5'], [' 5'], ['5 '], ['1e0'], ['5.0'], ['+5'], ['6'], ['0'], [''], ['５']])(
    'with the rating "%s" is refused',
    async (rating) => {
      server = await startServer();
      expect(await submit(rating)).toEqual({ status: 400, json: { success: false, error: TEXTS.reviewRating } });
      expect((await server.admin('state')).json.reviews).toEqual([]);
    },
  );

  it('takes the ratings 1 to 5', async () => {
    // Raised to ten so that the limit on reviews cannot refuse one of the five.
    server = await startServer({ limits: { reviewsPerTenMinutes: 10 } });
    // Sent one at a time, so the order in which the admin state lists them is known.
    for (const rating of ['1', '2', '3', '4', '5']) expect((await submit(rating)).json).toEqual({ success: true });
    expect((await server.admin('state')).json.reviews.map((r: { rating: number }) => r.rating)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('the admin side', () => {
  it('keeps its answers out of caches and its page out of other sites’ frames', async () => {
    server = await startServer();
    // The page gets its key in the query, the API in the header. Statuses are not looked at: the
    // code answer for a number that asked for none must stay out of caches too.
    const answers = await Promise.all(
      ['admin/api/state', 'admin/api/code?phone=x', 'admin'].map((path) =>
        fetch(`${server.base}${path}${path === 'admin' ? '?key=test-admin-key' : ''}`, { headers: { 'x-admin-key': 'test-admin-key' } }),
      ),
    );
    expect(answers.map((a) => a.headers.get('cache-control'))).toEqual(['no-store', 'no-store', 'no-store']);
    // Promise.all keeps the order of the paths, so the page is the third answer however the
    // requests finish.
    const page = answers[2];
    expect([page.headers.get('x-frame-options'), page.headers.get('content-security-policy')]).toEqual(['DENY', "frame-ancestors 'none'"]);
    const saved = await fetch(`${server.base}admin/api/settings`, {
      method: 'POST',
      headers: { 'x-admin-key': 'test-admin-key', 'content-type': 'application/json' },
      body: '{"delivery_fee_day": 30}',
    });
    // The answer to a change carries the header as well, not just the answers to the GET requests
    // above.
    expect(saved.headers.get('cache-control')).toBe('no-store');
  });
});
