import { devicePreferences as prefs } from './preferences.native';

// AsyncStorage's native module as Android answers: callbacks, and errors as { message } records.
const mockKept = new Map<string, string>();
let mockFailNext: string | null = null;
function mockAnswer<T>(done: (error: unknown, result?: T) => void, result: T, asArray = true) {
  const message = mockFailNext;
  mockFailNext = null;
  setTimeout(() => (message ? done(asArray ? [{ message }] : { message }) : done(null, result)), 0);
}

jest.mock('@react-native-async-storage/async-storage/src/RCTAsyncStorage', () => ({
  __esModule: true,
  default: {
    multiGet: (keys: string[], done: (e: unknown, r?: unknown) => void) =>
      mockAnswer(
        done,
        keys.map((k) => [k, mockKept.get(k) ?? null]),
      ),
    multiSet: (pairs: [string, string][], done: (e: unknown) => void) =>
      mockAnswer(
        done,
        pairs.forEach(([k, v]) => mockKept.set(k, v)),
      ),
    multiRemove: (keys: string[], done: (e: unknown) => void) =>
      mockAnswer(
        done,
        keys.forEach((k) => mockKept.delete(k)),
      ),
    getAllKeys: (done: (e: unknown, r?: unknown) => void) => mockAnswer(done, [...mockKept.keys()], false),
  },
}));

beforeEach(() => mockKept.clear());

describe('the preference store on Android', () => {
  it('keeps texts and flags, forgets removed keys and lists the others', async () => {
    await prefs.setString('language', 'tk');
    await prefs.setFlag('pushAsked', true);
    await prefs.setFlag('night', false);
    expect(await prefs.getString('language')).toBe('tk');
    expect([await prefs.getFlag('pushAsked'), await prefs.getFlag('night'), await prefs.getFlag('missing')]).toEqual([true, false, null]);
    await prefs.remove('language');
    expect(await prefs.getString('language')).toBeNull();
    expect((await prefs.keys()).sort()).toEqual(['night', 'pushAsked']);
  });

  it('reads a stored text that is not a flag as no flag, and an empty text as none', async () => {
    await prefs.setString('odd', 'yes');
    await prefs.setString('empty', '');
    expect(await prefs.getFlag('odd')).toBeNull();
    expect(await prefs.getString('empty')).toBeNull();
  });

  it.each([
    ['a read', () => prefs.getString('k')],
    ['a write', () => prefs.setString('k', 'v')],
    ['a removal', () => prefs.remove('k')],
    ['the key list', () => prefs.keys()],
  ])('rejects %s that the native store fails', async (_, run) => {
    mockFailNext = 'Database or disk is full';
    await expect(run()).rejects.toThrow('Database or disk is full');
  });
});
