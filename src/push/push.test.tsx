import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createMemoryServices, type MemoryServices } from '../platform/memory';
import { ok, refused, startFakeApi, type FakeAnswer } from '../test/fakeApi';
import { menuData, settingsData } from '../test/fixtures';
import { renderApp } from '../test/render';
import { startPush } from '../main/main';
import type { RootController } from '../main/RootController';
import { isPushReady, markPushReady, resetPushReadyForTests } from './pushReady';
import { localIsoTimestamp } from './registration';
import { extractOrderId, resolvePushBody, resolvePushTitle, setupPushNotificationPlugin } from './routing';

describe('reading push messages', () => {
  it.each([
    ['the notification title', { title: 'Заказ #15' }, { title: 'data' }, 'Заказ #15'],
    ['data "title" without a notification', null, { title: ' Готово ' }, 'Готово'],
    ['data "heading" third', null, { heading: 'Heading' }, 'Heading'],
    ['a title of spaces, stopping the search', { title: '   ' }, { title: 'data' }, ''],
    ['nothing', null, {}, "KESTO'S"],
    ['a number', null, { title: 42 }, '42'],
  ])('takes the title from %s', (_case, notification, data, title) => {
    expect(resolvePushTitle(notification, data)).toBe(title);
  });

  it.each([
    ['data "message" of a data-only message', null, { message: 'Ваш заказ готов', orderId: '15' }, 'Ваш заказ готов'],
    ['the notification body first', { body: 'Body' }, { body: 'data' }, 'Body'],
    ['an empty data "body" that stops the search', null, { body: '', message: 'ignored' }, ''],
    ['data "text" last', null, { text: ' t ' }, 't'],
    ['nothing', null, {}, ''],
  ])('takes the body from %s', (_case, notification, data, body) => {
    expect(resolvePushBody(notification, data)).toBe(body);
  });

  it.each([
    [{ orderId: '15' }, 15],
    [{ orderId: 15 }, 15],
    [{ orderId: 'abc' }, null],
    [{ orderId: '', order_id: '7' }, null],
    [{ order_id: '7', order: '8' }, 7],
    [{ order: ' 9 ' }, 9],
    [{ orderId: '1.5' }, null],
    [{ orderId: '9'.repeat(400) }, null],
    [{}, null],
  ])('reads the order id of %j as %p', (data, id) => {
    expect(extractOrderId(data)).toBe(id);
  });

  it('stamps the registration in local time without a zone, with milliseconds', () => {
    expect(localIsoTimestamp(new Date(2025, 2, 1, 18, 5, 9, 42).getTime())).toBe('2025-03-01T18:05:09.042');
  });
});

describe('push registration and routing', () => {
  let api: Awaited<ReturnType<typeof startFakeApi>>;
  beforeEach(async () => {
    resetPushReadyForTests();
    markPushReady();
    api = await startFakeApi({ 'get-menu': ok(menuData), 'get-settings': ok(settingsData), 'my-orders': ok({ orders: [] }) });
  });
  afterEach(() => api.close());

  function start({ token, lang = 'en', prepare }: { token?: string; lang?: string | null; prepare?: (s: MemoryServices) => void } = {}) {
    const services = createMemoryServices({ siteBaseUrl: api.base });
    if (lang) services.preferences.values.set('lang', lang);
    if (token) services.secrets.token = token;
    prepare?.(services);
    return renderApp(services);
  }
  const registrations = () => api.calls.filter((c) => c.action === 'register-device');

  it('registers nothing while signed out, but listens', async () => {
    const { services } = start();
    await screen.findByText('Супы');
    await waitFor(() => expect(services.push.listenerCount()).toBe(3));
    expect(registrations()).toHaveLength(0);
    expect([...services.preferences.values.keys()].filter((k) => k.startsWith('last_'))).toEqual([]);
    expect(services.notifications.channels[0]).toEqual(
      expect.objectContaining({ id: 'kestos_orders_channel_v3', importance: 4, audioUsage: 5 }),
    );
  });

  it('registers at start when signed in, even with the permission denied', async () => {
    const { services } = start({ token: 'tok', prepare: (s) => (s.push.permission = 'denied') });
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(registrations()[0].body).toEqual({ action: 'register-device', fcmToken: 'device-token-1', platform: 'android' });
    expect(registrations()[0].headers.authorization).toBe('Bearer tok');
    await waitFor(() => expect(services.preferences.values.get('last_push_error')).toBe(''));
    expect(services.preferences.values.get('last_push_server_register')).toBe('ok');
    expect(services.preferences.values.get('last_fcm_token')).toBe('device-token-1');
    expect(services.preferences.values.get('last_push_permission')).toBe('denied');
    expect(services.preferences.values.get('last_push_registered_at')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('notes a refused registration and finishes it, without counting it as done', async () => {
    api.answers['register-device'] = refused('Device rejected');
    const { services, root } = start({ token: 'tok' });
    await waitFor(() => expect(services.preferences.values.get('last_push_server_register')).toBe('failed: Device rejected'));
    await waitFor(() => expect(services.preferences.values.get('last_push_error')).toBe(''));
    expect(services.preferences.values.get('last_push_registered_at')).toMatch(/^\d{4}-/);
    expect(root().pushRegistration?.registeredFor).toBeNull();
  });

  it('registers once for a token the server has taken; sign-out and the same token again register again', async () => {
    const { root } = start({ token: 'tok' });
    await waitFor(() => expect(root().pushRegistration?.registeredFor).toBe('tok'));
    await act(() => root().onAuthenticated('tok'));
    expect(registrations()).toHaveLength(1);
    await act(() => root().logout());
    expect(root().pushRegistration?.registeredFor).toBeNull();
    await act(() => root().onAuthenticated('tok'));
    expect(registrations()).toHaveLength(2);
  });

  it('ends the registration as a failure of its own, not as a refused request, when "ok" cannot be stored', async () => {
    const { services, root } = start({
      token: 'tok',
      prepare: (s) => {
        const setString = s.preferences.setString.bind(s.preferences);
        s.preferences.setString = async (key, value) => {
          if (key === 'last_push_server_register' && value === 'ok') throw new Error('disk full');
          return setString(key, value);
        };
      },
    });
    await waitFor(() => expect(services.preferences.values.get('last_push_error')).toBe('disk full'));
    expect(registrations()).toHaveLength(1);
    expect(services.preferences.values.has('last_push_server_register')).toBe(false);
    expect(services.preferences.values.has('last_push_registered_at')).toBe(false);
    expect(services.log.lines[0]).toBe('Push registration skipped: disk full');
    // The server has the device all the same: it counts as registered and is not sent again.
    expect(root().pushRegistration?.registeredFor).toBe('tok');
    expect(services.clock.waits()).toEqual([]);
  });

  it('writes "Empty FCM token" when no device token comes, and tries again later', async () => {
    const { services, root } = start({ prepare: (s) => (s.push.deviceToken = '') });
    await screen.findByText('Супы');
    await act(() => root().onAuthenticated('tok'));
    expect(services.preferences.values.get('last_push_error')).toBe('Empty FCM token');
    expect(root().pushRegistration?.registeredFor).toBeNull();
    expect(registrations()).toHaveLength(0);
    services.push.deviceToken = 'device-late';
    act(() => services.clock.advance(2_000));
    await waitFor(() => expect(root().pushRegistration?.registeredFor).toBe('tok'));
    expect(registrations().map((c) => c.body.fcmToken)).toEqual(['device-late']);
  });

  it('sends a refreshed device token only while signed in', async () => {
    const { services, root } = start();
    await waitFor(() => expect(services.push.listenerCount()).toBe(3));
    act(() => services.push.emitTokenRefresh('device-2'));
    await waitFor(() => expect(services.preferences.values.get('last_fcm_token')).toBe('device-2'));
    expect(registrations()).toHaveLength(0);
    await act(() => root().onAuthenticated('tok'));
    act(() => services.push.emitTokenRefresh('device-3'));
    await waitFor(() => expect(registrations().map((c) => c.body.fcmToken)).toEqual(['device-token-1', 'device-3']));
  });

  it('logs and runs on without push when start-up could not bring it up', async () => {
    resetPushReadyForTests();
    const { services, root } = start({ token: 'tok' });
    await screen.findByText('Супы');
    await act(() => root().onAuthenticated('tok-2'));
    expect(registrations()).toHaveLength(0);
    expect(services.push.calls).not.toContain('requestPermission');
    expect(services.push.listenerCount()).toBe(0);
  });

  it('shows a foreground message and switches to the order history, reloading it when it is already shown', async () => {
    const { services } = start({ token: 'tok' });
    await screen.findByText('Супы');
    await waitFor(() => expect(services.push.listenerCount()).toBe(3));
    act(() => services.push.emitForeground({ notification: null, data: { message: 'Ваш заказ готовится', orderId: '15' } }));
    expect(await screen.findByText('No orders yet')).toBeOnTheScreen();
    expect(services.notifications.shown).toEqual([
      expect.objectContaining({ title: "KESTO'S", body: 'Ваш заказ готовится', payload: '15' }),
    ]);
    expect(services.notifications.shown[0].id).toBe(services.clock.now() & 2147483647);

    // The orders page is made afresh and asks the server although its cached list is seconds old.
    const ordersAsked = api.actions().filter((a) => a === 'my-orders').length;
    act(() => services.push.emitForeground({ notification: { title: 'T', body: '   ' }, data: {} }));
    await waitFor(() => expect(api.actions().filter((a) => a === 'my-orders').length).toBe(ordersAsked + 1));
    expect(services.notifications.shown).toHaveLength(1);
  });

  it('opens the order history for a tapped notification and for the message that launched the app', async () => {
    const { services } = start({
      token: 'tok',
      prepare: (s) => (s.push.launchMessage = { notification: { title: 'x', body: 'y' }, data: { orderId: 'abc' } }),
    });
    expect(await screen.findByText('No orders yet')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Menu' }));
    expect(await screen.findByText('Супы')).toBeOnTheScreen();
    act(() => services.push.emitOpened({ notification: null, data: {} }));
    expect(await screen.findByText('No orders yet')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Menu' }));
    act(() => services.notifications.onTap?.('not a number'));
    expect(await screen.findByText('No orders yet')).toBeOnTheScreen();
  });

  it('while signed out, shows nothing of a push and stays on the page shown', async () => {
    const { services, root } = start({ token: 'tok' });
    await screen.findByText('Супы');
    await waitFor(() => expect(services.push.listenerCount()).toBe(3));
    await act(() => root().logout());
    expect(await screen.findByText('CHOOSE A KITCHEN DIRECTION')).toBeOnTheScreen();
    act(() => services.push.emitForeground({ notification: { title: "KESTO'S", body: 'Заказ #7 готов' }, data: { orderId: '7' } }));
    act(() => services.push.emitOpened({ notification: null, data: { orderId: '7' } }));
    act(() => services.notifications.onTap?.('7'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(services.notifications.shown).toEqual([]);
    expect(screen.getByTestId('shown-page-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(api.actions()).not.toContain('my-orders');
  });

  it('routes nothing while the language screen is shown', async () => {
    const { services } = start({ lang: null, prepare: (s) => (s.push.launchMessage = { notification: null, data: {} }) });
    await screen.findByText('Выберите язык');
    await waitFor(() => expect(services.push.listenerCount()).toBe(3));
    act(() => services.push.emitOpened({ data: { orderId: '1' } }));
    act(() => services.notifications.onTap?.('1'));
    expect(screen.getByText('Выберите язык')).toBeOnTheScreen();
  });
});

describe('a registration the server has not taken yet', () => {
  let api: Awaited<ReturnType<typeof startFakeApi>>;
  /** Answers register-device from the test's current rule: taken, refused, or held until let go. */
  let registerAnswer: () => FakeAnswer | Promise<FakeAnswer>;
  beforeEach(async () => {
    resetPushReadyForTests();
    markPushReady();
    registerAnswer = () => ok();
    api = await startFakeApi({
      'get-menu': ok(menuData),
      'get-settings': ok(settingsData),
      'my-orders': ok({ orders: [] }),
      'register-device': () => registerAnswer(),
    });
  });
  afterEach(() => api.close());

  const status = { notification: { title: "KESTO'S · Заказ #114", body: 'Статус заказа: Готовится' }, data: { orderId: '114' } };
  /** Bearer tokens of the register-device requests, in order. */
  const sentFor = () => api.calls.filter((c) => c.action === 'register-device').map((c) => c.headers.authorization);
  /** A register-device answer that waits until `letGo` is called. */
  function held() {
    let letGo: () => void = () => {};
    const answer = new Promise<FakeAnswer>((resolve) => (letGo = () => resolve(ok())));
    return { answer, letGo: () => letGo() };
  }

  /** Signs in with `token`, settling once the app shows the customer signed in, whether or not the registration has landed. */
  function signIn(root: RootController, token: string) {
    return act(
      () =>
        new Promise<void>((resolve) => {
          const stop = root.subscribe(() => {
            if (root.getState().session?.token !== token) return;
            stop();
            resolve();
          });
          void root.onAuthenticated(token);
        }),
    );
  }
  /** The app started signed out, then signed in with `token`; its first registration may still be on its way. */
  async function signedIn(token = 'tok-a') {
    const services = createMemoryServices({ siteBaseUrl: api.base });
    services.preferences.values.set('lang', 'en');
    const app = renderApp(services);
    await screen.findByText('Супы');
    await waitFor(() => expect(services.push.listenerCount()).toBe(3));
    await signIn(app.root(), token);
    return app;
  }
  /** Nothing of a foreground message shows: no notification, the menu stays, the orders are not asked for. */
  async function expectIgnored(services: MemoryServices) {
    act(() => services.push.emitForeground(status));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(services.notifications.shown).toEqual([]);
    expect(screen.getByTestId('shown-page-0')).toBeOnTheScreen();
    expect(api.actions()).not.toContain('my-orders');
  }

  it.each([
    ['refused', () => refused('Сервер недоступен', 503)],
    ['not answered yet', () => new Promise<FakeAnswer>(() => {})],
  ])('shows the next customer nothing of a message while their registration is %s; a tap still opens the orders', async (_case, answer) => {
    const { services, root } = await signedIn('tok-a');
    await waitFor(() => expect(root().pushRegistration?.registeredFor).toBe('tok-a'));
    await act(() => root().logout());
    registerAnswer = answer;
    await signIn(root(), 'tok-b');
    await waitFor(() => expect(sentFor()).toEqual(['Bearer tok-a', 'Bearer tok-b']));

    // The server still holds the device for A: A's status change reaches it, and B sees nothing of it.
    await expectIgnored(services);

    act(() => services.push.emitOpened(status));
    expect(await screen.findByText('No orders yet')).toBeOnTheScreen();
  });

  it('tries a refused registration again after growing waits, without asking permission again; then messages show', async () => {
    registerAnswer = () => refused('Сервер недоступен', 503);
    const { services, root } = await signedIn('tok-a');
    await waitFor(() => expect(services.clock.waits()).toEqual([2_000]));
    await expectIgnored(services);

    for (const wait of [2_000, 4_000, 8_000]) {
      expect(services.clock.waits()).toEqual([wait]);
      const before = sentFor().length;
      act(() => services.clock.advance(wait - 1));
      expect(services.clock.waits()).toEqual([1]);
      act(() => services.clock.advance(1));
      await waitFor(() => expect(sentFor()).toHaveLength(before + 1));
      await waitFor(() => expect(services.clock.waits()).toHaveLength(1));
    }
    expect(services.clock.waits()).toEqual([16_000]);

    registerAnswer = () => ok();
    act(() => services.clock.advance(16_000));
    await waitFor(() => expect(root().pushRegistration?.registeredFor).toBe('tok-a'));
    expect(services.clock.waits()).toEqual([]);
    expect(sentFor()).toEqual(Array(5).fill('Bearer tok-a'));
    expect(services.push.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);

    act(() => services.push.emitForeground(status));
    expect(await screen.findByText('No orders yet')).toBeOnTheScreen();
    expect(services.notifications.shown).toEqual([expect.objectContaining({ title: "KESTO'S · Заказ #114", payload: '114' })]);
  });

  it('waits at most two minutes between tries', async () => {
    registerAnswer = () => refused('Сервер недоступен', 503);
    const { services } = await signedIn('tok-a');
    for (let tries = 1; tries < 9; tries += 1) {
      await waitFor(() => expect(sentFor()).toHaveLength(tries));
      await waitFor(() => expect(services.clock.waits()).toHaveLength(1));
      act(() => services.clock.advance(services.clock.waits()[0]));
    }
    await waitFor(() => expect(sentFor()).toHaveLength(9));
    await waitFor(() => expect(services.clock.waits()).toEqual([120_000]));
  });

  it.each([
    ['the customer signs out', null],
    ['another customer signs in', 'tok-b'],
  ])('stops trying when %s', async (_case, next) => {
    registerAnswer = () => refused('Сервер недоступен', 503);
    const { services, root } = await signedIn('tok-a');
    await waitFor(() => expect(services.clock.waits()).toEqual([2_000]));
    await act(() => (next === null ? root().logout() : root().onAuthenticated(next)));
    // The next customer's own tries start again from the first wait.
    expect(services.clock.waits()).toEqual(next === null ? [] : [2_000]);
    act(() => services.clock.advance(10 * 60_000));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sentFor().filter((sent) => sent === 'Bearer tok-a')).toHaveLength(1);
  });

  it('sends the registration of the customer signed in again when one for a signed-out customer is answered late', async () => {
    const late = held();
    registerAnswer = () => late.answer;
    const { services, root } = await signedIn('tok-a');
    await waitFor(() => expect(sentFor()).toEqual(['Bearer tok-a']));
    await act(() => root().logout());
    registerAnswer = () => ok();
    await act(() => root().onAuthenticated('tok-b'));
    expect(root().pushRegistration?.registeredFor).toBe('tok-b');

    // The server took A's device after B's: it holds it for A until B's is sent again.
    late.letGo();
    await waitFor(() => expect(sentFor()).toEqual(['Bearer tok-a', 'Bearer tok-b', 'Bearer tok-b']));
    await waitFor(() => expect(root().pushRegistration?.registeredFor).toBe('tok-b'));
    act(() => services.push.emitForeground(status));
    expect(await screen.findByText('No orders yet')).toBeOnTheScreen();
  });

  it('tries a refreshed device token that the server refuses again', async () => {
    const { services, root } = await signedIn('tok-a');
    await waitFor(() => expect(root().pushRegistration?.registeredFor).toBe('tok-a'));
    registerAnswer = () => refused('Сервер недоступен', 503);
    services.push.deviceToken = 'device-2';
    act(() => services.push.emitTokenRefresh('device-2'));
    await waitFor(() => expect(services.clock.waits()).toEqual([2_000]));
    registerAnswer = () => ok();
    act(() => services.clock.advance(2_000));
    await waitFor(() => expect(services.clock.waits()).toEqual([]));
    expect(api.calls.filter((c) => c.action === 'register-device').map((c) => c.body.fcmToken)).toEqual([
      'device-token-1',
      'device-2',
      'device-2',
    ]);
  });
});

describe('start-up and set-up failures', () => {
  beforeEach(() => resetPushReadyForTests());

  it('logs two lines and stays without push when the push service fails to start', async () => {
    const services = createMemoryServices();
    services.push.initError = new Error('no google-services.json');
    await startPush(services);
    expect(isPushReady()).toBe(false);
    expect(services.log.lines[0]).toBe('Firebase init skipped: no google-services.json');
    expect(services.log.lines[1]).toContain('no google-services.json');
    expect(services.push.backgroundHandler).toBeNull();
  });

  it('logs a refused background handler and keeps push up', async () => {
    const services = createMemoryServices();
    services.push.backgroundHandlerError = new Error('task refused');
    await startPush(services);
    expect(isPushReady()).toBe(true);
    expect(services.log.lines[0]).toBe('Firebase init skipped: task refused');
  });

  it('marks push ready and registers the background handler when it starts', async () => {
    const services = createMemoryServices();
    await startPush(services);
    expect(isPushReady()).toBe(true);
    expect(services.push.backgroundHandler).not.toBeNull();
  });

  it('logs a failed channel set-up and goes on', async () => {
    const services = createMemoryServices();
    services.notifications.createChannel = async () => {
      throw new Error('channel refused');
    };
    await setupPushNotificationPlugin(services);
    expect(services.log.lines[0]).toBe('Local notifications setup skipped: channel refused');
  });
});
