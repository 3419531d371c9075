import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

import type { Secrets } from './types';

const TOKEN_KEY = 'kestos_access_token';

// The library's native module straight: its JS layer adds key checks for keys that are the app's
// own constant, and synchronous and biometric variants the app does not use. Note the native
// module's argument order for a write: the value first, then the key.
const store: {
  getValueWithKeyAsync(key: string, options: object): Promise<string | null>;
  setValueWithKeyAsync(value: string, key: string, options: object): Promise<void>;
  deleteValueWithKeyAsync(key: string, options: object): Promise<void>;
} = ExpoSecureStore;

// The Android Keystore keeps the token encrypted; the secure-store plugin keeps it out of backups.
export const secrets: Secrets = {
  getToken: () => store.getValueWithKeyAsync(TOKEN_KEY, {}),
  setToken: (token) => store.setValueWithKeyAsync(token, TOKEN_KEY, {}),
  removeToken: () => store.deleteValueWithKeyAsync(TOKEN_KEY, {}),
};
