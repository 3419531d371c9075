import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type Database from 'better-sqlite3';

import { asFullDisk, BUSY_TIMEOUT_MS, DATABASE_FILE, openDatabase, STATE_FILE } from './database';
import { lockDataFolder } from './dataLock';
import { SaveFailed, Writer, type Step } from './writer';

export { SaveFailed } from './writer';

export interface Settings {
  delivery_fee_day: number;
  delivery_fee_night: number;
  free_delivery_min: number;
  delivery_fee_switch_hour: number;
}

export interface Customer {
  id: number;
  phone: string;
  name: string;
  avatarUrl: string;
}

export interface OrderLine {
  dishId: number;
  name: string;
  priceCents: number;
  quantity: number;
}

export const ORDER_STATUSES = ['accepted', 'cooking', 'ready', 'delivery', 'completed', 'cancelled'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export interface Order {
  id: number;
  customerId: number;
  name: string;
  address: string;
  additionalPhone: string;
  notes: string;
  lines: OrderLine[];
  subtotalCents: number;
  feeCents: number;
  createdAt: number;
  status: OrderStatus;
}

/** An order as the admin page lists it, with its customer's number and picture. */
export interface ListedOrder extends Order {
  phone: string | undefined;
  avatarUrl: string;
}

export interface Review {
  id: number;
  name: string;
  city: string;
  phone: string;
  text: string;
  rating: number;
  status: 'pending' | 'approved' | 'rejected';
  createdAt: number;
}

export interface Device {
  token: string;
  customerId: number;
  platform: string;
}

export const DEFAULT_SETTINGS: Settings = {
  delivery_fee_day: 25,
  delivery_fee_night: 50,
  free_delivery_min: 200,
  delivery_fee_switch_hour: 22,
};

/** Sign-ins kept per customer (one a device, say); a new one beyond them ends the oldest. */
const TOKENS_PER_CUSTOMER = 20;
/** Push devices kept per customer; a new one beyond them drops the oldest. */
const DEVICES_PER_CUSTOMER = 20;
/** A token's last use is written down again only after this long, so that using it costs no write each time. */
const TOKEN_RENEWAL_MS = 24 * 60 * 60 * 1000;
/** The window of the orders-per-minute limit. */
const ORDER_WINDOW_MS = 60 * 1000;

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** The file operations of the uploads, replaceable so that tests can make a write fail as a full disk does. */
export interface Disk {
  writeFile(path: string, data: string | Uint8Array): void;
  remove(path: string): void;
}

export const realDisk: Disk = {
  writeFile: (path, data) => writeFileSync(path, data, { mode: 0o600 }),
  remove: (path) => rmSync(path, { force: true }),
};

export interface StoreOptions {
  reset?: boolean;
  now?: () => number;
  tokenLifetimeMs?: number;
  disk?: Disk;
  log?: (line: string) => void;
  /** The most the database may grow to, in bytes; 0 for no limit but the disk's. */
  databaseBytes?: number;
}

const CUSTOMER = 'id, phone, name, avatar_url AS avatarUrl';
const ORDER =
  'id, customer_id AS customerId, name, address, additional_phone AS additionalPhone, notes, lines, ' +
  'subtotal_cents AS subtotalCents, fee_cents AS feeCents, created_at AS createdAt, status';
const REVIEW = 'id, name, city, phone, text, rating, status, created_at AS createdAt';

type OrderRow = Omit<Order, 'lines'> & { lines: string };
const orderOf = <T extends OrderRow>(row: T) => ({ ...row, lines: JSON.parse(row.lines) as OrderLine[] });

/**
 * The server's state, in an SQLite database in the data folder (readable by its owner only). Reads
 * are answered at once on this thread; every change is one transaction of the writer (writer.ts),
 * and takes effect only once it is on the disk, so a failed write changes nothing.
 */
export class Store {
  private readonly db: Database.Database;
  private readonly writer: Writer;
  private readonly now: () => number;
  private readonly tokenLifetimeMs: number;
  private readonly disk: Disk;
  private readonly unlock: () => void;
  private closing: Promise<void> | undefined;
  private readonly read: Record<
    | 'settings'
    | 'customer'
    | 'token'
    | 'tokenCount'
    | 'ordersOf'
    | 'ordersBefore'
    | 'recentOrders'
    | 'pendingAfter'
    | 'pendingCount'
    | 'approved'
    | 'devicesOf',
    Database.Statement
  >;

  constructor(
    readonly dataDir: string,
    options: StoreOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.tokenLifetimeMs = options.tokenLifetimeMs ?? Infinity;
    this.disk = options.disk ?? realDisk;
    const log = options.log ?? ((line: string) => console.log(line));
    let unlock: (() => void) | undefined;
    try {
      mkdirSync(this.uploadsDir, { recursive: true });
      unlock = lockDataFolder(dataDir);
      if (options.reset) {
        for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, STATE_FILE])
          rmSync(join(dataDir, name), { force: true });
        rmSync(this.uploadsDir, { recursive: true, force: true });
        mkdirSync(this.uploadsDir, { recursive: true });
      }
      // Pages are 4 KiB, SQLite's default, which the database keeps.
      const maxPageCount = Math.floor((options.databaseBytes ?? 0) / 4096);
      const { db, file } = openDatabase(dataDir, { now: this.now, log, maxPageCount });
      this.db = db;
      this.writer = new Writer(file, { maxPageCount, busyTimeoutMs: BUSY_TIMEOUT_MS });
    } catch (error) {
      unlock?.();
      throw asFullDisk(error, dataDir);
    }
    this.unlock = unlock;
    const prepare = (sql: string) => this.db.prepare(sql);
    this.read = {
      settings: prepare('SELECT key, value FROM settings'),
      customer: prepare(`SELECT ${CUSTOMER} FROM customers WHERE id = ?`),
      token: prepare('SELECT customer_id AS customerId, last_used_at AS lastUsedAt FROM tokens WHERE hash = ?'),
      tokenCount: prepare('SELECT count(*) FROM tokens').pluck(),
      ordersOf: prepare(`SELECT ${ORDER} FROM orders WHERE customer_id = ? ORDER BY created_at DESC, id DESC`),
      ordersBefore: prepare(
        `SELECT o.*, c.phone, coalesce(c.avatar_url, '') AS avatarUrl FROM (SELECT ${ORDER} FROM orders WHERE id < ? ORDER BY id DESC LIMIT ?) o
         LEFT JOIN customers c ON c.id = o.customerId ORDER BY o.id DESC`,
      ),
      recentOrders: prepare('SELECT count(*) AS count, min(created_at) AS oldest FROM orders WHERE customer_id = ? AND created_at > ?'),
      pendingAfter: prepare(`SELECT ${REVIEW} FROM reviews WHERE status = 'pending' AND id > ? ORDER BY id LIMIT ?`),
      pendingCount: prepare("SELECT count(*) FROM reviews WHERE status = 'pending'").pluck(),
      approved: prepare(`SELECT ${REVIEW} FROM reviews WHERE status = 'approved' ORDER BY id DESC`),
      devicesOf: prepare('SELECT token, customer_id AS customerId, platform FROM devices WHERE customer_id = ? ORDER BY rowid'),
    };
  }

  get uploadsDir() {
    return join(this.dataDir, 'uploads');
  }

  /** Makes the changes under way, closes the database and lets the data folder go, for another server. */
  close(): Promise<void> {
    this.closing ??= (async () => {
      try {
        this.db.close();
        await this.writer.close();
      } finally {
        this.unlock();
      }
    })();
    return this.closing;
  }

  private async change(steps: Step[]): Promise<unknown[]> {
    return this.writer.change(steps);
  }

  /** A change whose failure costs nothing now: it is made again with a later request. */
  private async changeIfPossible(steps: Step[]) {
    try {
      await this.change(steps);
    } catch (error) {
      if (!(error instanceof SaveFailed)) throw error;
    }
  }

  /** Ends the tokens unused for longer than they live. */
  private expiredTokens(): Step[] {
    if (!Number.isFinite(this.tokenLifetimeMs)) return [];
    return [{ sql: 'DELETE FROM tokens WHERE last_used_at < ?', params: [this.now() - this.tokenLifetimeMs] }];
  }

  /** Writes an uploaded file under a name of its own; throws `SaveFailed` when it cannot. */
  saveUpload(name: string, bytes: Uint8Array) {
    const path = join(this.uploadsDir, name);
    try {
      this.disk.writeFile(path, bytes);
    } catch (error) {
      try {
        this.disk.remove(path);
      } catch {
        // nothing more can be done about it
      }
      throw new SaveFailed(error);
    }
  }

  removeUpload(name: string) {
    try {
      this.disk.remove(join(this.uploadsDir, name));
    } catch {
      // a file that cannot be removed only takes room
    }
  }

  get settings(): Settings {
    const stored = Object.fromEntries((this.read.settings.all() as { key: string; value: number }[]).map((row) => [row.key, row.value]));
    return { ...DEFAULT_SETTINGS, ...stored };
  }

  async updateSettings(change: Partial<Settings>): Promise<Settings> {
    await this.change(
      Object.entries(change).map(([key, value]) => ({
        sql: 'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
        params: [key, value],
      })),
    );
    return this.settings;
  }

  customer(id: number): Customer | undefined {
    return this.read.customer.get(id) as Customer | undefined;
  }

  async updateCustomer(id: number, change: Partial<Pick<Customer, 'name' | 'avatarUrl'>>): Promise<Customer | undefined> {
    const [row] = await this.change([
      {
        sql: `UPDATE customers SET name = coalesce(?, name), avatar_url = coalesce(?, avatar_url) WHERE id = ? RETURNING ${CUSTOMER}`,
        params: [change.name ?? null, change.avatarUrl ?? null, id],
        result: 'get',
      },
    ]);
    return (row as Customer | null) ?? undefined;
  }

  /** Signs a number in with a new access token, making its customer on the first sign-in. */
  async signIn(phone: string, token: string): Promise<Customer> {
    const customerId = '(SELECT id FROM customers WHERE phone = ?)';
    const results = await this.change([
      // Only a number never seen takes an id, so that none is spent on sign-ins of known numbers.
      { sql: 'INSERT INTO customers (phone) SELECT ? WHERE NOT EXISTS (SELECT 1 FROM customers WHERE phone = ?)', params: [phone, phone] },
      {
        sql: `INSERT INTO tokens (hash, customer_id, last_used_at) VALUES (?, ${customerId}, ?)`,
        params: [sha256(token), phone, this.now()],
      },
      {
        sql: `DELETE FROM tokens WHERE customer_id = ${customerId} AND rowid NOT IN
              (SELECT rowid FROM tokens WHERE customer_id = ${customerId} ORDER BY rowid DESC LIMIT ${TOKENS_PER_CUSTOMER})`,
        params: [phone, phone],
      },
      ...this.expiredTokens(),
      { sql: `SELECT ${CUSTOMER} FROM customers WHERE phone = ?`, params: [phone], result: 'get' },
    ]);
    return results[results.length - 1] as Customer;
  }

  /**
   * The customer of an access token that is still alive. The token is looked up by its SHA-256, so a
   * made-up token costs what a real one does, and how long a lookup takes tells nothing of the stored
   * tokens. Using a token renews it.
   */
  async customerForToken(token: string): Promise<Customer | undefined> {
    const hash = sha256(token);
    const found = this.read.token.get(hash) as { customerId: number; lastUsedAt: number } | undefined;
    if (!found) return undefined;
    const now = this.now();
    if (now - found.lastUsedAt > this.tokenLifetimeMs) {
      await this.changeIfPossible([{ sql: 'DELETE FROM tokens WHERE hash = ?', params: [hash] }]);
      return undefined;
    }
    if (now - found.lastUsedAt > TOKEN_RENEWAL_MS) {
      // The token stays good when this cannot be written; its use is noted with a later request.
      await this.changeIfPossible([
        { sql: 'UPDATE tokens SET last_used_at = ? WHERE hash = ?', params: [now, hash] },
        ...this.expiredTokens(),
      ]);
    }
    return this.customer(found.customerId);
  }

  /** How many access tokens are kept, for tests of their expiry. */
  get tokenCount(): number {
    return this.read.tokenCount.get() as number;
  }

  /**
   * Stores an order under the next order number, unless its customer placed `perMinute` orders within
   * the last minute already: then it gives how long until the next one can be placed.
   */
  async addOrder(order: Omit<Order, 'id'>, perMinute: number): Promise<{ order: Order } | { retryInMs: number }> {
    const since = order.createdAt - ORDER_WINDOW_MS;
    const [row] = await this.change([
      {
        sql: `INSERT INTO orders (customer_id, name, address, additional_phone, notes, lines, subtotal_cents, fee_cents, created_at, status)
              SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ?
              WHERE (SELECT count(*) FROM orders WHERE customer_id = ? AND created_at > ?) < ?
              RETURNING id`,
        params: [
          order.customerId,
          order.name,
          order.address,
          order.additionalPhone,
          order.notes,
          JSON.stringify(order.lines),
          order.subtotalCents,
          order.feeCents,
          order.createdAt,
          order.status,
          order.customerId,
          since,
          perMinute,
        ],
        result: 'get',
      },
    ]);
    if (row) return { order: { ...order, id: (row as { id: number }).id } };
    const { oldest } = this.read.recentOrders.get(order.customerId, since) as { oldest: number | null };
    return { retryInMs: oldest === null ? ORDER_WINDOW_MS : oldest + ORDER_WINDOW_MS - order.createdAt };
  }

  ordersOf(customerId: number): Order[] {
    return (this.read.ordersOf.all(customerId) as OrderRow[]).map(orderOf);
  }

  /** Up to `count` orders, newest first, below the order number `before` (all when it is unset). */
  ordersBefore(before: number | undefined, count: number): ListedOrder[] {
    return (this.read.ordersBefore.all(before ?? Number.MAX_SAFE_INTEGER, count) as (OrderRow & ListedOrder)[]).map((row) => ({
      ...orderOf(row),
      phone: row.phone ?? undefined,
    }));
  }

  async setOrderStatus(id: number, status: OrderStatus): Promise<Order | undefined> {
    const [row] = await this.change([
      { sql: `UPDATE orders SET status = ? WHERE id = ? RETURNING ${ORDER}`, params: [status, id], result: 'get' },
    ]);
    return row ? orderOf(row as OrderRow) : undefined;
  }

  async addReview(review: Omit<Review, 'id' | 'status'>): Promise<Review> {
    const [row] = await this.change([
      {
        sql: `INSERT INTO reviews (name, city, phone, text, rating, status, created_at) VALUES (?, ?, ?, ?, ?, 'pending', ?) RETURNING ${REVIEW}`,
        params: [review.name, review.city, review.phone, review.text, review.rating, review.createdAt],
        result: 'get',
      },
    ]);
    return row as Review;
  }

  /** Up to `count` reviews waiting for a decision, oldest first, after the review `after` (from the first when unset). */
  pendingReviews(after: number | undefined, count: number): Review[] {
    return this.read.pendingAfter.all(after ?? Number.MIN_SAFE_INTEGER, count) as Review[];
  }

  get pendingReviewCount(): number {
    return this.read.pendingCount.get() as number;
  }

  /** The published reviews, newest first. */
  approvedReviews(): Review[] {
    return this.read.approved.all() as Review[];
  }

  async decideReview(id: number, status: 'approved' | 'rejected'): Promise<Review | undefined> {
    const [row] = await this.change([
      { sql: `UPDATE reviews SET status = ? WHERE id = ? RETURNING ${REVIEW}`, params: [status, id], result: 'get' },
    ]);
    return (row as Review | null) ?? undefined;
  }

  async registerDevice(token: string, customerId: number, platform: string) {
    await this.change([
      { sql: 'DELETE FROM devices WHERE token = ?', params: [token] },
      { sql: 'INSERT INTO devices (token, customer_id, platform) VALUES (?, ?, ?)', params: [token, customerId, platform] },
      {
        sql: `DELETE FROM devices WHERE customer_id = ? AND rowid NOT IN
              (SELECT rowid FROM devices WHERE customer_id = ? ORDER BY rowid DESC LIMIT ${DEVICES_PER_CUSTOMER})`,
        params: [customerId, customerId],
      },
    ]);
  }

  devicesOf(customerId: number): Device[] {
    return this.read.devicesOf.all(customerId) as Device[];
  }
}
