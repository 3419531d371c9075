import type { Preferences } from './types';

// The browser's local storage, read directly: the same keys and texts that AsyncStorage's web
// version would write, without its code in the bundle. Flags are kept as "true" and "false".
const store = () => window.localStorage;

const readFlag = (key: string) => {
  const raw = store().getItem(key);
  return raw === 'true' ? true : raw === 'false' ? false : null;
};

export const devicePreferences: Preferences = {
  getString: async (key) => store().getItem(key),
  setString: async (key, value) => store().setItem(key, value),
  getFlag: async (key) => readFlag(key),
  setFlag: async (key, value) => store().setItem(key, value ? 'true' : 'false'),
  remove: async (key) => store().removeItem(key),
  keys: async () => Object.keys(window.localStorage),
  now: { getString: (key) => store().getItem(key), getFlag: readFlag },
};
