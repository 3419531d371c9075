import { TEXTS } from '../src/texts';
import { startServer } from './harness';

let server: Awaited<ReturnType<typeof startServer>>;
afterEach(() => server.close());

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const requestCode = (phone: string) => server.api({ action: 'request-otp', phone });
const codeOf = async (phone: string) => (await server.admin(`code?phone=${encodeURIComponent(phone)}`)).json.code as string;
const verify = (phone: string, code: string) => server.api({ action: 'verify-otp', phone, code });
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

describe('sign-in codes with the default limits', () => {
  beforeEach(async () => {
    server = await startServer();
  });

  it('gives a number its next code only a minute after the last, and five within a day', async () => {
    const phone = '+99365100001';
    expect((await requestCode(phone)).json.success).toBe(true);
    const first = server.clock.now;

    const soon = await requestCode(phone);
    expect(soon).toEqual({ status: 429, json: { success: false, error: TEXTS.codeWait(60 * SECOND) } });
    expect(soon.json.error).toBe('Код уже отправлен. Новый код можно запросить через 1 мин.');
    server.clock.now += 59 * SECOND;
    expect((await requestCode(phone)).json.error).toBe(TEXTS.codeWait(SECOND));

    for (let i = 2; i <= 5; i++) {
      server.clock.now += MINUTE;
      expect({ i, answer: (await requestCode(phone)).json }).toEqual({ i, answer: { success: true, data: {} } });
    }
    server.clock.now += HOUR;
    const sixth = await requestCode(phone);
    expect(sixth.status).toBe(429);
    expect(sixth.json.error).toBe(TEXTS.codesPerDay(first + DAY - server.clock.now));

    // A day after the first, one code is free again; another number was never concerned.
    server.clock.now = first + DAY + 1;
    expect((await requestCode(phone)).json.success).toBe(true);
    expect((await requestCode('+99365100002')).json.success).toBe(true);
  });

  it('counts wrong codes across codes and locks the number for an hour after ten within an hour', async () => {
    const phone = '+99365100003';
    await requestCode(phone);
    const firstCode = await codeOf(phone);
    for (let i = 1; i <= 5; i++) await verify(phone, otherThan(firstCode));
    expect((await verify(phone, firstCode)).json.error).toBe(TEXTS.codeSpent);

    server.clock.now += MINUTE;
    await requestCode(phone);
    const secondCode = await codeOf(phone);
    for (let i = 6; i <= 9; i++) expect((await verify(phone, otherThan(secondCode))).json.error).toBe(TEXTS.wrongCode);
    const tenth = await verify(phone, otherThan(secondCode));
    expect(tenth).toEqual({ status: 429, json: { success: false, error: TEXTS.numberLocked(HOUR) } });
    expect(tenth.json.error).toBe('Слишком много неверных кодов. Вход с этим номером закрыт на 1 ч.');

    // Locked, the right code does not sign in, and no new code is given.
    expect((await verify(phone, secondCode)).json.error).toBe(TEXTS.numberLocked(HOUR));
    server.clock.now += 30 * MINUTE;
    expect((await requestCode(phone)).json.error).toBe(TEXTS.numberLocked(30 * MINUTE));

    server.clock.now += 30 * MINUTE;
    expect((await requestCode(phone)).json.success).toBe(true);
    const verified = await verify(phone, await codeOf(phone));
    expect(verified.json.data.token).toMatch(/^[\w-]{32,}$/);
  });

  it('lets a day of guessing, a code a minute, try no more than 25 codes', async () => {
    const phone = '+99365100004';
    let guesses = 0;
    const start = server.clock.now;
    while (server.clock.now < start + DAY) {
      if ((await requestCode(phone)).json.success) {
        const code = await codeOf(phone);
        for (let i = 0; i < 5; i++) {
          const answer = await verify(phone, otherThan(code));
          if (answer.json.error === TEXTS.wrongCode || answer.json.error === TEXTS.codeSpent) guesses += 1;
          if (answer.json.error !== TEXTS.wrongCode) break;
        }
      }
      server.clock.now += MINUTE;
    }
    expect(guesses).toBeGreaterThan(0);
    expect(guesses).toBeLessThanOrEqual(25);
  });

  it('forgets expired codes, old counts and ended locks', async () => {
    await server.close();
    server = await startServer({ limits: { numbersPerAddressHour: 100 } });
    for (let i = 0; i < 50; i++) await requestCode(`+993651${String(i).padStart(5, '0')}`);
    const locked = '+99365199999';
    await requestCode(locked);
    for (let i = 0; i < 10; i++) {
      await verify(locked, '000000');
      if (i === 4) {
        server.clock.now += MINUTE;
        await requestCode(locked);
      }
    }
    expect(server.otp.heldRecords).toBeGreaterThanOrEqual(51);
    server.clock.now += DAY + MINUTE;
    expect(server.otp.heldRecords).toBe(0);
  });
});

describe('access tokens', () => {
  it('end after 90 days unused, each use renewing them, and leave the token list', async () => {
    server = await startServer();
    const kept = await server.signIn('+99365200001');
    const dropped = await server.signIn('+99365200002');
    for (let i = 0; i < 3; i++) {
      server.clock.now += 80 * DAY;
      expect((await server.api({ action: 'me' }, kept)).json.success).toBe(true);
    }
    const late = await server.api({ action: 'me' }, dropped);
    expect(late).toEqual({ status: 401, json: { success: false, error: TEXTS.sessionExpired } });
    expect(server.store.tokenCount).toBe(1);

    // Renewed last 80 days ago, the token lives ten days more, and not a day past them.
    server.clock.now += 10 * DAY - MINUTE;
    expect((await server.api({ action: 'me' }, kept)).json.success).toBe(true);
    server.clock.now += 90 * DAY + MINUTE;
    expect((await server.api({ action: 'me' }, kept)).status).toBe(401);
  });

  it('are renewed across a restart, and a customer keeps the latest twenty', async () => {
    server = await startServer({ limits: { codeWaitMs: 0, codesPerDay: 100 } });
    const phone = '+99365200003';
    const tokens: string[] = [];
    for (let i = 0; i < 22; i++) tokens.push(await server.signIn(phone));
    expect(server.store.tokenCount).toBe(20);
    const live = await Promise.all(tokens.map(async (t) => (await server.api({ action: 'me' }, t)).json.success));
    expect(live).toEqual([false, false, ...Array(20).fill(true)]);

    server.clock.now += 60 * DAY;
    await server.api({ action: 'me' }, tokens[21]);
    const { dataDir, clock } = server;
    await server.close();
    server = await startServer({ dataDir });
    server.clock.now = clock.now + 60 * DAY;
    expect((await server.api({ action: 'me' }, tokens[21])).json.success).toBe(true);
    expect((await server.api({ action: 'me' }, tokens[20])).status).toBe(401);
  });
});
