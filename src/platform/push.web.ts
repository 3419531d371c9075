import type { CreateNotifications, CreatePush } from './pairs';
import { openPushStream } from './pushStream.web';
import { WEB_PUSH_DEVICE_KEY as DEVICE_KEY } from './storedNames';
import type { LocalNotification, PermissionStatus, PushMessage } from './types';

// The web build has no Firebase: the demo server's development push stream stands in for it,
// keyed by a device token that this browser makes once and keeps.

function deviceToken(): string {
  const stored = globalThis.localStorage?.getItem(DEVICE_KEY);
  if (stored) return stored;
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  const token = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
  globalThis.localStorage?.setItem(DEVICE_KEY, token);
  return token;
}

const PERMISSIONS: Record<string, PermissionStatus> = { granted: 'authorized', denied: 'denied', default: 'notDetermined' };

export const createPush = ((siteBaseUrl) => {
  const listeners = new Set<(message: PushMessage) => void>();
  let connected = false;
  // The stream opens when the first listener arrives (after the first paint, with this code).
  const connect = () => {
    if (connected || typeof EventSource === 'undefined') return;
    connected = true;
    openPushStream(`${siteBaseUrl}dev/push/stream?device=${encodeURIComponent(deviceToken())}`, listeners);
  };
  return {
    init: async () => {},
    registerBackgroundHandler: async () => {},
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'notDetermined';
      return PERMISSIONS[await Notification.requestPermission()] ?? 'notDetermined';
    },
    setForegroundPresentation: async () => {},
    setAutoInit: async () => {},
    getDeviceToken: async () => deviceToken(),
    onTokenRefresh: () => () => {},
    onForegroundMessage(listener) {
      listeners.add(listener);
      connect();
      return () => listeners.delete(listener);
    },
    onOpened: () => () => {},
    getLaunchMessage: async () => null,
  };
}) satisfies CreatePush;

export const createNotifications = (() => {
  let onTap: ((payload: string) => void) | undefined;
  return {
    createChannel: null,
    async initialize(options) {
      if (options.onTap) onTap = options.onTap;
    },
    async show({ id, title, body, payload }: LocalNotification) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      const shown = new Notification(title, { body, tag: String(id), data: payload });
      shown.onclick = () => {
        globalThis.focus?.();
        shown.close();
        onTap?.(payload);
      };
    },
  };
}) satisfies CreateNotifications;
