import {
  BACKGROUND_PUSH_TASK,
  CACHE_ENTRIES,
  CACHE_PREFIX,
  menuCacheName,
  ORDERS_CHANNEL_ID,
  KEPT_CUSTOMER_KEYS,
  PREFERENCE_KEYS,
  PROFILE_KEYS,
  PUSH_DIAGNOSTIC_KEYS,
  TOKEN_KEYS,
  WEB_PUSH_DEVICE_KEY,
} from './storedNames';

// Phones that run an older version of the app hold their data under these names: a change of one
// here fails this test, and goes in only with a migration that carries the old entries over.
describe('the names the device keeps things under', () => {
  it('are those the phones already hold', () => {
    expect({
      PREFERENCE_KEYS,
      PROFILE_KEYS,
      KEPT_CUSTOMER_KEYS,
      PUSH_DIAGNOSTIC_KEYS,
      CACHE_PREFIX,
      CACHE_ENTRIES,
      menu: menuCacheName('tk'),
      ORDERS_CHANNEL_ID,
      TOKEN_KEYS,
      WEB_PUSH_DEVICE_KEY,
      BACKGROUND_PUSH_TASK,
    }).toEqual({
      PREFERENCE_KEYS: {
        lang: 'lang',
        langSelected: 'lang_selected',
        lastFcmToken: 'last_fcm_token',
        sessionCustomer: 'session_customer',
        lastOrderAt: 'last_order_at',
      },
      PROFILE_KEYS: { name: 'profile_name', avatarUrl: 'profile_avatar_url', addresses: 'profile_addresses' },
      KEPT_CUSTOMER_KEYS: { list: 'kept_customers', prefix: 'kept_customer_' },
      PUSH_DIAGNOSTIC_KEYS: {
        permission: 'last_push_permission',
        error: 'last_push_error',
        serverRegister: 'last_push_server_register',
        registeredAt: 'last_push_registered_at',
      },
      CACHE_PREFIX: 'kestos_cache_v2:',
      CACHE_ENTRIES: { settings: 'settings', landingReviews: 'landing_reviews', orders: 'orders', profile: 'profile' },
      menu: 'menu_tk',
      ORDERS_CHANNEL_ID: 'kestos_orders_channel_v3',
      TOKEN_KEYS: { secureStore: 'kestos_access_token', web: 'kestos_secret_token' },
      WEB_PUSH_DEVICE_KEY: 'kestos_web_push_device',
      BACKGROUND_PUSH_TASK: 'kestos-background-push',
    });
  });
});
