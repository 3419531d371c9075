import { TOKEN_KEYS } from './storedNames';
import type { Secrets } from './types';

// Browsers offer no key store; the token gets a localStorage key of its own, apart from the preferences.
const TOKEN_KEY = TOKEN_KEYS.web;

export const secrets: Secrets = {
  getToken: async () => globalThis.localStorage?.getItem(TOKEN_KEY) ?? null,
  getTokenNow: () => globalThis.localStorage?.getItem(TOKEN_KEY) ?? null,
  setToken: async (token) => globalThis.localStorage?.setItem(TOKEN_KEY, token),
  removeToken: async () => globalThis.localStorage?.removeItem(TOKEN_KEY),
};
