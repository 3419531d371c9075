import { SmartCache } from '../api/SmartCache';
import { logFailure } from './errors';
import type { Services, Unsubscribe } from '../platform/types';
import { isPushReady } from '../push/pushReady';
import { registerForPush } from '../push/registration';
import { setupPushListeners, setupPushNotificationPlugin, type PushHost } from '../push/routing';
import type { HomeHandle } from '../screens/home/HomeScreen';

export interface RootState {
  lang: string;
  langSelected: boolean;
  token: string | null;
  /** The language of the open sign-in dialog, or null while none is open. */
  dialogLang: string | null;
}

type DialogResult = (token: string | null) => void;

/**
 * The app's root: owns the language, whether one was chosen, the access token and the sign-in dialog,
 * and holds the push subscriptions for the life of the app.
 */
export class RootController implements PushHost {
  state: RootState = { lang: 'ru', langSelected: false, token: null, dialogLang: null };
  /** The home shell while it is shown. */
  home: HomeHandle | null = null;
  pushRegisteredToken: string | null = null;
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
  ) {}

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
    const [lang, langSelected, token] = await Promise.all([
      preferences.getString('lang'),
      preferences.getFlag('lang_selected'),
      this.readStoredToken(),
    ]);
    this.update({ lang: lang ?? 'ru', langSelected: langSelected ?? lang !== null, token });

    await setupPushNotificationPlugin(this.services, this.onNotificationOpened);
    await this.pushStartup;
    if (isPushReady() && this.state.token !== null) await registerForPush(this, this.state.token);
    if (isPushReady()) void setupPushListeners(this);
  }

  // The Android Keystore can refuse to give the token back (a key lost with a restored backup, a locked
  // store): the customer then starts signed out, and the language and push steps of start-up still run.
  private async readStoredToken(): Promise<string | null> {
    try {
      return await this.services.secrets.getToken();
    } catch (error) {
      logFailure(this.services.log, 'Stored token unreadable, signed out: ', error);
      return null;
    }
  }

  setLang = async (lang: string): Promise<void> => {
    await this.services.preferences.setString('lang', lang);
    await this.services.preferences.setFlag('lang_selected', true);
    this.update({ lang, langSelected: true });
  };

  setToken = async (token: string | null): Promise<void> => {
    if (token === null) {
      const old = this.state.token;
      await this.services.secrets.removeToken();
      this.pushRegisteredToken = null;
      if (old !== null) await new SmartCache(this.services).clearUser(old);
    } else {
      await this.services.secrets.setToken(token);
    }
    this.update({ token });
    if (token !== null) {
      await setupPushNotificationPlugin(this.services, this.onNotificationOpened);
      await registerForPush(this, token);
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
