// Push on Android: the app's push code over the Android adapter, expo-notifications and
// expo-task-manager as they are, down to a fake phone (src/test/androidDevice.ts).
import { waitFor } from '@testing-library/react-native';
import { AndroidImportance } from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { startPush } from '../main/main';
import { isPushReady, resetPushReadyForTests } from '../push/pushReady';
import { registerForPush } from '../push/registration';
import { setupPushListeners } from '../push/listeners';
import { CHANNEL, setupPushNotificationPlugin, type PushHost } from '../push/routing';
import { device, type RemoteMessage } from '../test/androidDevice';
import { ok, refused, startFakeApi } from '../test/fakeApi';
import { createMemoryServices } from './memory';
import { createNotifications, createPush, FIREBASE_CHECK_MS } from './push.native';
import type { PushMessage, Services } from './types';

const withNotification: RemoteMessage = {
  notification: { title: 'Заказ #15', body: 'Готовится' },
  data: { orderId: '15', body: 'data body' },
};
const dataOnly: RemoteMessage = { notification: null, data: { message: 'Ваш заказ готов', orderId: '15' } };

let api: Awaited<ReturnType<typeof startFakeApi>>;
const hosts: PushHost[] = [];
beforeEach(async () => {
  resetPushReadyForTests();
  api = await startFakeApi({ 'register-device': ok() });
});
afterEach(async () => {
  // As when the root is disposed: its subscriptions end.
  for (const host of hosts.splice(0)) {
    host.foregroundSubscription?.();
    host.openedSubscription?.();
    host.tokenRefreshSubscription?.();
  }
  await api.close();
});

function androidServices(): Services & ReturnType<typeof createMemoryServices> {
  const services = createMemoryServices({ siteBaseUrl: api.base, asyncStoresOnly: true });
  return Object.assign(services, { push: createPush(api.base), notifications: createNotifications() }) as never;
}

/** The root as push sees it, signed in with `token` (or signed out). */
function rootOf(services: Services, token: string | null) {
  const opened: (number | null)[] = [];
  let current = token;
  const host: PushHost = {
    services,
    token: () => current,
    pushRegistration: null,
    foregroundSubscription: null,
    openedSubscription: null,
    tokenRefreshSubscription: null,
    onNotificationOpened: (orderId) => opened.push(orderId),
  };
  hosts.push(host);
  // As the root's setToken: the token is kept, then the device is registered for it.
  const signIn = (newToken: string) => {
    current = newToken;
    return registerForPush(host, newToken);
  };
  return { host, opened, signIn };
}

/** A started app: push up, the channel made, the device registered for a customer signed in and the listeners subscribed. */
async function started(token: string | null = 'tok-1') {
  const services = androidServices();
  const root = rootOf(services, token);
  await startPush(services);
  await setupPushNotificationPlugin(services, (orderId) => root.host.onNotificationOpened(orderId));
  // As the root's start: a customer signed in is registered before the listeners are set up.
  if (token) await registerForPush(root.host, token);
  await setupPushListeners(root.host);
  // What the phone sent meanwhile (the token stream's copy of the fetched token) has arrived.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return { services, ...root };
}

const registrations = () => api.calls.filter((c) => c.action === 'register-device').map((c) => c.body.fcmToken);

describe('push messages on Android', () => {
  it.each<[string, RemoteMessage, { title: string; body: string; payload: string }]>([
    ['with a notification part', withNotification, { title: 'Заказ #15', body: 'Готовится', payload: '15' }],
    ['with a data part only', dataOnly, { title: "KESTO'S", body: 'Ваш заказ готов', payload: '15' }],
  ])(
    'shows a message %s that arrives in the foreground as the app’s own notification, and opens the order history',
    async (_case, message, expected) => {
      const { opened } = await started();
      const presentation = await device.receiveInForeground(message);
      // The library shows nothing of the push message itself: only the app's notification appears.
      expect(presentation).toEqual(expect.objectContaining({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false }));
      await waitFor(() => expect(device.shown).toHaveLength(1));
      const [notification] = device.shown;
      expect(notification).toEqual(
        expect.objectContaining({
          channelId: 'kestos_orders_channel_v3',
          title: expected.title,
          body: expected.body,
          data: { payload: expected.payload },
        }),
      );
      expect(notification.content).toEqual(expect.objectContaining({ priority: 'high', autoDismiss: true }));
      await waitFor(() => expect(opened).toEqual([null]));
      // Its own notification is shown with sound, in the shade and as a banner.
      expect(await device.presentOwn(notification)).toEqual(
        expect.objectContaining({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
      );
    },
  );

  it('opens the order history for a tapped push notification, and gives the order id of a tapped own notification', async () => {
    const { opened } = await started();
    device.tapPush(dataOnly);
    expect(opened).toEqual([null]);
    await device.receiveInForeground(dataOnly);
    await waitFor(() => expect(device.shown).toHaveLength(1));
    opened.length = 0;
    device.tapOwn(device.shown[0]);
    expect(opened).toEqual([15]);
  });

  it.each<[string, RemoteMessage | null, (number | null)[]]>([
    ['a push notification', withNotification, [null]],
    ['nothing', null, []],
  ])('routes the app’s start from a tap on %s', async (_case, message, expected) => {
    device.launchedFrom(message);
    const { opened } = await started();
    expect(opened).toEqual(expected);
  });

  it('does not route a start from one of the app’s own notifications', async () => {
    device.launchedFrom({ identifier: '7', channelId: CHANNEL.id, title: 'T', body: 'B', data: { payload: '15' }, content: {} });
    const { opened } = await started();
    expect(opened).toEqual([]);
  });

  it('defines the background task when the code loads and registers it at start; a run gets the message as the app reads it', async () => {
    const handled: PushMessage[] = [];
    await createPush(api.base).registerBackgroundHandler(async (m) => void handled.push(m));
    expect(device.registeredNotificationTasks).toHaveLength(1);
    expect(TaskManager.isTaskDefined(device.registeredNotificationTasks[0])).toBe(true);

    await device.deliverInBackground(dataOnly);
    // A press of an action button comes to the same task; the response listeners route it.
    await device.deliverInBackground({ actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' });
    expect(handled).toEqual([{ notification: null, data: { message: 'Ваш заказ готов', orderId: '15' } }]);
  });
});

describe('device registration on Android', () => {
  it('registers the device once at sign-in, though Android repeats the fetched token on its token stream', async () => {
    const { services, signIn } = await started(null);
    await signIn('tok-1');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(registrations()).toEqual(['fcm-1']);
    expect(await services.preferences.getString('last_fcm_token')).toBe('fcm-1');
  });

  it('registers a token that Firebase renews, once', async () => {
    const { services } = await started('tok-1');
    device.rotateToken('fcm-renewed');
    await waitFor(() => expect(registrations()).toEqual(['fcm-1', 'fcm-renewed']));
    expect(await services.preferences.getString('last_fcm_token')).toBe('fcm-renewed');
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['undetermined', 'notDetermined'],
  ] as const)('notes the answer %s to the permission request as %s and registers all the same', async (answer, noted) => {
    device.answerPermission(answer);
    const { services, signIn } = await started(null);
    await signIn('tok-1');
    expect(await services.preferences.getString('last_push_permission')).toBe(noted);
    expect(registrations()).toEqual(['fcm-1']);
  });

  it('notes a refused registration and still finishes it', async () => {
    api.answers['register-device'] = refused('Неизвестное устройство');
    const { services, signIn } = await started(null);
    await signIn('tok-1');
    expect(await services.preferences.getString('last_push_server_register')).toBe('failed: Неизвестное устройство');
    expect(await services.preferences.getString('last_push_error')).toBe('');
  });
});

describe('Firebase at start-up', () => {
  const MISSING =
    'Unable to get Firebase Messaging instance. Did you configure `googleServicesFile` path in app config? Make sure to complete the guide at https://docs.expo.dev/push-notifications/fcm-credentials/ : Default FirebaseApp is not initialized in this process tm.kestos.app.';

  it.each([
    ['no configuration in the build', MISSING],
    ['a configuration with a wrong key', 'Fetching the token failed: java.io.IOException: FIS_AUTH_ERROR'],
    ['a configuration of another sender', 'Fetching the token failed: java.io.IOException: AUTHENTICATION_FAILED'],
  ])('runs on without push for %s, and asks no permission at sign-in', async (_case, failure) => {
    device.firebase.failure = failure;
    const services = androidServices();
    await startPush(services);
    expect(isPushReady()).toBe(false);
    expect(services.log.lines[0]).toBe(`Firebase init skipped: ${failure}`);
    expect(device.registeredNotificationTasks).toEqual([]);
    device.answerPermission('denied');
    await rootOf(services, null).signIn('tok-1');
    expect(await services.preferences.keys()).toEqual([]);
  });

  it.each([
    ['a token', null],
    ['no network', 'Fetching the token failed: java.io.IOException: SERVICE_NOT_AVAILABLE'],
    ['the installations service away', 'Firebase Installations Service is unavailable. Please try again later.'],
  ])('counts push as up after %s', async (_case, failure) => {
    device.firebase.failure = failure;
    await startPush(androidServices());
    expect(isPushReady()).toBe(true);
    expect(device.registeredNotificationTasks).toHaveLength(1);
  });

  it('counts push as up when Firebase keeps silent', async () => {
    jest.useFakeTimers();
    try {
      device.firebase.silent = true;
      const startup = startPush(androidServices());
      await jest.advanceTimersByTimeAsync(FIREBASE_CHECK_MS);
      await startup;
      expect(isPushReady()).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('logs a refused background task and keeps push up', async () => {
    device.refuseBackgroundTasks('Task manager is not available');
    const services = androidServices();
    await startPush(services);
    expect(isPushReady()).toBe(true);
    expect(services.log.lines[0]).toBe('Firebase init skipped: Task manager is not available');
  });
});

describe('the orders channel on Android', () => {
  it('is made with the default notification sound and no request for a sound file', async () => {
    await setupPushNotificationPlugin(androidServices());
    expect(device.channels.get('kestos_orders_channel_v3')).toEqual({
      id: 'kestos_orders_channel_v3',
      name: "KESTO'S",
      description: "Уведомления по статусу заказов KESTO'S",
      importance: AndroidImportance.HIGH,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: 5 },
    });
    expect(device.nativeErrors).toEqual([]);
  });

  it('is left as it is once it exists', async () => {
    const services = androidServices();
    await setupPushNotificationPlugin(services);
    const made = device.channels.get(CHANNEL.id)!;
    device.channels.set(CHANNEL.id, { ...made, name: 'renamed on the phone' });
    await setupPushNotificationPlugin(services);
    expect(device.channels.get(CHANNEL.id)!.name).toBe('renamed on the phone');
  });

  it.each([
    [0, 'NONE'],
    [1, 'MIN'],
    [2, 'LOW'],
    [3, 'DEFAULT'],
    [4, 'HIGH'],
    [5, 'MAX'],
    [9, 'DEFAULT'],
  ] as const)('gets Android importance %i as the library’s %s', async (level, name) => {
    await createNotifications().createChannel!({ ...CHANNEL, importance: level });
    expect(device.channels.get(CHANNEL.id)!.importance).toBe(AndroidImportance[name]);
  });

  it('has no sound when the app asks for none', async () => {
    await createNotifications().createChannel!({ ...CHANNEL, sound: false });
    expect(device.channels.get(CHANNEL.id)!.sound).toBeNull();
    expect(device.nativeErrors).toEqual([]);
  });
});
