// The names under which the app leaves something on the device: the preference store's keys, the
// smart cache's entries (with how long each counts as fresh), the access token's and the browser's
// push device's entries, the background push task and the notification channel. A phone keeps what it
// stored under a name across app updates, so a name is renamed only together with a migration that
// carries the old entry over: else a customer is asked for the language again, loses the saved
// addresses, is signed out, or keeps a channel with the old settings beside the new one.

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

/**
 * How old each cache entry may be before the page that shows it asks the server again; the stored
 * copy shows at once either way (`useCachedLoad`). Not stored: a change needs no migration.
 */
export const CACHE_MAX_AGE_MS = {
  /** The menu of a language (`menuCacheName`): 20 minutes. */
  menu: 1_200_000,
  /** The delivery settings: 45 minutes, while the shell is shown. */
  settings: 2_700_000,
  /** The delivery settings again when the cart opens, which shows the fee the order will be charged: a minute. */
  settingsOnCart: 60_000,
  /** The published reviews: 10 minutes. */
  landingReviews: 600_000,
  /** The customer's orders: 75 seconds. */
  orders: 75_000,
  /** The customer's profile, on the profile page and for the checkout's prefill: 5 minutes. */
  profile: 300_000,
} as const;

/** The smart-cache entry of the menu in one language. */
export function menuCacheName(lang: string): string {
  return `menu_${lang}`;
}

/** The Android notification channel of order messages. A phone fixes a channel's settings once it made it: new settings need a new id. */
export const ORDERS_CHANNEL_ID = 'kestos_orders_channel_v3';

/**
 * The access token's entry, apart from the preferences: the Android Keystore's through expo-secure-store
 * (secrets.native.ts), a localStorage key of its own in the browser (secrets.web.ts). A rename signs
 * every customer out.
 */
export const TOKEN_KEYS = {
  secureStore: 'kestos_access_token',
  web: 'kestos_secret_token',
} as const;

/** The device token that a browser makes once for the demo server's push stream (push.web.ts), in localStorage. */
export const WEB_PUSH_DEVICE_KEY = 'kestos_web_push_device';

/** The background push task, which expo-task-manager keeps registered under this name across updates (push.native.ts). */
export const BACKGROUND_PUSH_TASK = 'kestos-background-push';
