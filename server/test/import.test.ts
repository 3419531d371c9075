/*
 * Starts real servers on data folders made by hand and checks what is taken over from a
 * state.json, what stays in the database afterwards, and which files stop the start. A test writes
 * the folder first, starts the server on it, then looks at the result from several sides: the API,
 * the admin answers, the store, the log lines and the files left on disk. A folder is started a
 * second time only after the first server on it is closed. The tests that expect a refusal hold
 * the start's promise themselves and leave the shared `server` unset.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { DataFileError } from '../src/stateFile';
import { startServer } from './harness';
import { tempDir } from './tempDir';

let server: Awaited<ReturnType<typeof startServer>> | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared so that a test whose start is refused, and which therefore assigns no server, does not
  // close the one of the test before a second time.
  server = undefined;
});

/**
 * The data file holds tokens as SHA-256 hex, while the tests sign in with the plain token. An old
 * sign-in goes on working only if the server hashes a bearer token in the same way.
 */
const hash = (token: string) => createHash('sha256').update(token).digest('hex');
const newDataDir = () => tempDir('kestos-import-');
/**
 * The same moment at which the harness starts its clock, so the times below lie in the past for
 * the server.
 */
const JUNE = new Date(2026, 5, 1, 12, 0).getTime();

/**
 * Ids below 200 give times before JUNE, one minute apart: order 101 is 99 minutes old and order
 * 140 is 60. Sorting by id and sorting by time therefore agree.
 */
const order = (id: number, customerId: number, status = 'accepted') => ({
  id,
  customerId,
  name: `Заказчик ${customerId}`,
  address: `Aşgabat, ${id}`,
  additionalPhone: '',
  notes: '',
  lines: [{ dishId: 1, name: 'Английский завтрак', priceCents: 6500, quantity: 1 }],
  subtotalCents: 6500,
  feeCents: 2500,
  createdAt: JUNE - (200 - id) * 60_000,
  status,
});
/**
 * One millisecond apart and just before JUNE: review 1 is 999 ms old, review 3 is 997.
 */
const review = (id: number, status: string, text: string) => ({
  id,
  name: 'Aýna',
  city: 'Aşgabat',
  phone: '',
  text,
  rating: 5,
  status,
  createdAt: JUNE - 1000 + id,
});

/** A data folder as the servers before left it: a state.json and the uploaded avatars. */
function oldDataFolder(state: object, uploads: Record<string, Buffer> = {}) {
  const dataDir = newDataDir();
  mkdirSync(join(dataDir, 'uploads'));
  for (const [name, bytes] of Object.entries(uploads)) writeFileSync(join(dataDir, 'uploads', name), bytes);
  writeFileSync(join(dataDir, 'state.json'), JSON.stringify(state));
  return dataDir;
}

/**
 * The content matters only in that the same bytes must come back from the download.
 */
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');
/**
 * Used both as the file's name in uploads and in the avatarUrl of customer 1. That URL carries the
 * siteUrl the harness sets, where the test server does not listen, so the test fetches the picture
 * from server.base instead.
 */
const AVATAR = '0123456789abcdef01234567.jpg';
/**
 * The gaps are deliberate test values: the highest order is 140 but nextOrderId is 150, so a
 * server counting on from the orders would give 141 and fail. Only two of the four settings are
 * named, and each review has another status.
 */
const yearOld = {
  settings: { delivery_fee_day: 30, free_delivery_min: 150 },
  customers: [
    { id: 1, phone: '+99361000001', name: 'Aman', avatarUrl: `http://127.0.0.1:1/uploads/${AVATAR}` },
    { id: 2, phone: '+99361000002', name: 'Maral', avatarUrl: '' },
  ],
  // A token of a server that did not note the last use, and one that did.
  tokens: [
    { hash: hash('token-of-aman'), customerId: 1 },
    { hash: hash('token-of-maral'), customerId: 2, lastUsedAt: JUNE - 86_400_000 },
  ],
  orders: [order(101, 1, 'completed'), order(102, 2), order(140, 1, 'cooking')],
  reviews: [review(1, 'approved', 'Вкусно'), review(2, 'pending', 'Жду ответа'), review(3, 'rejected', 'Плохо')],
  devices: [{ token: 'web-device-aman', customerId: 1, platform: 'android' }],
  nextOrderId: 150,
};

describe('a data folder of the servers before', () => {
  it('is imported on the first start with its ids, tokens and uploads, and its file is kept renamed', async () => {
    const dataDir = oldDataFolder(yearOld, { [AVATAR]: JPEG });
    // Read before the start, because the import renames the file; the renamed one must hold
    // exactly this text.
    const source = readFileSync(join(dataDir, 'state.json'), 'utf8');
    server = await startServer({ dataDir });
    expect(server.lines[0]).toBe(`Imported ${join(dataDir, 'state.json')}: 2 customers, 3 orders, 3 reviews, 2 sign-ins, 1 push devices.`);
    // The server is still running here, which is why the database's -shm and -wal files and
    // server.pid are in the list. state.json itself must be gone.
    expect(readdirSync(dataDir).sort()).toEqual([
      'server.pid',
      'state.db',
      'state.db-shm',
      'state.db-wal',
      'state.json.imported',
      'uploads',
    ]);
    expect(readFileSync(join(dataDir, 'state.json.imported'), 'utf8')).toBe(source);

    const aman = await server.api({ action: 'me' }, 'token-of-aman');
    expect(aman.json.data.user).toEqual({ name: 'Aman', phone: '+99361000001', avatarUrl: `http://127.0.0.1:1/uploads/${AVATAR}` });
    const avatar = await fetch(`${server.base}uploads/${AVATAR}`);
    expect(Buffer.from(await avatar.arrayBuffer())).toEqual(JPEG);
    const orders = (await server.api({ action: 'my-orders' }, 'token-of-aman')).json.data.orders;
    // Newest first, and without order 102, which belongs to customer 2.
    expect(orders.map((o: { id: number; timelineStatus: string }) => [o.id, o.timelineStatus])).toEqual([
      [140, 'cooking'],
      [101, 'completed'],
    ]);
    expect((await server.api({ action: 'me' }, 'token-of-maral')).json.data.user.name).toBe('Maral');
    // The file gave 30 and 150; the night fee and the switch hour, which it does not name, are
    // filled in by the server.
    expect((await server.api({ action: 'get-settings' })).json.data.settings).toEqual({
      delivery_fee_day: 30,
      delivery_fee_night: 50,
      free_delivery_min: 150,
      delivery_fee_switch_hour: 22,
    });
    // Of the three reviews the public list shows the approved one and the admin state the pending
    // one; the rejected one appears in neither.
    const published = await (await fetch(`${server.base}api.php?action=get-reviews`)).json();
    expect(published.data.reviews.map((r: { text: string }) => r.text)).toEqual(['Вкусно']);
    const state = (await server.admin('state')).json;
    expect(state.reviews.map((r: { id: number }) => r.id)).toEqual([2]);
    expect(server.store.devicesOf(1)).toEqual([{ token: 'web-device-aman', customerId: 1, platform: 'android' }]);

    // The next order takes the number the file had reserved, and the next review the next id.
    const placed = await server.api(
      { action: 'create-order', customerInfo: { address: 'Aşgabat, 1' }, items: [{ id: 1, quantity: 1 }] },
      'token-of-aman',
    );
    expect(placed.json.data.orderId).toBe(150);
    await server.close();

    // A restart finds the data in the database, and imports nothing again.
    server = await startServer({ dataDir });
    // Each start collects its own lines, so an empty list means that this start logged no import.
    expect(server.lines).toEqual([]);
    // Order 150 was placed after the import and is not in the renamed file, so finding it proves
    // that the database was read.
    expect((await server.api({ action: 'my-orders' }, 'token-of-aman')).json.data.orders.map((o: { id: number }) => o.id)).toEqual([
      150, 140, 101,
    ]);
  });

  it('gives no number of a deleted customer to a new one, nor an order number twice', async () => {
    // Customer 2 was deleted from the file; their order, sign-in and device are left. Customer 3 was
    // made by a server that counted ids from the number of customers, so a second customer 3 came after.
    const dataDir = oldDataFolder({
      customers: [
        { id: 1, phone: '+99361000001', name: 'Aman', avatarUrl: '' },
        { id: 3, phone: '+99361000003', name: 'Jeren', avatarUrl: '' },
        { id: 3, phone: '+99361000004', name: 'Merdan', avatarUrl: '' },
      ],
      tokens: [
        { hash: hash('token-of-deleted'), customerId: 2 },
        { hash: hash('token-of-jeren'), customerId: 3 },
      ],
      orders: [order(101, 1), order(102, 2), order(103, 3)],
      devices: [{ token: 'web-device-deleted', customerId: 7, platform: 'android' }],
      nextOrderId: 104,
    });
    server = await startServer({ dataDir });
    // The highest customer id in the file is the 7 of a device whose customer is gone, not the 3
    // of the customers. The second holder of 3 therefore moves to 7 + 1 = 8, and the next new
    // customer gets 9.
    expect(server.lines[0]).toMatch(/customer \+99361000004 had the id 3 of another and is 8 now\.$/);

    // A brand-new number is a customer of its own, above every id handed out or still referred to.
    const fresh = await server.signIn('+99361000009');
    expect((await server.api({ action: 'me' }, fresh)).json.data.user.phone).toBe('+99361000009');
    expect((await server.api({ action: 'my-orders' }, fresh)).json.data.orders).toEqual([]);
    expect(server.store.devicesOf(9)).toEqual([]);
    await server.api({ action: 'register-device', fcmToken: 'web-device-fresh' }, fresh);
    // This also shows that the new customer really has the id 9; without it, the empty list above
    // would prove nothing.
    expect(server.store.devicesOf(9).map((d) => d.token)).toEqual(['web-device-fresh']);

    // The second customer 3 signs in as themselves now; the first keeps what was theirs.
    const merdan = await server.signIn('+99361000004');
    expect((await server.api({ action: 'me' }, merdan)).json.data.user.name).toBe('Merdan');
    // Order 103 names only the id 3, so it stays with the first holder of that id, as does the
    // sign-in.
    expect((await server.api({ action: 'my-orders' }, merdan)).json.data.orders).toEqual([]);
    expect((await server.api({ action: 'my-orders' }, 'token-of-jeren')).json.data.orders.map((o: { id: number }) => o.id)).toEqual([103]);

    // An operator deletes the newest order and the newest customer from the database: their numbers stay spent.
    const placed = await server.api(
      { action: 'create-order', customerInfo: { address: 'Aşgabat, 1' }, items: [{ id: 1, quantity: 1 }] },
      fresh,
    );
    expect(placed.json.data.orderId).toBe(104);
    const operator = new Database(join(dataDir, 'state.db'));
    // These rows hold the highest numbers, 104 and 9. A server that took the highest row plus one
    // would hand both out again; 105 and 10 are expected below.
    operator.prepare('DELETE FROM orders WHERE id = 104').run();
    operator.prepare("DELETE FROM customers WHERE phone = '+99361000009'").run();
    operator.close();
    // Ordered by the moved customer, since the row of the one who placed order 104 has just been
    // deleted.
    const again = await server.api(
      { action: 'create-order', customerInfo: { address: 'Aşgabat, 1' }, items: [{ id: 1, quantity: 1 }] },
      merdan,
    );
    expect(again.json.data.orderId).toBe(105);
    const later = await server.signIn('+99361000010');
    expect((await server.api({ action: 'me' }, later)).json.data.user.phone).toBe('+99361000010');
    expect(server.store.customer(10)?.phone).toBe('+99361000010');
  });

  // Each row gives what puts a state.json back, the file that must exist after the restart, and
  // whether the server logs a line about it. A copy of the imported file is renamed without a
  // word, with -2 because the plain name is taken; a different file stays where it is and is
  // reported.
  it.each([
    [
      'an import made whose file was not renamed yet',
      (file: string) => copyFileSync(`${file}.imported`, file),
      'state.json.imported-2',
      false,
    ],
    ['another state.json put beside the database', (file: string) => writeFileSync(file, '{"customers": []}'), 'state.json', true],
  ])('with %s, uses the database and imports nothing again', async (_case, put, kept, told) => {
    const dataDir = oldDataFolder(yearOld);
    server = await startServer({ dataDir });
    await server.close();
    const file = join(dataDir, 'state.json');
    // Must come after the first start, which makes the .imported file that the first case copies.
    put(file);
    server = await startServer({ dataDir });
    expect(existsSync(join(dataDir, kept))).toBe(true);
    expect(server.lines).toEqual(told ? [`${file} is not read: this data folder's data is in ${join(dataDir, 'state.db')}.`] : []);
    // The second case's file has no customers, so this sign-in would fail if it had been read.
    expect((await server.api({ action: 'me' }, 'token-of-aman')).json.data.user.name).toBe('Aman');
  });

  it('with a number twice is refused, naming both, left as it is, and no database is left behind', async () => {
    const content = JSON.stringify({
      customers: [
        { id: 1, phone: '+99361000001', name: '', avatarUrl: '' },
        { id: 2, phone: '+99361000001', name: '', avatarUrl: '' },
      ],
    });
    const dataDir = newDataDir();
    const file = join(dataDir, 'state.json');
    writeFileSync(file, content);
    // One start, awaited twice: the same rejection is checked first for its class and then for its
    // message.
    const start = startServer({ dataDir });
    await expect(start).rejects.toThrow(DataFileError);
    await expect(start).rejects.toThrow(
      `The data file ${file} cannot be used: customers[1] has the number of customers[0]. It was left as it is.`,
    );
    // The test wrote only state.json. An uploads folder may be added by the refused start, but no
    // state.db, no side file of it and no server.pid may remain.
    expect(readdirSync(dataDir).sort()).toEqual(['state.json', 'uploads']);
    expect(readFileSync(file, 'utf8')).toBe(content);
  });
});

describe('a database that cannot be used', () => {
  /** A data folder whose database holds one customer, closed cleanly. */
  async function folderWithDatabase() {
    const made = await startServer();
    await made.signIn('+99361000001');
    // Closed before the bytes are read: while a database in WAL mode is open, its newest pages may
    // still be in state.db-wal, and the tests damage state.db alone.
    await made.close();
    return made.dataDir;
  }

  // Each function turns the good file's bytes into the bad ones. 4096 bytes is SQLite's default
  // page size, so the two damaged cases keep the first page, with the header that marks an SQLite
  // file, and spoil what follows: one ends 100 bytes into the second page, the other keeps its
  // length but has every later byte overwritten.
  it.each([
    ['a file that is not a database', () => Buffer.from('{"customers": []}\n'), 'it is not an SQLite database'],
    ['a database cut short', (bytes: Buffer) => bytes.subarray(0, 4096 + 100), 'it is damaged'],
    [
      'a database with pages overwritten',
      (bytes: Buffer) => Buffer.concat([bytes.subarray(0, 4096), Buffer.alloc(bytes.length - 4096, 0x5a)]),
      'it is damaged',
    ],
    [
      'a database of another program',
      () => {
        // A sound SQLite file with a foreign table, so the refusal must come from what it contains
        // and not from damage.
        const other = new Database(':memory:');
        other.exec('CREATE TABLE notes (text TEXT)');
        const bytes = other.serialize();
        other.close();
        return bytes;
      },
      'it is not a database of this server',
    ],
  ])('stops the start when it is %s, naming the file, and is left as it is', async (_case, damage, problem) => {
    const dataDir = await folderWithDatabase();
    const file = join(dataDir, 'state.db');
    const damaged = damage(readFileSync(file));
    writeFileSync(file, damaged);
    const start = startServer({ dataDir });
    await expect(start).rejects.toThrow(DataFileError);
    await expect(start).rejects.toThrow(`The database file ${file} cannot be used: ${problem}`);
    // Compared byte for byte, so a start that repaired the file or added its own tables before
    // refusing would fail here.
    expect(readFileSync(file)).toEqual(damaged);
    // The refused start let the folder go.
    expect(existsSync(join(dataDir, 'server.pid'))).toBe(false);
  });
});
