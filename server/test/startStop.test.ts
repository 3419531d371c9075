import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { freePort, repoRoot } from '../../scripts/demo.cjs';
import { DataFolderInUse } from '../src/dataLock';
import { DataFileError } from '../src/stateFile';
import { seedToken, writeOldState } from '../scripts/oldState.cjs';
import { startServer } from './harness';
import { tempDir } from './tempDir';

const newDataDir = () => tempDir('kestos-start-');

/** The demo server as `npm start` runs it, in a process of its own, with settings of the environment added. */
async function runServer(dataDir: string, settings: Record<string, string> = {}) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  // Node itself with tsx's loader, so that the process is the server and a kill reaches it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      ADMIN_KEY: 'start-stop-key',
      WEB_DIR: '',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, base, exited, output: () => output };
}

const running: ChildProcess[] = [];
afterEach(() => {
  for (const child of running.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
});

async function untilAnswering(server: Awaited<ReturnType<typeof runServer>>) {
  running.push(server.child);
  for (let i = 0; i < 200; i++) {
    if (server.child.exitCode !== null) throw new Error(`the server exited: ${server.output()}`);
    try {
      if ((await fetch(`${server.base}api.php?action=get-reviews`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not answer');
}

/** Resolves with the value, or with "still waiting" after the given time. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | 'still waiting'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'still waiting'>((resolve) => (timer = setTimeout(resolve, ms, 'still waiting')));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

async function openStream(base: string) {
  const response = await fetch(`${base}dev/push/stream?device=web-start-stop`);
  const reader = response.body!.getReader();
  await reader.read();
  const ended = (async () => {
    try {
      while (!(await reader.read()).done);
      return 'ended';
    } catch {
      return 'broken';
    }
  })();
  return { ended };
}

describe('stopping', () => {
  it('with a browser’s push stream open, Ctrl+C ends the stream and the server, cleanly', async () => {
    const server = await runServer(newDataDir());
    await untilAnswering(server);
    const stream = await openStream(server.base);
    server.child.kill('SIGINT');
    expect(await within(server.exited, 10_000)).toBe(0);
    expect(await within(stream.ended, 1000)).toBe('ended');
  });

  it('closes the server in this process while a push stream is open', async () => {
    const server = await startServer();
    const stream = await openStream(server.base);
    try {
      expect(
        await within(
          server.app.close().then(() => 'closed'),
          2000,
        ),
      ).toBe('closed');
      expect(await within(stream.ended, 1000)).toBe('ended');
    } finally {
      await server.close().catch(() => {});
    }
  });
});

const api = async (base: string, body: object, token?: string) => {
  const response = await fetch(`${base}mobile_api.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
};
const admin = async (base: string, path: string, body?: object) =>
  (
    await fetch(`${base}admin/api/${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { 'x-admin-key': 'start-stop-key', 'content-type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    })
  ).json();
const tea = { action: 'create-order', customerInfo: { address: 'Aşgabat, 1' }, items: [{ id: 1, quantity: 1 }] };

describe('what was acknowledged', () => {
  it('stays when the server is killed right after', async () => {
    const dataDir = newDataDir();
    const server = await runServer(dataDir);
    await untilAnswering(server);
    const phone = '+99361000001';
    await api(server.base, { action: 'request-otp', phone });
    const { code } = await admin(server.base, `code?phone=${encodeURIComponent(phone)}`);
    const { token } = (await api(server.base, { action: 'verify-otp', phone, code })).json.data;
    const placed: number[] = [];
    for (let i = 0; i < 5; i++) placed.push((await api(server.base, tea, token)).json.data.orderId);
    await admin(server.base, `orders/${placed[4]}/status`, { status: 'cooking' });
    server.child.kill('SIGKILL');
    await server.exited;

    const again = await runServer(dataDir);
    await untilAnswering(again);
    const orders = (await api(again.base, { action: 'my-orders' }, token)).json.data.orders;
    expect(orders.map((o: { id: number; timelineStatus: string }) => [o.id, o.timelineStatus])).toEqual(
      [...placed].reverse().map((id, i) => [id, i === 0 ? 'cooking' : 'accepted']),
    );
  });

  it('is kept by a stop while orders are being written, which ends within 3 s with a year of orders stored', async () => {
    const dataDir = newDataDir();
    writeOldState(dataDir, { customers: 1000, tokens: 1000, orders: 50_000, at: Date.now() });
    const server = await runServer(dataDir, { ORDERS_PER_MINUTE: '100000' });
    await untilAnswering(server);
    // 200 customers order at once, each again as soon as the last was answered, until the server stops.
    const acknowledged: number[] = [];
    const customer = async (i: number) => {
      for (;;) {
        try {
          const answer = await api(server.base, tea, seedToken(i));
          if (answer.status !== 200) return;
          acknowledged.push(answer.json.data.orderId);
        } catch {
          return;
        }
      }
    };
    const customers = Array.from({ length: 200 }, (_, i) => customer(i));
    while (acknowledged.length < 400) await new Promise((resolve) => setTimeout(resolve, 10));
    server.child.kill('SIGTERM');
    expect(await within(server.exited, 3000)).toBe(0);
    await Promise.all(customers);

    const db = new Database(join(dataDir, 'state.db'), { readonly: true });
    const stored = new Set(db.prepare('SELECT id FROM orders WHERE id > 50100').pluck().all());
    db.close();
    expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
    expect(stored.size).toBeGreaterThanOrEqual(400);
  });
});

describe('a full disk', () => {
  it('stops the start with a plain message, and leaves the data file of before as it is', async () => {
    const dataDir = newDataDir();
    const file = writeOldState(dataDir, { customers: 100, tokens: 100, orders: 5000, at: Date.now() });
    const before = readFileSync(file);
    // The database may take 1 MB, less than the file's import needs.
    const server = await runServer(dataDir, { DATABASE_MB: '1' });
    expect(await within(server.exited, 20_000)).toBe(1);
    expect(server.output()).toContain(
      `The demo server did not start: The data folder ${dataDir} has no room left (database or disk is full). Free some space and start again.`,
    );
    expect(server.output()).not.toMatch(/\n\s+at /);
    // (Compared as bytes: Jest's deep equality would walk the 2 MB one element at a time.)
    expect(readFileSync(file).equals(before)).toBe(true);
    expect(existsSync(join(dataDir, 'state.db'))).toBe(false);
  });
});

describe('a data folder in use', () => {
  it('makes a second server refuse to start, with a message; one left by a killed server is taken over', async () => {
    const dataDir = newDataDir();
    const first = await runServer(dataDir);
    await untilAnswering(first);

    const second = await runServer(dataDir);
    expect(await within(second.exited, 20_000)).toBe(1);
    expect(second.output()).toContain(`The data folder ${dataDir} is in use by another demo server (process `);
    expect(second.output()).not.toMatch(/\n\s+at /);
    expect((await fetch(`${first.base}api.php?action=get-reviews`)).ok).toBe(true);

    first.child.kill('SIGKILL');
    await first.exited;
    const third = await runServer(dataDir);
    await untilAnswering(third);
    third.child.kill('SIGTERM');
    expect(await within(third.exited, 10_000)).toBe(0);
  });

  it('is refused to a second server in the same process until the first closes', async () => {
    const first = await startServer();
    await expect(startServer({ dataDir: first.dataDir })).rejects.toThrow(DataFolderInUse);
    await first.close();
    const second = await startServer({ dataDir: first.dataDir });
    await second.close();
  });

  it.each([
    ['a process that has ended', () => spawnSync('true').pid],
    ['this process, from before a restart', () => process.pid],
    ['nothing readable', () => 'not a pid'],
  ])('is taken over when its lock names %s', async (_case, holder) => {
    const dataDir = newDataDir();
    writeFileSync(join(dataDir, 'server.pid'), `${holder()}\n`);
    const server = await startServer({ dataDir });
    expect(readFileSync(join(dataDir, 'server.pid'), 'utf8')).toBe(`${process.pid}\n`);
    await server.close();
  });
});

describe('a data file that cannot be used', () => {
  it.each([
    ['state.json', Buffer.from('{"orders": [{"id": 1'), 'The data file FILE cannot be used: it is not valid JSON'],
    // A database whose first page is right and whose tables are noise.
    [
      'state.db',
      Buffer.concat([Buffer.from('SQLite format 3\0'), Buffer.alloc(4080), Buffer.alloc(8192, 0x5a)]),
      'The database file FILE cannot be used: it is',
    ],
  ])('(%s) stops the start with a plain message that names the file, and is left as it is', async (name, content, message) => {
    const dataDir = newDataDir();
    const file = join(dataDir, name);
    writeFileSync(file, content);
    const server = await runServer(dataDir);
    expect(await within(server.exited, 20_000)).toBe(1);
    expect(server.output()).toContain(message.replace('FILE', file));
    expect(server.output()).not.toMatch(/\n\s+at /);
    expect(readFileSync(file)).toEqual(content);
  });

  const order = {
    id: 101,
    customerId: 1,
    name: '',
    address: 'Aşgabat',
    additionalPhone: '',
    notes: '',
    lines: [{ dishId: 1, name: 'Чай', priceCents: 1000, quantity: 1 }],
    subtotalCents: 1000,
    feeCents: 2500,
    createdAt: 1,
    status: 'accepted',
  };
  it.each([
    ['a list', '[]', 'its content must be an object'],
    ['orders that are not a list', '{"orders": {}}', 'orders must be a list'],
    ['an order of an unknown status', JSON.stringify({ orders: [{ ...order, status: 'eaten' }] }), 'orders[0].status must be one of'],
    [
      'a line without a quantity',
      JSON.stringify({ orders: [{ ...order, lines: [{ dishId: 1, name: 'Чай', priceCents: 1 }] }] }),
      'orders[0].lines[0].quantity must be a whole number',
    ],
    ['a fee as text', '{"settings": {"delivery_fee_day": "25"}}', 'settings.delivery_fee_day must be a number of at least 0'],
    ['a customer without a phone', '{"customers": [{"id": 1, "name": "", "avatarUrl": ""}]}', 'customers[0].phone must be a text'],
    ['a token that is no hash', '{"tokens": [{"hash": "abc", "customerId": 1}]}', 'tokens[0].hash must be a SHA-256 in hex'],
  ])('refuses %s, naming what is wrong', async (_case, content, problem) => {
    const dataDir = newDataDir();
    const file = join(dataDir, 'state.json');
    writeFileSync(file, content);
    const start = startServer({ dataDir });
    await expect(start).rejects.toThrow(DataFileError);
    await expect(start).rejects.toThrow(`The data file ${file} cannot be used: ${problem}`);
    expect(readFileSync(file, 'utf8')).toBe(content);
    // The refused start let the folder go.
    writeFileSync(file, JSON.stringify({ orders: [order] }));
    const server = await startServer({ dataDir });
    expect((await server.admin('state')).json.orders).toHaveLength(1);
    await server.close();
  });
});
