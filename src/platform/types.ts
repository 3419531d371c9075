import type { ImageStyle, StyleProp } from 'react-native';

// The platform services the app needs, each written from what the feature code asks of it.
// Every service has a native, a web and an in-memory implementation.

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getFlag(key: string): Promise<boolean | null>;
  setFlag(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /**
   * Where the store answers at once (the browser's localStorage, tests), the same reads without
   * waiting, so the first frame can be built from them. Absent on Android.
   */
  now?: SyncPreferences;
}

export interface SyncPreferences {
  getString(key: string): string | null;
  getFlag(key: string): boolean | null;
}

/** Holds the access token out of the plain preference store. */
export interface Secrets {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  removeToken(): Promise<void>;
  /** The token without waiting, where the store answers at once (see `Preferences.now`). */
  getTokenNow?(): string | null;
}

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Runs `run` once, `ms` from now; the function given back cancels it. */
  later(ms: number, run: () => void): () => void;
}

export interface Log {
  debug(line: string): void;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string | FormData;
  /**
   * The longest silence allowed: give up, with a `RequestTimeoutError`, once no byte of the answer
   * has arrived for this long. Every chunk received starts the wait afresh, so a slow but steady
   * answer is never cut; the first wait is lengthened for a large body still being sent.
   */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

export interface Http {
  request(url: string, init: HttpRequest): Promise<HttpResponse>;
}

/** A push message as the app reads it: the display part and the data part, either may be missing. */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown> | null;
}

export type Unsubscribe = () => void;

export type PermissionStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface Push {
  init(): Promise<void>;
  /** Fails when the push service refuses the handler. */
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
  requestPermission(): Promise<PermissionStatus>;
  setForegroundPresentation(): Promise<void>;
  setAutoInit(enabled: boolean): Promise<void>;
  getDeviceToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onOpened(listener: (message: PushMessage) => void): Unsubscribe;
  getLaunchMessage(): Promise<PushMessage | null>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  showBadge: boolean;
  importance: number;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  audioUsage: number;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
}

export interface Notifications {
  /** Null where the platform has no notification channels. */
  createChannel: ((channel: NotificationChannel) => Promise<void>) | null;
  initialize(options: { smallIcon: string; onTap?: (payload: string) => void }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface PickedImage {
  base64: string;
}

export interface ImagePicker {
  /** One gallery picture within 900 x 900 at JPEG quality 82, or null when nothing was picked. */
  pickAvatar(): Promise<PickedImage | null>;
}

export interface Images {
  /** Loads one picture into the disk and memory caches. */
  prefetch(url: string): Promise<void>;
}

export interface Graphemes {
  /** The first user-perceived character of the text, or "" for an empty text. */
  first(text: string): string;
}

export interface Services {
  siteBaseUrl: string;
  preferences: Preferences;
  secrets: Secrets;
  clock: Clock;
  log: Log;
  http: Http;
  push: Push;
  notifications: Notifications;
  imagePicker: ImagePicker;
  images: Images;
  graphemes: Graphemes;
}

/** What the screens give a network picture view (`NetworkImage`, native and web). */
export interface NetworkImageProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}
