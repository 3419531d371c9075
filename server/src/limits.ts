// The limits of what one client may ask of the server. Each can be changed through the environment
// (the browser tests run every client from loopback and loosen the ones that count per address);
// the defaults are meant for a server others can reach.

export interface Limits {
  /** A second sign-in code for the same number is given only this long after the last one. */
  codeWaitMs: number;
  /** Codes a number gets within any 24 hours. */
  codesPerDay: number;
  /** Wrong codes a number may send within an hour, over all its codes, before it is locked. */
  failedTriesPerHour: number;
  /** How long a number stays locked after too many wrong codes. */
  lockMs: number;
  /** Numbers one client address may ask sign-in codes for within an hour. */
  numbersPerAddressHour: number;
  /** Reviews one client address may send within ten minutes. */
  reviewsPerTenMinutes: number;
  /** Reviews waiting for the restaurant's decision; more are refused until it decides. */
  pendingReviews: number;
  /** The largest review form, in bytes; a larger one is refused unread. */
  reviewFormBytes: number;
  /** Orders one customer may place within a minute. */
  ordersPerMinute: number;
  /** An access token unused for this long is no longer accepted. */
  tokenLifetimeMs: number;
  /** Push streams open at once from one client address. */
  pushStreamsPerAddress: number;
  /** Push streams open at once for one device (the tabs of one browser share its device). */
  pushStreamsPerDevice: number;
  /** A request, its headers and its body, must arrive within this long. */
  requestTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleTimeoutMs: number;
  /** The most the database file may grow to; beyond it changes are refused as on a full disk. */
  databaseBytes: number;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;
const KB = 1024;
const MB = 1024 * KB;

/** Each limit with its environment variable and the unit (in ms or bytes) that variable is given in. */
const SETTINGS: { key: keyof Limits; env: string; unit: number; fallback: number }[] = [
  { key: 'codeWaitMs', env: 'CODE_WAIT_SECONDS', unit: SECOND, fallback: 60 },
  { key: 'codesPerDay', env: 'CODES_PER_DAY', unit: 1, fallback: 5 },
  { key: 'failedTriesPerHour', env: 'FAILED_CODES_PER_HOUR', unit: 1, fallback: 10 },
  { key: 'lockMs', env: 'LOCK_MINUTES', unit: MINUTE, fallback: 60 },
  { key: 'numbersPerAddressHour', env: 'NUMBERS_PER_ADDRESS_PER_HOUR', unit: 1, fallback: 10 },
  { key: 'reviewsPerTenMinutes', env: 'REVIEWS_PER_TEN_MINUTES', unit: 1, fallback: 3 },
  { key: 'pendingReviews', env: 'PENDING_REVIEWS', unit: 1, fallback: 100 },
  { key: 'reviewFormBytes', env: 'REVIEW_FORM_KB', unit: KB, fallback: 32 },
  { key: 'ordersPerMinute', env: 'ORDERS_PER_MINUTE', unit: 1, fallback: 10 },
  { key: 'tokenLifetimeMs', env: 'TOKEN_DAYS', unit: DAY, fallback: 90 },
  { key: 'pushStreamsPerAddress', env: 'PUSH_STREAMS_PER_ADDRESS', unit: 1, fallback: 20 },
  { key: 'pushStreamsPerDevice', env: 'PUSH_STREAMS_PER_DEVICE', unit: 1, fallback: 6 },
  { key: 'requestTimeoutMs', env: 'REQUEST_SECONDS', unit: SECOND, fallback: 60 },
  { key: 'idleTimeoutMs', env: 'IDLE_SECONDS', unit: SECOND, fallback: 30 },
  { key: 'databaseBytes', env: 'DATABASE_MB', unit: MB, fallback: 2048 },
];

/** A setting of the environment that the server cannot use. */
export class SettingError extends Error {}

export const DEFAULT_LIMITS: Limits = Object.fromEntries(SETTINGS.map((s) => [s.key, s.fallback * s.unit])) as unknown as Limits;

/** The limits as the environment sets them; a value that is not a whole number of at least 0 is refused. */
export function limitsFromEnvironment(env: NodeJS.ProcessEnv = process.env): Limits {
  const limits = { ...DEFAULT_LIMITS };
  for (const { key, env: name, unit } of SETTINGS) {
    const given = env[name];
    if (given === undefined || given === '') continue;
    if (!/^\d{1,9}$/.test(given)) throw new SettingError(`${name} must be a whole number of at least 0, not "${given}"`);
    limits[key] = Number(given) * unit;
  }
  return limits;
}
