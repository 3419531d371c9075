// The library's modules one by one: its index also loads Expo's own push-token service, its
// automatic server registration and much else this app never calls. Where a module's JavaScript is
// only an availability check and a warning around one native call (tokens, channels, scheduling,
// permission), the native module is called as that module calls it.
import type { FirebaseRemoteMessage, Notification, PushNotificationTrigger } from 'expo-notifications';
import NotificationChannelManager from 'expo-notifications/build/NotificationChannelManager';
import type { AndroidAudioUsage, AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import NotificationPermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';
import type { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  getLastNotificationResponseAsync,
} from 'expo-notifications/build/NotificationsEmitter';
import NotificationsHandlerModule from 'expo-notifications/build/NotificationsHandlerModule';
import BackgroundNotificationTasksModule from 'expo-notifications/build/BackgroundNotificationTasksModule';
import NotificationScheduler from 'expo-notifications/build/NotificationScheduler';
import PushTokenManager from 'expo-notifications/build/PushTokenManager';
import { LegacyEventEmitter } from 'expo-modules-core';

import { defineTask } from './backgroundTask';
import type {
  LocalNotification,
  NotificationChannel,
  Notifications as NotificationsService,
  PermissionStatus,
  Push,
  PushMessage,
} from './types';

const BACKGROUND_TASK = 'kestos-background-push';
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let tapHandler: ((payload: string) => void) | undefined;

const isRemote = (n: Notification) => (n.request.trigger as { type?: string } | null)?.type === 'push';

type RemoteMessage = Pick<FirebaseRemoteMessage, 'data'> & { notification: { title?: string | null; body?: string | null } | null };

function fromRemote(remote: RemoteMessage): PushMessage {
  // "dataString" is the library's own copy of data "body", added for iOS likeness; the sender never wrote it.
  const { dataString: _copy, ...data } = remote.data ?? {};
  return {
    notification: remote.notification ? { title: remote.notification.title, body: remote.notification.body } : null,
    data,
  };
}

function toMessage(n: Notification): PushMessage {
  const remote = (n.request.trigger as PushNotificationTrigger).remoteMessage;
  if (remote) return fromRemote(remote);
  return { notification: { title: n.request.content.title, body: n.request.content.body }, data: n.request.content.data };
}

// A data-only message that carries "title" or "message" is shown by the library itself while the app
// is in the background (ExpoHandlingDelegate.handleNotification and shouldPresent, with the texts that
// RemoteNotificationContent takes from those keys); neither the task nor the handler is asked first.
//
// The task gets the serialised remote message, or a notification response when an action button was
// pressed; responses are routed by the response listeners.
type TaskPayload = RemoteMessage | { actionIdentifier: string };

// Defined when the module loads, before the app registers, as the task manager requires.
defineTask<TaskPayload>(BACKGROUND_TASK, async ({ data }) => {
  if (backgroundHandler && data && !('actionIdentifier' in data)) await backgroundHandler(fromRemote(data));
});

// Remote messages in the foreground are shown by the app itself as local notifications, so only those
// appear. This is setNotificationHandler's listener less what the app has no use for: the mapping of
// the content (only the trigger is read) and the error callbacks (a failure is dropped, as it is
// there without them).
new LegacyEventEmitter(NotificationsHandlerModule).addListener<{ id: string; notification: Notification }>(
  'onHandleNotification',
  async ({ id, notification }) => {
    const show = !isRemote(notification);
    try {
      await NotificationsHandlerModule.handleNotificationAsync?.(id, {
        shouldShowBanner: show,
        shouldShowList: show,
        shouldPlaySound: show,
        shouldSetBadge: false,
      });
    } catch {
      // The library hands this to the handler's handleError, which the app does not give.
    }
  },
);

const PERMISSIONS: Record<string, PermissionStatus> = { granted: 'authorized', denied: 'denied', undetermined: 'notDetermined' };

/** How long start-up waits for Firebase to hand out a device token before it counts push as up. */
export const FIREBASE_CHECK_MS = 4000;
// Failures of the token service itself (no network, no Play services at the moment): Firebase is
// configured, so push counts as up and the registration asks again later.
const PASSING_FAILURE = /SERVICE_NOT_AVAILABLE|INTERNAL_SERVER_ERROR|TIMEOUT|unavailable/i;

let tokenRequest: Promise<string> | null = null;

/** The FCM token; one native request at a time, as getDevicePushTokenAsync makes it. */
function devicePushToken(): Promise<string> {
  tokenRequest ??= PushTokenManager.getDevicePushTokenAsync!().finally(() => (tokenRequest = null));
  return tokenRequest;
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
export function createPush(_siteBaseUrl: string): Push {
  return {
    init: checkFirebase,
    async registerBackgroundHandler(handler) {
      backgroundHandler = handler;
      await BackgroundNotificationTasksModule.registerTaskAsync!(BACKGROUND_TASK);
    },
    // The permission module's native call, given what requestPermissionsAsync gives it on Android:
    // the options are iOS's alone (POST_NOTIFICATIONS has none).
    async requestPermission() {
      const { status } = await NotificationPermissionsModule.requestPermissionsAsync!(undefined as never);
      return PERMISSIONS[status] ?? 'notDetermined';
    },
    setForegroundPresentation: async () => {},
    setAutoInit: async () => {},
    async getDeviceToken() {
      const token = await devicePushToken();
      return typeof token === 'string' ? token : null;
    },
    onTokenRefresh(listener) {
      const subscription = PushTokenManager.addListener('onDevicePushToken', ({ devicePushToken }) => listener(String(devicePushToken)));
      return () => subscription.remove();
    },
    onForegroundMessage(listener) {
      const subscription = addNotificationReceivedListener((n) => {
        if (isRemote(n)) listener(toMessage(n));
      });
      return () => subscription.remove();
    },
    onOpened(listener) {
      const subscription = addNotificationResponseReceivedListener((response) => {
        if (isRemote(response.notification)) listener(toMessage(response.notification));
      });
      return () => subscription.remove();
    },
    async getLaunchMessage() {
      const response = await getLastNotificationResponseAsync();
      return response && isRemote(response.notification) ? toMessage(response.notification) : null;
    },
  };
}

// Taps on the app's own notifications go to the tap handler with their payload.
addNotificationResponseReceivedListener((response) => {
  if (!isRemote(response.notification)) tapHandler?.(String(response.notification.request.content.data?.payload ?? ''));
});

// Android's importance levels (NotificationManager.IMPORTANCE_NONE 0 to IMPORTANCE_MAX 5) under the
// library's own numbers, which are two higher (its UNKNOWN and UNSPECIFIED come first); 5 is its DEFAULT.
const importance = (level: number) => (Number.isInteger(level) && level >= 0 && level <= 5 ? level + 2 : 5) as AndroidImportance;

export function createNotifications(): NotificationsService {
  return {
    async createChannel(channel: NotificationChannel) {
      if (await NotificationChannelManager.getNotificationChannelAsync!(channel.id)) return;
      await NotificationChannelManager.setNotificationChannelAsync!(channel.id, {
        name: channel.name,
        description: channel.description,
        showBadge: channel.showBadge,
        importance: importance(channel.importance),
        sound: channel.sound ? 'default' : null,
        enableVibrate: channel.vibration,
        enableLights: channel.lights,
        audioAttributes: { usage: channel.audioUsage as AndroidAudioUsage },
      });
    },
    // The small icon comes from the app's configuration (expo-notifications plugin); it cannot change at run time.
    async initialize(options) {
      if (options.onTap) tapHandler = options.onTap;
    },
    // The scheduler's native call with the channel trigger that scheduleNotificationAsync would make
    // of { channelId }: its JS layer parses eight other kinds of trigger that the app never uses.
    async show(notification: LocalNotification) {
      await NotificationScheduler.scheduleNotificationAsync!(
        String(notification.id),
        {
          title: notification.title,
          body: notification.body,
          data: { payload: notification.payload },
          sound: 'default',
          priority: 'high' as AndroidNotificationPriority,
          autoDismiss: true,
          sticky: false,
        },
        { type: 'channel', channelId: 'kestos_orders_channel_v3' },
      );
    },
  };
}
