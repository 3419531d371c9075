import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

import { secrets } from './secrets.native';

jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  const kept = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      getValueWithKeyAsync: jest.fn(async (key: string) => kept.get(key) ?? null),
      setValueWithKeyAsync: jest.fn(async (value: string, key: string) => void kept.set(key, value)),
      deleteValueWithKeyAsync: jest.fn(async (key: string) => void kept.delete(key)),
    },
  };
});

describe('the token in the Android Keystore', () => {
  it('is written, read and removed under its one key', async () => {
    await expect(secrets.getToken()).resolves.toBeNull();
    await secrets.setToken('tok-1');
    expect(ExpoSecureStore.setValueWithKeyAsync).toHaveBeenCalledWith('tok-1', 'kestos_access_token', {});
    await expect(secrets.getToken()).resolves.toBe('tok-1');
    await secrets.removeToken();
    await expect(secrets.getToken()).resolves.toBeNull();
  });
});
