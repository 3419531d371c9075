import { SmartCache } from '../api/SmartCache';
import { logFailure } from '../lib/errors';
import { menuCacheName, PREFERENCE_KEYS as KEYS, PROFILE_KEYS } from '../platform/storedNames';
import type { Services, Unsubscribe } from '../platform/types';
import { isPushReady } from '../push/pushReady';
import type { PushRegistration } from '../push/registration';
import type { PushHost } from '../push/routing';
import type { HomeHandle } from '../screens/home/HomeScreen';
import type { StartMenu } from '../screens/home/menuCache';
import { serviceCode } from './codeRoots';

export interface RootState {
  lang: string;
  langSelected: boolean;
  token: string | null;
  /** The language of the open sign-in dialog, or null while none is open. */
  dialogLang: string | null;
  /** False until the stored language and token are read: until then the app shows nothing. */
  started: boolean;
}

type StoredStart = Pick<RootState, 'lang' | 'langSelected' | 'token'>;

const startFrom = (lang: string | null, langSelected: boolean | null, token: string | null): StoredStart => ({
  lang: lang ?? 'ru',
  langSelected: langSelected ?? lang !== null,
  token,
});

type DialogResult = (token: string | null) => void;

/**
 * The app's root: owns the language, whether one was chosen, the access token and the sign-in dialog,
 * and holds the push subscriptions for the life of the app.
 */
export class RootController implements PushHost {
  state: RootState = { lang: 'ru', langSelected: false, token: null, dialogLang: null, started: false };
  /** The cached menu as read before the shell's first frame, when the shell is the first screen. */
  startMenu: StartMenu | null = null;
  /** The home shell while it is shown. */
  home: HomeHandle | null = null;
  pushRegistration: PushRegistration | null = null;
  foregroundSubscription: Unsubscribe | null = null;
  openedSubscription: Unsubscribe | null = null;
  tokenRefreshSubscription: Unsubscribe | null = null;

  private readonly listeners = new Set<() => void>();
  private dialogWaiters: DialogResult[] = [];
  private disposed = false;

  constructor(
    readonly services: Services,
    /** Settles once start-up has tried to bring up the push service. */
    private readonly pushStartup: Promise<void> = Promise.resolve(),
  ) {
    // Where the stores answer at once, the first frame is already the right screen with its data.
    const start = this.readStartNow();
    if (start) this.state = { ...this.state, ...start, started: true };
  }

  private readStartNow(): StoredStart | null {
    const { preferences, secrets } = this.services;
    if (!preferences.now || !secrets.getTokenNow) return null;
    try {
      const start = startFrom(preferences.now.getString(KEYS.lang), preferences.now.getFlag(KEYS.langSelected), secrets.getTokenNow());
      if (start.langSelected) {
        const name = menuCacheName(start.lang);
        this.startMenu = { lang: start.lang, entry: new SmartCache(this.services).readMapNow(name) ?? null };
      }
      return start;
    } catch {
      // a store that refuses to answer at once is read the waiting way
      this.startMenu = null;
      return null;
    }
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = () => this.state;

  token() {
    return this.state.token;
  }

  attachHome = (home: HomeHandle | null) => {
    this.home = home;
  };

  onNotificationOpened = (_orderId: number | null) => {
    this.home?.openOrdersAfterPush();
  };

  async load(): Promise<void> {
    const { preferences } = this.services;
    if (!this.state.started) {
      // Each value is read on its own: the app starts whatever one store refuses, rather than staying blank.
      const [lang, langSelected, token] = await Promise.all([
        this.readOrNull('Stored language unreadable: ', () => preferences.getString(KEYS.lang)),
        this.readOrNull('Stored language choice unreadable: ', () => preferences.getFlag(KEYS.langSelected)),
        this.readOrNull('Stored token unreadable, signed out: ', () => this.services.secrets.getToken()),
      ]);
      const start = startFrom(lang, langSelected, token);
      // The shell's first frame waits for its cached menu too, so that it is not a skeleton.
      if (start.langSelected) {
        const entry = await this.readOrNull('Cached menu unreadable: ', () =>
          new SmartCache(this.services).readMap(menuCacheName(start.lang)),
        );
        this.startMenu = { lang: start.lang, entry };
      }
      this.update({ ...start, started: true });
    }

    // The push steps' code comes after the first frame; they wait for it, however long it takes to arrive.
    const push = await serviceCode.whenArrived();
    await push.setupPushNotificationPlugin(this.services, this.onNotificationOpened);
    await this.pushStartup;
    if (isPushReady() && this.state.token !== null) await push.registerForPush(this, this.state.token);
    if (isPushReady()) void push.setupPushListeners(this);
  }

  // The Android Keystore can refuse to give the token back (a key lost with a restored backup, a locked
  // store), and a preference store can fail to read: the value then counts as not stored (for the token:
  // signed out), the failure is logged, and the language and push steps of start-up still run.
  private async readOrNull<T>(prefix: string, read: () => Promise<T | null>): Promise<T | null> {
    try {
      return await read();
    } catch (error) {
      logFailure(this.services.log, prefix, error);
      return null;
    }
  }

  setLang = async (lang: string): Promise<void> => {
    await this.services.preferences.setString(KEYS.lang, lang);
    await this.services.preferences.setFlag(KEYS.langSelected, true);
    this.update({ lang, langSelected: true });
  };

  setToken = async (token: string | null): Promise<void> => {
    const cache = new SmartCache(this.services);
    if (token === null) {
      const old = this.state.token;
      await this.services.secrets.removeToken();
      this.pushRegistration?.stop();
      // Once the token is gone the customer is signed out: every clean-up step is tried, a failed one logged.
      // The next customer on the device must neither see nor send this one's name, picture and addresses.
      const steps = [
        ...(old !== null ? [() => cache.clearUser(old)] : []),
        ...Object.values(PROFILE_KEYS).map((key) => () => this.services.preferences.remove(key)),
      ];
      for (const step of steps) await step().catch((error: unknown) => logFailure(this.services.log, 'Sign-out clean-up failed: ', error));
    } else {
      await this.services.secrets.setToken(token);
      cache.signedIn(token);
    }
    this.update({ token });
    if (token !== null) {
      const push = await serviceCode.whenArrived();
      await push.setupPushNotificationPlugin(this.services, this.onNotificationOpened);
      await push.registerForPush(this, token);
    }
  };

  logout = () => this.setToken(null);

  /** The held token at once; otherwise the sign-in dialog's result (null when it was closed). */
  requestAuthentication = (): Promise<string | null> => {
    const token = this.state.token;
    if (token) return Promise.resolve(token);
    if (this.disposed) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.dialogWaiters.push(resolve);
      if (this.state.dialogLang === null) this.update({ dialogLang: this.state.lang });
    });
  };

  /** Called by the sign-in screen with the server's token. */
  onAuthenticated = async (token: string | null | undefined): Promise<void> => {
    if (!token) return;
    await this.setToken(token);
    if (this.state.dialogLang !== null) this.closeDialog(token);
  };

  closeDialog = (result: string | null) => {
    const waiters = this.dialogWaiters;
    this.dialogWaiters = [];
    if (!this.disposed) this.update({ dialogLang: null });
    waiters.forEach((resolve) => resolve(result));
  };

  dispose(): void {
    this.disposed = true;
    this.pushRegistration?.stop();
    this.foregroundSubscription?.();
    this.openedSubscription?.();
    this.tokenRefreshSubscription?.();
    this.closeDialog(null);
  }

  private update(change: Partial<RootState>) {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }
}
