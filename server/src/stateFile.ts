import { readFileSync } from 'node:fs';

/** A data file could not be used as it is; the message names the file and says what is wrong. */
export class DataFileError extends Error {}

type Check = (value: unknown, path: string) => void;

class ShapeError extends Error {}

const fail = (path: string, what: string): never => {
  throw new ShapeError(`${path || 'its content'} must be ${what}`);
};

const text: Check = (value, path) => {
  if (typeof value !== 'string') fail(path, 'a text');
};
const whole: Check = (value, path) => {
  if (!Number.isSafeInteger(value)) fail(path, 'a whole number');
};
const amount: Check = (value, path) => {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) fail(path, 'a number of at least 0');
};
const oneOf =
  (...allowed: readonly unknown[]): Check =>
  (value, path) => {
    if (!allowed.includes(value)) fail(path, `one of ${allowed.join(', ')}`);
  };
const optional =
  (check: Check): Check =>
  (value, path) => {
    if (value !== undefined) check(value, path);
  };
const record =
  (fields: Record<string, Check>): Check =>
  (value, path) => {
    if (!value || typeof value !== 'object' || Array.isArray(value)) fail(path, 'an object');
    for (const [key, check] of Object.entries(fields)) check((value as Record<string, unknown>)[key], path ? `${path}.${key}` : key);
  };
const list =
  (item: Check): Check =>
  (value, path) => {
    if (!Array.isArray(value)) fail(path, 'a list');
    (value as unknown[]).forEach((element, index) => item(element, `${path}[${index}]`));
  };

// Top-level members may be missing (a file of an older server); those present must have their shape.
const state = record({
  settings: optional(
    record({
      delivery_fee_day: optional(amount),
      delivery_fee_night: optional(amount),
      free_delivery_min: optional(amount),
      delivery_fee_switch_hour: optional(amount),
    }),
  ),
  customers: optional(list(record({ id: whole, phone: text, name: text, avatarUrl: text }))),
  tokens: optional(
    list(
      record({
        hash: (value, path) => {
          if (typeof value !== 'string' || !/^[0-9a-f]{64}$/.test(value)) fail(path, 'a SHA-256 in hex');
        },
        customerId: whole,
        lastUsedAt: optional(amount),
      }),
    ),
  ),
  orders: optional(
    list(
      record({
        id: whole,
        customerId: whole,
        name: text,
        address: text,
        additionalPhone: text,
        notes: text,
        lines: list(record({ dishId: whole, name: text, priceCents: whole, quantity: whole })),
        subtotalCents: whole,
        feeCents: whole,
        createdAt: amount,
        status: oneOf('accepted', 'cooking', 'ready', 'delivery', 'completed', 'cancelled'),
      }),
    ),
  ),
  reviews: optional(
    list(
      record({
        id: whole,
        name: text,
        city: text,
        phone: text,
        text,
        rating: oneOf(1, 2, 3, 4, 5),
        status: oneOf('pending', 'approved', 'rejected'),
        createdAt: amount,
      }),
    ),
  ),
  devices: optional(list(record({ token: text, customerId: whole, platform: text }))),
  nextOrderId: optional(whole),
});

/**
 * Reads the JSON data file of the servers before the database (its content when given), refusing one
 * that is not JSON or not of the state's shape. Never changes it.
 */
export function readStateFile(file: string, content?: Buffer): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse((content ?? readFileSync(file)).toString('utf8'));
  } catch (error) {
    const reason =
      error instanceof SyntaxError ? `it is not valid JSON (${error.message})` : `it cannot be read (${(error as Error).message})`;
    throw new DataFileError(`The data file ${file} cannot be used: ${reason}. It was left as it is.`);
  }
  try {
    state(parsed, '');
  } catch (error) {
    if (!(error instanceof ShapeError)) throw error;
    throw new DataFileError(`The data file ${file} cannot be used: ${error.message}. It was left as it is.`);
  }
  return parsed as Record<string, unknown>;
}
