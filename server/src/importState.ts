import type Database from 'better-sqlite3';

import { DataFileError } from './stateFile';
import type { Customer, Device, Order, Review, Settings } from './store';

/** The JSON state of the servers before the database, as `readStateFile` has checked it. */
export interface StoredState {
  settings?: Partial<Settings>;
  customers?: Customer[];
  tokens?: { hash: string; customerId: number; lastUsedAt?: number }[];
  orders?: Order[];
  reviews?: Review[];
  devices?: Device[];
  nextOrderId?: number;
}

/** Keeps the ids above `id`: the next AUTOINCREMENT id of `table` is higher than it. */
export function keepIdsAbove(db: Database.Database, table: string, id: number) {
  const raised = db.prepare('UPDATE sqlite_sequence SET seq = max(seq, ?) WHERE name = ?').run(id, table).changes;
  if (raised === 0) db.prepare('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)').run(table, id);
}

const SETTING_KEYS: (keyof Settings)[] = ['delivery_fee_day', 'delivery_fee_night', 'free_delivery_min', 'delivery_fee_switch_hour'];
const highest = (ids: number[]) => ids.reduce((top, id) => Math.max(top, id), 0);

/**
 * Copies a JSON state into the empty tables, ids, token hashes and avatar addresses as they are.
 * Every id stays above all that were handed out or are still referred to, so none is handed out
 * again. A record whose id an earlier one of its kind already has (the servers before counted ids
 * from the number of records, so a deleted record made them repeat one) keeps its content under a
 * new id; what refers to the id stays with the first, whose it was as those servers read it.
 * Gives a summary of what was imported.
 */
export function importState(db: Database.Database, state: StoredState, at: number, file: string): string {
  const customers = state.customers ?? [];
  const tokens = state.tokens ?? [];
  const orders = state.orders ?? [];
  const reviews = state.reviews ?? [];
  const devices = state.devices ?? [];
  const renumbered: string[] = [];

  const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  for (const key of SETTING_KEYS) if (state.settings?.[key] !== undefined) setting.run(key, state.settings[key]);

  const phones = new Map<string, number>();
  for (const [index, customer] of customers.entries()) {
    const earlier = phones.get(customer.phone);
    if (earlier !== undefined) {
      throw new DataFileError(
        `The data file ${file} cannot be used: customers[${index}] has the number of customers[${earlier}]. It was left as it is.`,
      );
    }
    phones.set(customer.phone, index);
  }

  /** Inserts the records under their ids; gives those whose id an earlier record already took. */
  const withOwnIds = <T extends { id: number }>(records: T[], insert: (record: T, id: number | null) => void): T[] => {
    const taken = new Set<number>();
    const repeated: T[] = [];
    for (const record of records) {
      if (taken.has(record.id)) repeated.push(record);
      else {
        taken.add(record.id);
        insert(record, record.id);
      }
    }
    return repeated;
  };

  const customer = db.prepare('INSERT INTO customers (id, phone, name, avatar_url) VALUES (?, ?, ?, ?) RETURNING id');
  const insertCustomer = (c: Customer, id: number | null) => customer.get(id, c.phone, c.name, c.avatarUrl) as { id: number };
  const order = db.prepare(
    `INSERT INTO orders (id, customer_id, name, address, additional_phone, notes, lines, subtotal_cents, fee_cents, created_at, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  const insertOrder = (o: Order, id: number | null) =>
    order.get(
      id,
      o.customerId,
      o.name,
      o.address,
      o.additionalPhone,
      o.notes,
      JSON.stringify(o.lines),
      o.subtotalCents,
      o.feeCents,
      o.createdAt,
      o.status,
    ) as { id: number };
  const review = db.prepare(
    'INSERT INTO reviews (id, name, city, phone, text, rating, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id',
  );
  const insertReview = (r: Review, id: number | null) =>
    review.get(id, r.name, r.city, r.phone, r.text, r.rating, r.status, r.createdAt) as { id: number };

  const repeatedCustomers = withOwnIds(customers, insertCustomer);
  const repeatedOrders = withOwnIds(orders, insertOrder);
  const repeatedReviews = withOwnIds(reviews, insertReview);

  // The later of two sign-ins with one hash is the one the servers before found.
  const token = db.prepare('INSERT OR REPLACE INTO tokens (hash, customer_id, last_used_at) VALUES (?, ?, ?)');
  for (const t of tokens) token.run(t.hash, t.customerId, t.lastUsedAt ?? at);
  const device = db.prepare('INSERT OR REPLACE INTO devices (token, customer_id, platform) VALUES (?, ?, ?)');
  for (const d of devices) device.run(d.token, d.customerId, d.platform);

  const customerIds = [
    ...customers.map((c) => c.id),
    ...tokens.map((t) => t.customerId),
    ...orders.map((o) => o.customerId),
    ...devices.map((d) => d.customerId),
  ];
  keepIdsAbove(db, 'customers', highest(customerIds));
  keepIdsAbove(db, 'orders', Math.max(highest(orders.map((o) => o.id)), (state.nextOrderId ?? 0) - 1));
  keepIdsAbove(db, 'reviews', highest(reviews.map((r) => r.id)));

  for (const c of repeatedCustomers)
    renumbered.push(`customer ${c.phone} had the id ${c.id} of another and is ${insertCustomer(c, null).id} now`);
  for (const o of repeatedOrders) renumbered.push(`a second order ${o.id} is order ${insertOrder(o, null).id} now`);
  for (const r of repeatedReviews) renumbered.push(`a second review ${r.id} is review ${insertReview(r, null).id} now`);

  const counts = `${customers.length} customers, ${orders.length} orders, ${reviews.length} reviews, ${tokens.length} sign-ins, ${devices.length} push devices`;
  return renumbered.length ? `${counts}; ${renumbered.join('; ')}` : counts;
}
