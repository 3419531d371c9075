import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEYS } from './storedNames';
import type { Secrets } from './types';

const TOKEN_KEY = TOKEN_KEYS.secureStore;

// The Android Keystore keeps the token encrypted; the secure-store plugin keeps it out of backups.
export const secrets: Secrets = {
  getToken: () => SecureStore.getItemAsync(TOKEN_KEY),
  setToken: (token) => SecureStore.setItemAsync(TOKEN_KEY, token),
  removeToken: () => SecureStore.deleteItemAsync(TOKEN_KEY),
};
