// The names under which the app leaves something on the device: the preference store's keys, the
// smart cache's entries and the notification channel. A phone keeps what it stored under a name
// across app updates, so a name is renamed only together with a migration that carries the old entry
// over: else a customer is asked for the language again, loses the saved addresses, or keeps a
// channel with the old settings beside the new one. The names that one platform module alone keeps
// are written in that module, under the same rule: the access token's entry (secrets.native.ts,
// secrets.web.ts), the browser's push device token (push.web.ts) and the background push task
// (push.native.ts).

/** The preference store's keys of the root and of push. */
export const PREFERENCE_KEYS = {
  /** The interface language: "ru", "tk" or "en". */
  lang: 'lang',
  /** The customer chose the language: the language screen is past. */
  langSelected: 'lang_selected',
  /** The device token that push gave last. */
  lastFcmToken: 'last_fcm_token',
  /** The hash of the signed-in customer's phone number, once known (never the number itself). */
  sessionCustomer: 'session_customer',
  /** When this device last sent an order (milliseconds): an order list cached before it may lack that order. */
  lastOrderAt: 'last_order_at',
} as const;

/**
 * The customers who signed out on this device, newest first, by the hash of their phone number: a
 * list under `list`, and each one's profile and unsent checkout texts under `prefix` and the hash.
 */
export const KEPT_CUSTOMER_KEYS = {
  list: 'kept_customers',
  prefix: 'kept_customer_',
} as const;

/**
 * The signed-in customer's profile as the device keeps it; at sign-out they move under the customer's
 * kept entry (`KEPT_CUSTOMER_KEYS`) and come back when the same customer signs in again.
 */
export const PROFILE_KEYS = {
  name: 'profile_name',
  avatarUrl: 'profile_avatar_url',
  addresses: 'profile_addresses',
} as const;

/** What the last push registration did, for a look at a phone; the app itself never reads them. */
export const PUSH_DIAGNOSTIC_KEYS = {
  permission: 'last_push_permission',
  error: 'last_push_error',
  serverRegister: 'last_push_server_register',
  registeredAt: 'last_push_registered_at',
} as const;

export type PushDiagnosticKey = (typeof PUSH_DIAGNOSTIC_KEYS)[keyof typeof PUSH_DIAGNOSTIC_KEYS];

/** What comes before each smart-cache entry's name in the preference store. */
export const CACHE_PREFIX = 'kestos_cache_v2:';

/**
 * The smart cache's entries: the delivery settings and the published reviews, the same for every
 * customer, and the order list and the profile of one customer, each behind the hash of the
 * customer's token (`SmartCache.userKey`).
 */
export const CACHE_ENTRIES = {
  settings: 'settings',
  landingReviews: 'landing_reviews',
  orders: 'orders',
  profile: 'profile',
} as const;

export type UserCacheEntry = (typeof CACHE_ENTRIES)['orders' | 'profile'];

/** The smart-cache entry of the menu in one language. */
export function menuCacheName(lang: string): string {
  return `menu_${lang}`;
}

/** The Android notification channel of order messages. A phone fixes a channel's settings once it made it: new settings need a new id. */
export const ORDERS_CHANNEL_ID = 'kestos_orders_channel_v3';
