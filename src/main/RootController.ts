import { SmartCache } from '../api/SmartCache';
import { Checkout } from '../checkout/Checkout';
import { logFailure } from '../lib/errors';
import { CACHE_ENTRIES, menuCacheName, PREFERENCE_KEYS as KEYS } from '../platform/storedNames';
import type { Services, Unsubscribe } from '../platform/types';
import { isPushReady } from '../push/pushReady';
import type { PushRegistration } from '../push/registration';
import type { PushHost } from '../push/routing';
import type { HomeHandle } from '../screens/home/HomeScreen';
import type { StartMenu } from '../screens/home/menuCache';
import { CustomerSession, type SessionEnd } from '../session/CustomerSession';
import { bringBackCustomer, keepSessionCustomer } from '../session/keptCustomers';
import { serviceCode } from './codeRoots';

export interface RootState {
  lang: string;
  langSelected: boolean;
  /** The signed-in customer's session, or null while nobody is signed in. */
  session: CustomerSession | null;
  /** The server ended the last session: the next sign-in says why it is asked for. */
  sessionExpired: boolean;
  /** The language of the open sign-in dialog, or null while none is open. */
  dialogLang: string | null;
  /** False until the stored language and token are read: until then the app shows nothing. */
  started: boolean;
}

type StoredStart = Pick<RootState, 'lang' | 'langSelected'> & { token: string | null };

const startFrom = (lang: string | null, langSelected: boolean | null, token: string | null): StoredStart => ({
  lang: lang ?? 'ru',
  langSelected: langSelected ?? lang !== null,
  token,
});

type DialogResult = (session: CustomerSession | null) => void;

/**
 * The app's root: owns the language, whether one was chosen, the customer's session, the checkout
 * and the sign-in dialog, and holds the push subscriptions while the app runs.
 */
export class RootController implements PushHost {
  state: RootState = { lang: 'ru', langSelected: false, session: null, sessionExpired: false, dialogLang: null, started: false };
  /** The cached menu and settings as read before the shell's first frame, when the shell is the first screen. */
  startMenu: StartMenu | null = null;
  /** The home shell while it is shown. */
  home: HomeHandle | null = null;
  pushRegistration: PushRegistration | null = null;
  foregroundSubscription: Unsubscribe | null = null;
  openedSubscription: Unsubscribe | null = null;
  tokenRefreshSubscription: Unsubscribe | null = null;

  /** The checkout texts and the order, which outlive the cart page and end with the session. */
  readonly checkout: Checkout;

  private readonly listeners = new Set<() => void>();
  private dialogWaiters: DialogResult[] = [];
  /** The sessions' store work (keeping a customer's profile apart, bringing it back), one after another. */
  private sessionChores: Promise<unknown> = Promise.resolve();
  private loading: Promise<void> | null = null;
  /** Shown: between `start` and `stop`. */
  private running = false;
  /** Start-up has come to the push listeners, which each `start` takes up from then on. */
  private listening = false;

  constructor(
    readonly services: Services,
    /** Settles once start-up has tried to bring up the push service. */
    private readonly pushStartup: Promise<void> = Promise.resolve(),
  ) {
    this.checkout = new Checkout({ services, session: () => this.state.session, requestSession: () => this.requestAuthentication() });
    // Where the stores answer at once, the first frame is already the right screen with its data.
    const start = this.readStartNow();
    if (start) this.state = { ...this.state, ...this.stateOf(start), started: true };
  }

  private stateOf({ lang, langSelected, token }: StoredStart): Partial<RootState> {
    return { lang, langSelected, session: token === null ? null : this.newSession(token) };
  }

  private newSession(token: string): CustomerSession {
    return new CustomerSession(this.services, token, (ended) => void this.endSession(ended, 'expired'));
  }

  private readStartNow(): StoredStart | null {
    const { preferences, secrets } = this.services;
    if (!preferences.now || !secrets.getTokenNow) return null;
    try {
      const start = startFrom(preferences.now.getString(KEYS.lang), preferences.now.getFlag(KEYS.langSelected), secrets.getTokenNow());
      if (start.langSelected) {
        const cache = new SmartCache(this.services);
        this.startMenu = {
          lang: start.lang,
          entry: cache.readMapNow(menuCacheName(start.lang)) ?? null,
          settings: cache.readMapNow(CACHE_ENTRIES.settings) ?? null,
        };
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
    return this.state.session?.token ?? null;
  }

  attachHome = (home: HomeHandle | null) => {
    this.home = home;
  };

  onNotificationOpened = (_orderId: number | null) => {
    this.home?.openOrdersAfterPush();
  };

  /** Reads what the first frame could not read at once, then takes up push; runs once, however often asked. */
  load(): Promise<void> {
    this.loading ??= this.loadOnce();
    return this.loading;
  }

  private async loadOnce(): Promise<void> {
    const { preferences } = this.services;
    if (!this.state.started) {
      // Each value is read on its own: the app starts whatever one store refuses, rather than staying blank.
      const [lang, langSelected, token] = await Promise.all([
        this.readOrNull('Stored language unreadable: ', () => preferences.getString(KEYS.lang)),
        this.readOrNull('Stored language choice unreadable: ', () => preferences.getFlag(KEYS.langSelected)),
        this.readOrNull('Stored token unreadable, signed out: ', () => this.services.secrets.getToken()),
      ]);
      const start = startFrom(lang, langSelected, token);
      // The shell's first frame waits for its cached menu and settings too, so that it is not a
      // skeleton and is not drawn again when they come.
      if (start.langSelected) {
        const cache = new SmartCache(this.services);
        const [entry, settings] = await Promise.all([
          this.readOrNull('Cached menu unreadable: ', () => cache.readMap(menuCacheName(start.lang))),
          this.readOrNull('Cached settings unreadable: ', () => cache.readMap(CACHE_ENTRIES.settings)),
        ]);
        this.startMenu = { lang: start.lang, entry, settings };
      }
      this.update({ ...this.stateOf(start), started: true });
    }

    // The push steps' code comes after the first frame; they wait for it, however long it takes to arrive.
    const push = await serviceCode.whenArrived();
    await push.setupPushNotificationPlugin(this.services, this.onNotificationOpened);
    await this.pushStartup;
    const session = this.state.session;
    if (isPushReady() && session !== null) await push.registerForPush(this, session.token);
    this.listening = true;
    await this.listen();
  }

  /** Subscribes to the push streams while the app runs (again after a `stop`). */
  private async listen(): Promise<void> {
    if (!this.listening || !this.running) return;
    const push = await serviceCode.whenArrived();
    if (this.running && isPushReady()) await push.setupPushListeners(this);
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

  /** The server's token for the number just signed in with: a new session, with what the device kept of that customer. */
  private async signIn(token: string, phone: string | null): Promise<CustomerSession> {
    // A customer signed in already is signed out first: one session at a time.
    const before = this.state.session;
    if (before?.token === token) return before;
    if (before) await this.endSession(before, 'logout');
    await this.services.secrets.setToken(token);
    const session = this.newSession(token);
    const kept = await this.chore(() => (phone === null ? Promise.resolve(null) : bringBackCustomer(this.services, phone)));
    this.update({ session, sessionExpired: false });
    if (kept) this.checkout.restore(kept);
    const push = await serviceCode.whenArrived();
    await push.setupPushNotificationPlugin(this.services, this.onNotificationOpened);
    await push.registerForPush(this, token);
    return session;
  }

  /**
   * Ends a session, as the customer's sign-out or the server's refusal of its token (HTTP 401) has
   * it; a session that is no longer the current one only closes. The cart stays; the customer's
   * cached answers go, their profile and unsent checkout texts are kept apart for their next sign-in.
   * A sign-out fails, and changes nothing, when the stored token cannot be removed.
   */
  private async endSession(session: CustomerSession, reason: SessionEnd): Promise<void> {
    if (this.state.session !== session) {
      session.close(reason);
      return;
    }
    if (reason === 'logout') await this.services.secrets.removeToken();
    session.close(reason);
    this.pushRegistration?.stop();
    const texts = this.checkout.endSession();
    this.update({ session: null, sessionExpired: reason === 'expired' });
    const failed = (error: unknown) => logFailure(this.services.log, 'Sign-out clean-up failed: ', error);
    await this.chore(async () => {
      if (reason === 'expired') await this.services.secrets.removeToken().catch(failed);
      await new SmartCache(this.services).clearUser(session.token).catch(failed);
      await keepSessionCustomer(this.services, texts);
    });
  }

  private chore<T>(work: () => Promise<T>): Promise<T> {
    const done = this.sessionChores.then(work, work);
    this.sessionChores = done.catch(() => undefined);
    return done;
  }

  logout = async (): Promise<void> => {
    const session = this.state.session;
    if (session) await this.endSession(session, 'logout');
  };

  /** The current session at once; otherwise the sign-in dialog's result (null when it was closed). */
  requestAuthentication = (): Promise<CustomerSession | null> => {
    const session = this.state.session;
    if (session) return Promise.resolve(session);
    return new Promise((resolve) => {
      this.dialogWaiters.push(resolve);
      if (this.state.dialogLang === null) this.update({ dialogLang: this.state.lang });
    });
  };

  /** Called by the sign-in screen with the server's token and the number it was given for. */
  onAuthenticated = async (token: string | null | undefined, phone: string | null = null): Promise<void> => {
    if (!token) return;
    const session = await this.signIn(token, phone);
    if (this.state.dialogLang !== null) this.closeDialog(session);
  };

  closeDialog = (result: CustomerSession | null) => {
    const waiters = this.dialogWaiters;
    this.dialogWaiters = [];
    if (this.state.dialogLang !== null) this.update({ dialogLang: null });
    waiters.forEach((resolve) => resolve(result));
  };

  /**
   * Takes up what runs while the app is shown: the checkout's follow-up and the push steps. `stop`
   * undoes it and `start` may follow again (a development reload of the view keeps the root).
   */
  start(): void {
    this.running = true;
    this.checkout.start();
    void this.listen();
  }

  stop(): void {
    this.running = false;
    this.checkout.stop();
    for (const cancel of [this.foregroundSubscription, this.openedSubscription, this.tokenRefreshSubscription]) cancel?.();
    this.foregroundSubscription = null;
    this.openedSubscription = null;
    this.tokenRefreshSubscription = null;
  }

  private update(change: Partial<RootState>) {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }
}
