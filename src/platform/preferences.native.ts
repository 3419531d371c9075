import RCTAsyncStorage from '@react-native-async-storage/async-storage/src/RCTAsyncStorage';

import type { Preferences } from './types';

type NativeError = { message: string };
type Done = (errors?: NativeError[] | NativeError | null) => void;

// AsyncStorage's native module straight: the library's JS layer (batched multi-key reads, merges,
// hooks, argument warnings) is several times the size of the four calls the app makes.
const storage = RCTAsyncStorage as unknown as {
  multiGet(keys: string[], done: (errors?: NativeError[] | null, result?: [string, string | null][]) => void): void;
  multiSet(pairs: [string, string][], done: Done): void;
  multiRemove(keys: string[], done: Done): void;
  getAllKeys(done: (error?: NativeError | null, keys?: string[]) => void): void;
};

function failure(errors: NativeError[] | NativeError | null | undefined): Error | null {
  const first = Array.isArray(errors) ? errors[0] : errors;
  return first ? new Error(first.message) : null;
}

function call(run: (done: Done) => void): Promise<void> {
  return new Promise((resolve, reject) =>
    run((errors) => {
      const error = failure(errors);
      if (error) reject(error);
      else resolve();
    }),
  );
}

function getString(key: string): Promise<string | null> {
  return new Promise((resolve, reject) =>
    storage.multiGet([key], (errors, result) => {
      const error = failure(errors);
      if (error) reject(error);
      // As AsyncStorage.getItem: an empty text reads as no text.
      else resolve(result?.[0]?.[1] || null);
    }),
  );
}

const setString = (key: string, value: string) => call((done) => storage.multiSet([[key, value]], done));

// AsyncStorage keeps texts only, so flags are kept as "true" and "false".
export const devicePreferences: Preferences = {
  getString,
  setString,
  async getFlag(key) {
    const raw = await getString(key);
    return raw === 'true' ? true : raw === 'false' ? false : null;
  },
  setFlag: (key, value) => setString(key, value ? 'true' : 'false'),
  remove: (key) => call((done) => storage.multiRemove([key], done)),
  keys: () =>
    new Promise((resolve, reject) =>
      storage.getAllKeys((error, keys) => {
        const failed = failure(error);
        if (failed) reject(failed);
        else resolve([...(keys ?? [])]);
      }),
    ),
};
