// The Android push adapter against expo-notifications' modules, replaced where the adapter imports
// them: what the library hands over is built here as its Android code serialises it.
import type { Notification, NotificationResponse } from 'expo-notifications';
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
import { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
import NotificationPermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';
import * as emitter from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { registerTaskAsync } from 'expo-notifications/build/registerTaskAsync';
import NotificationScheduler from 'expo-notifications/build/NotificationScheduler';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { addPushTokenListener } from 'expo-notifications/build/TokenEmitter';
import { defineTask } from './backgroundTask';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';

import { startPush } from '../app/main';
import { isPushReady, resetPushReadyForTests } from '../push/pushReady';
import { registerForPush } from '../push/registration';
import { CHANNEL } from '../push/routing';
import { createMemoryServices } from './memory';
import { createNotifications, createPush, FIREBASE_CHECK_MS } from './push.native';
import type { PushMessage } from './types';

jest.mock('expo-notifications/build/getDevicePushTokenAsync', () => ({ getDevicePushTokenAsync: jest.fn() }));
jest.mock('expo-notifications/build/getNotificationChannelAsync', () => ({ getNotificationChannelAsync: jest.fn() }));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({ setNotificationChannelAsync: jest.fn(async () => null) }));
jest.mock('expo-notifications/build/NotificationPermissionsModule', () => ({
  __esModule: true,
  default: { requestPermissionsAsync: jest.fn() },
}));
jest.mock('expo-notifications/build/NotificationsHandler', () => ({ setNotificationHandler: jest.fn() }));
jest.mock('expo-notifications/build/registerTaskAsync', () => ({ registerTaskAsync: jest.fn(async () => null) }));
jest.mock('expo-notifications/build/NotificationScheduler', () => ({
  __esModule: true,
  default: { scheduleNotificationAsync: jest.fn(async () => 'id') },
}));
jest.mock('expo-notifications/build/TokenEmitter', () => ({ addPushTokenListener: jest.fn() }));
jest.mock('./backgroundTask', () => ({ defineTask: jest.fn() }));
jest.mock('expo-notifications/build/NotificationsEmitter', () => {
  // Untyped: the mock factory may not name outside types.
  const received = new Set<Function>();
  const responses = new Set<Function>();
  const add = (set: Set<Function>) => (listener: Function) => {
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };
  return {
    addNotificationReceivedListener: jest.fn(add(received)),
    addNotificationResponseReceivedListener: jest.fn(add(responses)),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    emitReceived: (event: unknown) => received.forEach((listener) => listener(event)),
    emitResponse: (event: unknown) => responses.forEach((listener) => listener(event)),
  };
});

const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;
const { emitReceived, emitResponse } = emitter as unknown as {
  emitReceived(n: Notification): void;
  emitResponse(r: NotificationResponse): void;
};

// Captured before any test clears the mocks: the adapter sets these up once, when it loads.
const presentationHandler = mocked(setNotificationHandler).mock.calls[0][0]!;
const [taskName, backgroundTask] = mocked(defineTask).mock.calls[0];

beforeEach(() => {
  jest.clearAllMocks();
  resetPushReadyForTests();
});

type Remote = { notification: { title: string | null; body: string | null } | null; data: Record<string, string> };

/** A push message as expo-notifications hands it over on Android: its remote message on the trigger. */
function remote({ notification, data }: Remote): Notification {
  return {
    date: 1,
    request: {
      identifier: 'msg-1',
      content: { title: notification?.title ?? null, subtitle: null, body: notification?.body ?? null, data, sound: null },
      trigger: {
        type: 'push',
        remoteMessage: {
          collapseKey: null,
          // The library adds "dataString", a copy of data "body".
          data: { dataString: data.body ?? null, ...data } as Record<string, string>,
          from: '1',
          messageId: 'msg-1',
          messageType: null,
          originalPriority: 2,
          priority: 2,
          sentTime: 1,
          to: null,
          ttl: 0,
          notification: notification && ({ ...notification, channelId: null } as never),
        },
      },
    },
  } as Notification;
}

/** One of the app's own notifications, shown through the notification scheduler. */
function local(data: Record<string, unknown>, trigger: unknown = { type: 'channel', channelId: CHANNEL.id }): Notification {
  return {
    date: 1,
    request: { identifier: '42', content: { title: 'T', subtitle: null, body: 'B', data, sound: 'default' }, trigger },
  } as Notification;
}

const tapOn = (notification: Notification): NotificationResponse => ({
  notification,
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
});

const withNotification = { notification: { title: 'Заказ #15', body: 'Готовится' }, data: { orderId: '15', body: 'data body' } };
const dataOnly = { notification: null, data: { message: 'Ваш заказ готов', orderId: '15' } };

describe('messages from the push service', () => {
  it.each<[string, Notification, PushMessage[]]>([
    [
      'a message with a notification part',
      remote(withNotification),
      [{ notification: { title: 'Заказ #15', body: 'Готовится' }, data: { orderId: '15', body: 'data body' } }],
    ],
    ['a data-only message', remote(dataOnly), [{ notification: null, data: { message: 'Ваш заказ готов', orderId: '15' } }]],
    ['one of the app’s own notifications', local({ payload: '15' }), []],
    ['an own notification without a trigger', local({ payload: '15' }, null), []],
  ])('passes on %s in the foreground as the app reads it', (_case, notification, expected) => {
    const seen: PushMessage[] = [];
    const stop = createPush('').onForegroundMessage((m) => seen.push(m));
    emitReceived(notification);
    stop();
    emitReceived(notification);
    expect(seen).toEqual(expected);
  });

  it.each([
    ['a push message, which the app shows itself', remote(dataOnly), false],
    ['an own notification', local({ payload: '' }), true],
  ])('decides whether the library presents %s in the foreground', async (_case, notification, shown) => {
    const behaviour = await presentationHandler.handleNotification(notification);
    expect(behaviour).toEqual({ shouldShowBanner: shown, shouldShowList: shown, shouldPlaySound: shown, shouldSetBadge: false });
  });

  it('routes a tapped push notification to the opened stream and an own one to the tap handler with its payload', async () => {
    const opened: PushMessage[] = [];
    const taps: string[] = [];
    createPush('').onOpened((m) => opened.push(m));
    await createNotifications().initialize({ smallIcon: 'ic_stat_kestos', onTap: (payload) => taps.push(payload) });

    emitResponse(tapOn(remote(withNotification)));
    emitResponse(tapOn(local({ payload: '15' })));
    emitResponse(tapOn(local({})));

    expect(opened).toEqual([{ notification: { title: 'Заказ #15', body: 'Готовится' }, data: { orderId: '15', body: 'data body' } }]);
    expect(taps).toEqual(['15', '']);
  });

  it.each<[string, NotificationResponse | null, PushMessage | null]>([
    ['a tapped push notification', tapOn(remote(dataOnly)), { notification: null, data: { message: 'Ваш заказ готов', orderId: '15' } }],
    ['a tapped own notification, which is not routed after a start', tapOn(local({ payload: '15' })), null],
    ['nothing', null, null],
  ])('gives the launch message for %s', async (_case, response, expected) => {
    mocked(emitter.getLastNotificationResponseAsync).mockResolvedValueOnce(response);
    expect(await createPush('').getLaunchMessage()).toEqual(expected);
  });

  it('hands a background message to the handler in the form the app reads, and leaves action responses alone', async () => {
    const handled: PushMessage[] = [];
    await createPush('').registerBackgroundHandler(async (m) => void handled.push(m));
    expect(registerTaskAsync).toHaveBeenCalledWith(taskName);

    // The task gets the remote message as RemoteMessageSerializer writes it.
    const serialised = (remote(dataOnly).request.trigger as { remoteMessage: unknown }).remoteMessage;
    await backgroundTask({ data: serialised as never, error: null, executionInfo: { eventId: '1', taskName } });
    await backgroundTask({ data: tapOn(remote(dataOnly)) as never, error: null, executionInfo: { eventId: '2', taskName } });
    expect(handled).toEqual([{ notification: null, data: { message: 'Ваш заказ готов', orderId: '15' } }]);
  });

  it('passes refreshed device tokens on as text', () => {
    let emit: (token: { type: 'android'; data: string }) => void = () => {};
    mocked(addPushTokenListener).mockImplementationOnce((listener) => {
      emit = listener as typeof emit;
      return { remove: () => {} };
    });
    const tokens: string[] = [];
    createPush('').onTokenRefresh((t) => tokens.push(t));
    emit({ type: 'android', data: 'fcm-2' });
    expect(tokens).toEqual(['fcm-2']);
  });
});

describe('permission and device token', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['undetermined', 'notDetermined'],
  ])('reports the permission %s as %s', async (status, reported) => {
    mocked(NotificationPermissionsModule.requestPermissionsAsync!).mockResolvedValueOnce({ status } as never);
    expect(await createPush('').requestPermission()).toBe(reported);
  });

  it.each([
    ['a token', 'fcm-1', 'fcm-1'],
    ['an empty token', '', ''],
    ['no token', undefined, null],
  ])('gives %s as the device token', async (_case, data, token) => {
    mocked(getDevicePushTokenAsync).mockResolvedValueOnce({ type: 'android', data } as never);
    expect(await createPush('').getDeviceToken()).toBe(token);
  });
});

describe('Firebase at start-up', () => {
  const MISSING =
    'Unable to get Firebase Messaging instance. Did you configure `googleServicesFile` path in app config? Make sure to complete the guide at https://docs.expo.dev/push-notifications/fcm-credentials/ : Default FirebaseApp is not initialized in this process tm.kestos.app.';

  it.each([
    ['no configuration in the build', MISSING],
    ['a configuration with a wrong key', 'Fetching the token failed: java.io.IOException: FIS_AUTH_ERROR'],
    ['a configuration of another sender', 'Fetching the token failed: java.io.IOException: AUTHENTICATION_FAILED'],
  ])('fails init for %s', async (_case, message) => {
    mocked(getDevicePushTokenAsync).mockRejectedValueOnce(new Error(message));
    await expect(createPush('').init()).rejects.toThrow(message);
  });

  it.each([
    ['a token', () => Promise.resolve({ type: 'android', data: 'fcm-1' })],
    ['no network', () => Promise.reject(new Error('Fetching the token failed: java.io.IOException: SERVICE_NOT_AVAILABLE'))],
    [
      'the installations service away',
      () => Promise.reject(new Error('Firebase Installations Service is unavailable. Please try again later.')),
    ],
  ])('counts push as up after %s', async (_case, answer) => {
    mocked(getDevicePushTokenAsync).mockImplementationOnce(answer as never);
    await expect(createPush('').init()).resolves.toBeUndefined();
  });

  it('counts push as up when the token service keeps silent', async () => {
    jest.useFakeTimers();
    try {
      mocked(getDevicePushTokenAsync).mockImplementationOnce(() => new Promise(() => {}));
      const init = createPush('').init();
      jest.advanceTimersByTime(FIREBASE_CHECK_MS);
      await expect(init).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('runs on without push and asks no permission when the build has no Firebase configuration', async () => {
    mocked(getDevicePushTokenAsync).mockRejectedValueOnce(new Error(MISSING));
    const services = { ...createMemoryServices(), push: createPush('') };
    await startPush(services);
    expect(isPushReady()).toBe(false);
    expect(services.log.lines[0]).toBe(`Firebase init skipped: ${MISSING}`);
    expect(registerTaskAsync).not.toHaveBeenCalled();

    const host = {
      services,
      token: () => 'tok',
      pushRegisteredToken: null,
      foregroundSubscription: null,
      openedSubscription: null,
      tokenRefreshSubscription: null,
      onNotificationOpened: () => {},
    };
    await registerForPush(host, 'tok');
    expect(NotificationPermissionsModule.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(host.pushRegisteredToken).toBeNull();
  });

  it('logs a refused background task and keeps push up', async () => {
    mocked(getDevicePushTokenAsync).mockResolvedValueOnce({ type: 'android', data: 'fcm-1' } as never);
    mocked(registerTaskAsync).mockRejectedValueOnce(new Error('Task manager is not available'));
    const services = { ...createMemoryServices(), push: createPush('') };
    await startPush(services);
    expect(isPushReady()).toBe(true);
    expect(services.log.lines[0]).toBe('Firebase init skipped: Task manager is not available');
    expect(services.log.lines[1]).toContain('Task manager is not available');
  });
});

describe('local notifications', () => {
  it('creates the orders channel only when it is missing', async () => {
    const notifications = createNotifications();
    mocked(getNotificationChannelAsync).mockResolvedValueOnce({ id: CHANNEL.id } as never);
    await notifications.createChannel!(CHANNEL);
    expect(setNotificationChannelAsync).not.toHaveBeenCalled();

    mocked(getNotificationChannelAsync).mockResolvedValueOnce(null);
    await notifications.createChannel!(CHANNEL);
    expect(setNotificationChannelAsync).toHaveBeenCalledWith('kestos_orders_channel_v3', {
      name: "KESTO'S",
      description: "Уведомления по статусу заказов KESTO'S",
      showBadge: true,
      importance: AndroidImportance.HIGH, // the library's name for Android's level 4
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: 5 },
    });
  });

  it('shows a notification on the orders channel with its id and payload', async () => {
    await createNotifications().show({ id: 2147483647, title: "KESTO'S", body: 'Ваш заказ готов', payload: '15' });
    expect(NotificationScheduler.scheduleNotificationAsync).toHaveBeenCalledWith(
      '2147483647',
      expect.objectContaining({ title: "KESTO'S", body: 'Ваш заказ готов', data: { payload: '15' }, autoDismiss: true }),
      { type: 'channel', channelId: 'kestos_orders_channel_v3' },
    );
  });
});
