// Push messages and local notifications on Android through expo-notifications, with the background
// task defined through expo-task-manager, both as their documentation shows them.
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { CreateNotifications, CreatePush } from './pairs';
import { BACKGROUND_PUSH_TASK as BACKGROUND_TASK, ORDERS_CHANNEL_ID as ORDERS_CHANNEL } from './storedNames';
import type { LocalNotification, NotificationChannel, PermissionStatus, PushMessage } from './types';

let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let tapHandler: ((payload: string) => void) | undefined;

const isRemote = (n: Notifications.Notification) => (n.request.trigger as { type?: string } | null)?.type === 'push';

type RemoteMessage = { data?: Record<string, unknown> | null; notification?: { title?: unknown; body?: unknown } | null };

const text = (value: unknown) => (typeof value === 'string' ? value : null);

function fromRemote(remote: RemoteMessage): PushMessage {
  // "dataString" is the library's own copy of the data, added for iOS likeness; the sender never wrote it.
  const { dataString: _copy, ...data } = remote.data ?? {};
  const notification = remote.notification;
  return { notification: notification ? { title: text(notification.title), body: text(notification.body) } : null, data };
}

function toMessage(n: Notifications.Notification): PushMessage {
  const remote = (n.request.trigger as Notifications.PushNotificationTrigger).remoteMessage;
  if (remote) return fromRemote(remote);
  return { notification: { title: n.request.content.title, body: n.request.content.body }, data: n.request.content.data };
}

// A data-only message that carries "title" or "message" is shown by the library itself while the app
// is in the background; neither the task nor the handler is asked first.
//
// The task gets the remote message, or a notification response when an action button was pressed;
// responses are routed by the response listeners. Defined when the module loads, before the app
// registers it, as the task manager requires.
TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_TASK, async ({ data }) => {
  if (backgroundHandler && data && !('actionIdentifier' in data)) await backgroundHandler(fromRemote(data));
});

// Remote messages in the foreground are shown by the app itself as local notifications, so only those appear.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const show = !isRemote(notification);
    return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
  },
});

const PERMISSIONS: Record<string, PermissionStatus> = { granted: 'authorized', denied: 'denied', undetermined: 'notDetermined' };

/** How long start-up waits for Firebase to hand out a device token before it counts push as up. */
export const FIREBASE_CHECK_MS = 4000;
// Failures of the token service itself (no network, no Play services at the moment): Firebase is
// configured, so push counts as up and the registration asks again later.
const PASSING_FAILURE = /SERVICE_NOT_AVAILABLE|INTERNAL_SERVER_ERROR|TIMEOUT|unavailable/i;

// The last device token seen, fetched or streamed. Android's token stream also fires on every
// fetch, with the token the fetch has just given; that one is no news and is not passed on.
let lastToken: string | null = null;

const tokenListeners = new Set<(token: string) => void>();
Notifications.addPushTokenListener(({ data }) => {
  const token = String(data);
  if (token === lastToken) return;
  lastToken = token;
  for (const listener of [...tokenListeners]) listener(token);
});

async function devicePushToken(): Promise<string | null> {
  const { data } = await Notifications.getDevicePushTokenAsync();
  const token = typeof data === 'string' ? data : null;
  if (token) lastToken = token;
  return token;
}

/**
 * Fails when the build carries no Firebase configuration, or a broken one. The library gives
 * JavaScript no view of Firebase's state; fetching the device token is what fails then (at once
 * without a configuration, after one exchange with a broken one).
 */
async function checkFirebase(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, FIREBASE_CHECK_MS)));
  try {
    await Promise.race([devicePushToken(), waited]);
  } catch (error) {
    if (!PASSING_FAILURE.test(error instanceof Error ? error.message : String(error))) throw error;
  } finally {
    clearTimeout(timer);
  }
}

// The site address is for the web build's stream; Firebase needs none.
export const createPush = ((_siteBaseUrl) => {
  return {
    init: checkFirebase,
    async registerBackgroundHandler(handler) {
      backgroundHandler = handler;
      await Notifications.registerTaskAsync(BACKGROUND_TASK);
    },
    async requestPermission() {
      const { status } = await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
      return PERMISSIONS[status] ?? 'notDetermined';
    },
    // Android has no presentation options for foreground messages, and Firebase starts by itself.
    setForegroundPresentation: async () => {},
    setAutoInit: async () => {},
    getDeviceToken: devicePushToken,
    onTokenRefresh(listener) {
      tokenListeners.add(listener);
      return () => void tokenListeners.delete(listener);
    },
    onForegroundMessage(listener) {
      const subscription = Notifications.addNotificationReceivedListener((n) => {
        if (isRemote(n)) listener(toMessage(n));
      });
      return () => subscription.remove();
    },
    onOpened(listener) {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        if (isRemote(response.notification)) listener(toMessage(response.notification));
      });
      return () => subscription.remove();
    },
    async getLaunchMessage() {
      const response = Notifications.getLastNotificationResponse();
      return response && isRemote(response.notification) ? toMessage(response.notification) : null;
    },
  };
}) satisfies CreatePush;

// Taps on the app's own notifications go to the tap handler with their payload.
Notifications.addNotificationResponseReceivedListener((response) => {
  if (!isRemote(response.notification)) tapHandler?.(String(response.notification.request.content.data?.payload ?? ''));
});

// Android's importance levels, NotificationManager.IMPORTANCE_NONE (0) to IMPORTANCE_MAX (5), by the library's names.
const { NONE, MIN, LOW, DEFAULT, HIGH, MAX } = Notifications.AndroidImportance;
const IMPORTANCE = [NONE, MIN, LOW, DEFAULT, HIGH, MAX];

export const createNotifications = (() => {
  return {
    async createChannel(channel: NotificationChannel) {
      if (await Notifications.getNotificationChannelAsync(channel.id)) return;
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        showBadge: channel.showBadge,
        importance: IMPORTANCE[channel.importance] ?? DEFAULT,
        // No sound key is the system's default notification sound; a name would be a sound file of the app's.
        ...(channel.sound ? {} : { sound: null }),
        enableVibrate: channel.vibration,
        enableLights: channel.lights,
        audioAttributes: { usage: channel.audioUsage as Notifications.AndroidAudioUsage },
      });
    },
    // The small icon comes from the app's configuration (expo-notifications plugin); it cannot change at run time.
    async initialize(options) {
      if (options.onTap) tapHandler = options.onTap;
    },
    async show(notification: LocalNotification) {
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: { payload: notification.payload },
          sound: true,
          priority: Notifications.AndroidNotificationPriority.HIGH,
          autoDismiss: true,
          sticky: false,
        },
        trigger: { channelId: ORDERS_CHANNEL },
      });
    },
  };
}) satisfies CreateNotifications;
