import { loopbackHttp } from './loopbackHttp';
import { graphemes } from './graphemes';
import type {
  Clock,
  ImagePicker,
  Images,
  LocalNotification,
  Log,
  NotificationChannel,
  Notifications,
  PermissionStatus,
  PickedImage,
  Preferences,
  Push,
  PushMessage,
  Secrets,
  Services,
  SyncPreferences,
} from './types';

// In-memory services for tests: every store is a Map, every effect is recorded.

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string | boolean>();
  now?: SyncPreferences = {
    getString: (key) => {
      const value = this.values.get(key);
      return typeof value === 'string' ? value : null;
    },
    getFlag: (key) => {
      const value = this.values.get(key);
      return typeof value === 'boolean' ? value : null;
    },
  };
  async getString(key: string) {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getFlag(key: string) {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }
  async setFlag(key: string, value: boolean) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async keys() {
    return [...this.values.keys()];
  }
}

export class MemorySecrets implements Secrets {
  token: string | null = null;
  getTokenNow?: () => string | null = () => this.token;
  async getToken() {
    return this.token;
  }
  async setToken(token: string) {
    this.token = token;
  }
  async removeToken() {
    this.token = null;
  }
}

/** A clock that moves only when told; its timers run as `advance` passes their time. */
export class SettableClock implements Clock {
  private timers: { at: number; run: () => void }[] = [];
  constructor(public time = Date.UTC(2026, 0, 15, 12, 0, 0)) {}
  now() {
    return this.time;
  }
  later(ms: number, run: () => void) {
    const timer = { at: this.time + ms, run };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }
  /** How long each timer still waits, soonest first. */
  waits(): number[] {
    return this.timers.map((t) => t.at - this.time).sort((a, b) => a - b);
  }
  /** Moves the time on by `ms`, running each timer that falls due at its own time, in order. */
  advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.run();
    }
    this.time = end;
  }
}

export class RecordingLog implements Log {
  readonly lines: string[] = [];
  debug(line: string) {
    this.lines.push(line);
  }
}

type Listener<T> = (value: T) => void;

export class ScriptedPush implements Push {
  initError: Error | null = null;
  backgroundHandlerError: Error | null = null;
  permission: PermissionStatus = 'authorized';
  deviceToken: string | null = 'device-token-1';
  launchMessage: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  readonly calls: string[] = [];
  private readonly listeners = {
    token: new Set<Listener<string>>(),
    foreground: new Set<Listener<PushMessage>>(),
    opened: new Set<Listener<PushMessage>>(),
  };

  async init() {
    this.calls.push('init');
    if (this.initError) throw this.initError;
  }
  async registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>) {
    if (this.backgroundHandlerError) throw this.backgroundHandlerError;
    this.backgroundHandler = handler;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    return this.permission;
  }
  async setForegroundPresentation() {
    this.calls.push('setForegroundPresentation');
  }
  async setAutoInit() {
    this.calls.push('setAutoInit');
  }
  async getDeviceToken() {
    this.calls.push('getDeviceToken');
    return this.deviceToken;
  }
  onTokenRefresh(listener: Listener<string>) {
    return this.subscribe(this.listeners.token, listener);
  }
  onForegroundMessage(listener: Listener<PushMessage>) {
    return this.subscribe(this.listeners.foreground, listener);
  }
  onOpened(listener: Listener<PushMessage>) {
    return this.subscribe(this.listeners.opened, listener);
  }
  async getLaunchMessage() {
    return this.launchMessage;
  }

  listenerCount() {
    return this.listeners.token.size + this.listeners.foreground.size + this.listeners.opened.size;
  }
  emitTokenRefresh(token: string) {
    this.listeners.token.forEach((l) => l(token));
  }
  emitForeground(message: PushMessage) {
    this.listeners.foreground.forEach((l) => l(message));
  }
  emitOpened(message: PushMessage) {
    this.listeners.opened.forEach((l) => l(message));
  }

  private subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>) {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }
}

export class RecordingNotifications implements Notifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  onTap: ((payload: string) => void) | undefined;
  createChannel = async (channel: NotificationChannel) => {
    this.channels.push(channel);
  };
  async initialize(options: { smallIcon: string; onTap?: (payload: string) => void }) {
    if (options.onTap) this.onTap = options.onTap;
  }
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
}

export class ScriptedImagePicker implements ImagePicker {
  next: PickedImage | null = null;
  /** When set, the picker fails with it, as a refused photo permission does. */
  failure: Error | null = null;
  async pickAvatar() {
    if (this.failure) throw this.failure;
    return this.next;
  }
}

export class RecordingImages implements Images {
  readonly loaded: string[] = [];
  inFlight = 0;
  maxInFlight = 0;
  readonly failing = new Set<string>();
  async prefetch(url: string) {
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    await Promise.resolve();
    this.inFlight -= 1;
    this.loaded.push(url);
    if (this.failing.has(url)) throw new Error(`Could not load ${url}`);
  }
}

export type MemoryServices = Services & {
  preferences: MemoryPreferences;
  secrets: MemorySecrets;
  clock: SettableClock;
  log: RecordingLog;
  push: ScriptedPush;
  notifications: RecordingNotifications;
  imagePicker: ScriptedImagePicker;
  images: RecordingImages;
};

/**
 * Memory services answer reads at once, as the browser's stores do; `asyncStoresOnly` takes that
 * away, as on Android, where every read waits.
 */
export function createMemoryServices(options: { siteBaseUrl?: string; asyncStoresOnly?: boolean } = {}): MemoryServices {
  const preferences = new MemoryPreferences();
  const secrets = new MemorySecrets();
  if (options.asyncStoresOnly) {
    preferences.now = undefined;
    secrets.getTokenNow = undefined;
  }
  return {
    siteBaseUrl: options.siteBaseUrl ?? 'http://127.0.0.1:9/',
    preferences,
    secrets,
    clock: new SettableClock(),
    log: new RecordingLog(),
    http: loopbackHttp,
    push: new ScriptedPush(),
    notifications: new RecordingNotifications(),
    imagePicker: new ScriptedImagePicker(),
    images: new RecordingImages(),
    graphemes,
  };
}
