// The Android push adapter against expo-notifications' modules, replaced where the adapter imports
// them: what the library hands over is built here as its Android code serialises it.
import type { Notification, NotificationResponse } from 'expo-notifications';
import NotificationChannelManager from 'expo-notifications/build/NotificationChannelManager';
import NotificationPermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';
import * as emitter from 'expo-notifications/build/NotificationsEmitter';
import NotificationsHandlerModule from 'expo-notifications/build/NotificationsHandlerModule';
import BackgroundNotificationTasksModule from 'expo-notifications/build/BackgroundNotificationTasksModule';
import NotificationScheduler from 'expo-notifications/build/NotificationScheduler';
import PushTokenManager from 'expo-notifications/build/PushTokenManager';
import { defineTask } from './backgroundTask';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';

import { startPush } from '../app/main';
import { isPushReady, resetPushReadyForTests } from '../push/pushReady';
import { registerForPush } from '../push/registration';
import { CHANNEL } from '../push/routing';
import { createMemoryServices } from './memory';
import { createNotifications, createPush, FIREBASE_CHECK_MS } from './push.native';
import type { PushMessage } from './types';

jest.mock('expo-notifications/build/PushTokenManager', () => ({
  __esModule: true,
  default: { getDevicePushTokenAsync: jest.fn(), addListener: jest.fn() },
}));
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: { getNotificationChannelAsync: jest.fn(), setNotificationChannelAsync: jest.fn(async () => null) },
}));
jest.mock('expo-notifications/build/NotificationPermissionsModule', () => ({
  __esModule: true,
  default: { requestPermissionsAsync: jest.fn() },
}));
// An Expo module, its own event emitter.
jest.mock('expo-notifications/build/NotificationsHandlerModule', () => ({
  __esModule: true,
  default: {
    __expo_module_name__: 'ExpoNotificationsHandlerModule',
    addListener: jest.fn(),
    handleNotificationAsync: jest.fn(async () => {}),
  },
}));
jest.mock('expo-notifications/build/BackgroundNotificationTasksModule', () => ({
  __esModule: true,
  default: { registerTaskAsync: jest.fn(async () => null) },
}));
jest.mock('expo-notifications/build/NotificationScheduler', () => ({
  __esModule: true,
  default: { scheduleNotificationAsync: jest.fn(async () => 'id') },
}));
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
const [presentationEvent, presentationListener] = (NotificationsHandlerModule.addListener as jest.Mock).mock.calls[0] as [
  string,
  (event: { id: string; notification: Notification }) => Promise<void>,
];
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
    expect(presentationEvent).toBe('onHandleNotification');
    await presentationListener({ id: 'n-1', notification });
    expect(NotificationsHandlerModule.handleNotificationAsync).toHaveBeenCalledWith('n-1', {
      shouldShowBanner: shown,
      shouldShowList: shown,
      shouldPlaySound: shown,
      shouldSetBadge: false,
    });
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
    expect(BackgroundNotificationTasksModule.registerTaskAsync).toHaveBeenCalledWith(taskName);

    // The task gets the remote message as RemoteMessageSerializer writes it.
    const serialised = (remote(dataOnly).request.trigger as { remoteMessage: unknown }).remoteMessage;
    await backgroundTask({ data: serialised as never, error: null, executionInfo: { eventId: '1', taskName } });
    await backgroundTask({ data: tapOn(remote(dataOnly)) as never, error: null, executionInfo: { eventId: '2', taskName } });
    expect(handled).toEqual([{ notification: null, data: { message: 'Ваш заказ готов', orderId: '15' } }]);
  });

  it('passes refreshed device tokens on as text', () => {
    let emit: (event: { devicePushToken: string }) => void = () => {};
    mocked(PushTokenManager.addListener).mockImplementationOnce((eventName, listener) => {
      expect(eventName).toBe('onDevicePushToken');
      emit = listener as typeof emit;
      return { remove: () => {} };
    });
    const tokens: string[] = [];
    createPush('').onTokenRefresh((t) => tokens.push(t));
    emit({ devicePushToken: 'fcm-2' });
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
    mocked(PushTokenManager.getDevicePushTokenAsync!).mockResolvedValueOnce(data as never);
    expect(await createPush('').getDeviceToken()).toBe(token);
  });

  it('asks Firebase once for a token that two callers want at the same time, and again afterwards', async () => {
    let answer: (token: string) => void = () => {};
    const ask = () => new Promise<string>((resolve) => (answer = resolve));
    mocked(PushTokenManager.getDevicePushTokenAsync!).mockImplementationOnce(ask).mockImplementationOnce(ask);
    const push = createPush('');
    const both = Promise.all([push.getDeviceToken(), push.getDeviceToken()]);
    answer('fcm-1');
    expect(await both).toEqual(['fcm-1', 'fcm-1']);
    expect(PushTokenManager.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
    const later = push.getDeviceToken();
    answer('fcm-2');
    expect(await later).toBe('fcm-2');
    expect(PushTokenManager.getDevicePushTokenAsync).toHaveBeenCalledTimes(2);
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
    mocked(PushTokenManager.getDevicePushTokenAsync!).mockRejectedValueOnce(new Error(message));
    await expect(createPush('').init()).rejects.toThrow(message);
  });

  it.each([
    ['a token', () => Promise.resolve('fcm-1')],
    ['no network', () => Promise.reject(new Error('Fetching the token failed: java.io.IOException: SERVICE_NOT_AVAILABLE'))],
    [
      'the installations service away',
      () => Promise.reject(new Error('Firebase Installations Service is unavailable. Please try again later.')),
    ],
  ])('counts push as up after %s', async (_case, answer) => {
    mocked(PushTokenManager.getDevicePushTokenAsync!).mockImplementationOnce(answer as never);
    await expect(createPush('').init()).resolves.toBeUndefined();
  });

  it('counts push as up when the token service keeps silent', async () => {
    jest.useFakeTimers();
    let answerLate: (token: string) => void = () => {};
    try {
      mocked(PushTokenManager.getDevicePushTokenAsync!).mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)));
      const init = createPush('').init();
      jest.advanceTimersByTime(FIREBASE_CHECK_MS);
      await expect(init).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
      // The token arrives in the end: later requests are no longer joined to this one.
      answerLate('fcm-late');
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });

  it('runs on without push and asks no permission when the build has no Firebase configuration', async () => {
    mocked(PushTokenManager.getDevicePushTokenAsync!).mockRejectedValueOnce(new Error(MISSING));
    const services = { ...createMemoryServices(), push: createPush('') };
    await startPush(services);
    expect(isPushReady()).toBe(false);
    expect(services.log.lines[0]).toBe(`Firebase init skipped: ${MISSING}`);
    expect(BackgroundNotificationTasksModule.registerTaskAsync).not.toHaveBeenCalled();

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
    mocked(PushTokenManager.getDevicePushTokenAsync!).mockResolvedValueOnce('fcm-1');
    mocked(BackgroundNotificationTasksModule.registerTaskAsync!).mockRejectedValueOnce(new Error('Task manager is not available'));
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
    mocked(NotificationChannelManager.getNotificationChannelAsync!).mockResolvedValueOnce({ id: CHANNEL.id } as never);
    await notifications.createChannel!(CHANNEL);
    expect(NotificationChannelManager.setNotificationChannelAsync).not.toHaveBeenCalled();

    mocked(NotificationChannelManager.getNotificationChannelAsync!).mockResolvedValueOnce(null);
    await notifications.createChannel!(CHANNEL);
    expect(NotificationChannelManager.setNotificationChannelAsync).toHaveBeenCalledWith('kestos_orders_channel_v3', {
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

  it.each([
    [0, 'NONE'],
    [1, 'MIN'],
    [2, 'LOW'],
    [3, 'DEFAULT'],
    [4, 'HIGH'],
    [5, 'MAX'],
    [9, 'DEFAULT'],
  ] as const)('gives Android importance %i to the library as %s', async (level, name) => {
    mocked(NotificationChannelManager.getNotificationChannelAsync!).mockResolvedValueOnce(null);
    await createNotifications().createChannel!({ ...CHANNEL, importance: level });
    expect(NotificationChannelManager.setNotificationChannelAsync).toHaveBeenCalledWith(
      CHANNEL.id,
      expect.objectContaining({ importance: AndroidImportance[name] }),
    );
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
