import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadThroughCache } from '../api/loadThroughCache';
import { SmartCache } from '../api/SmartCache';
import { SessionEndedError } from '../lib/errors';
import { createMemoryServices } from '../platform/memory';
import { markPushReady, resetPushReadyForTests } from '../push/pushReady';
import { ok, startFakeApi } from '../test/fakeApi';
import { renderApp, requestSignIn } from '../test/render';

describe('the app root', () => {
  afterEach(() => resetPushReadyForTests());

  it('shows the language screen in Russian on a clean device and stores nothing', async () => {
    const { services } = renderApp();
    expect(await screen.findByText('Выберите язык')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Русский', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'English', selected: false })).toBeOnTheScreen();
    expect(services.preferences.values.size).toBe(0);
  });

  it.each([
    ['"lang" without "lang_selected"', 'en'],
    ['a language outside the three', 'fr'],
  ])('goes straight to the home shell for %s, keeping the stored code', async (_case, lang) => {
    const services = createMemoryServices();
    services.preferences.values.set('lang', lang);
    const { root } = renderApp(services);
    expect(await screen.findByTestId('home-shell')).toBeOnTheScreen();
    expect(root().state.lang).toBe(lang);
  });

  it('keeps the language screen while "lang_selected" is false', async () => {
    const services = createMemoryServices();
    services.preferences.values.set('lang', 'en');
    services.preferences.values.set('lang_selected', false);
    renderApp(services);
    expect(await screen.findByText('Choose language')).toBeOnTheScreen();
  });

  it('stores a chosen language with the chosen flag and switches to the home shell', async () => {
    const { services } = renderApp();
    fireEvent.press(await screen.findByText('English'));
    expect(await screen.findByTestId('home-shell')).toBeOnTheScreen();
    expect(services.preferences.values.get('lang')).toBe('en');
    expect(services.preferences.values.get('lang_selected')).toBe(true);
  });

  it('gives a held token at once and opens no dialog', async () => {
    const services = createMemoryServices();
    services.preferences.values.set('lang', 'ru');
    services.secrets.token = 'tok-1';
    const { root } = renderApp(services);
    await screen.findByTestId('home-shell');
    await waitFor(() => expect(root().token()).toBe('tok-1'));
    await expect(
      root()
        .requestAuthentication()
        .then((session) => session?.token),
    ).resolves.toBe('tok-1');
    expect(root().state.dialogLang).toBeNull();
  });

  it('opens the sign-in dialog while signed out; closing it gives nothing and changes nothing', async () => {
    const services = createMemoryServices();
    services.preferences.values.set('lang', 'en');
    const { root } = renderApp(services);
    await screen.findByTestId('home-shell');
    const result = requestSignIn(root());
    expect(await screen.findByText('Sign in to place an order')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    await expect(result).resolves.toBeNull();
    expect(root().token()).toBeNull();
    expect(services.secrets.token).toBeNull();
  });

  it('keeps a screen reader in the shown sign-in dialog, off the screen under it, until it closes', async () => {
    const services = createMemoryServices();
    services.preferences.values.set('lang', 'en');
    const { root } = renderApp(services);
    await screen.findByTestId('home-shell');
    const result = requestSignIn(root());
    await screen.findByText('Sign in to place an order');
    expect(screen.getByTestId('home-shell')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('login-dialog'), 'show');
    expect(screen.queryByTestId('home-shell')).toBeNull();
    expect(screen.getByTestId('home-shell', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    await expect(result).resolves.toBeNull();
    expect(screen.getByTestId('home-shell')).toBeOnTheScreen();
  });

  it('signs out: the token, the customer’s cache entries and the device profile go, everything else stays', async () => {
    const services = createMemoryServices();
    const cache = new SmartCache(services);
    services.preferences.values.set('lang', 'ru');
    services.preferences.values.set('profile_name', 'Aman');
    services.secrets.token = 'tok-1';
    await cache.writeMap(SmartCache.userKey('tok-1', 'orders'), { orders: [] });
    await cache.writeMap('menu_ru', { items: [] });
    const { root } = renderApp(services);
    await waitFor(() => expect(root().token()).toBe('tok-1'));

    await act(() => root().logout());

    expect(services.secrets.token).toBeNull();
    expect(root().token()).toBeNull();
    expect(await cache.readMap(SmartCache.userKey('tok-1', 'orders'))).toBeNull();
    expect(await cache.readMap('menu_ru')).not.toBeNull();
    expect(services.preferences.values.has('profile_name')).toBe(false);
    expect(services.preferences.values.get('lang')).toBe('ru');
    expect(screen.getByTestId('home-shell')).toBeOnTheScreen();
  });

  it('keeps the home shell’s state across sign-in and language changes', async () => {
    const services = createMemoryServices();
    services.preferences.values.set('lang', 'ru');
    const { root } = renderApp(services);
    await screen.findByTestId('home-shell');
    await act(() => root().onAuthenticated('tok-2'));
    act(() => root().onNotificationOpened(null));
    expect(screen.getByTestId('shown-page-3')).toBeOnTheScreen();
    await act(() => root().setLang('tk'));
    expect(screen.getByTestId('shown-page-3')).toBeOnTheScreen();
  });

  it('finishes a sign-out whose clean-up partly fails, logging the failure', async () => {
    const services = createMemoryServices();
    services.preferences.values.set('lang', 'ru');
    services.preferences.values.set('profile_name', 'Aman');
    services.preferences.values.set('profile_addresses', '[]');
    services.secrets.token = 'tok-1';
    const remove = services.preferences.remove.bind(services.preferences);
    services.preferences.remove = (key) => (key === 'profile_name' ? Promise.reject(new Error('disk busy')) : remove(key));
    const { root } = renderApp(services);
    await waitFor(() => expect(root().token()).toBe('tok-1'));
    await act(() => root().logout());
    expect(root().token()).toBeNull();
    expect(services.preferences.values.has('profile_addresses')).toBe(false);
    expect(services.log.lines).toContain('Sign-out clean-up failed: disk busy');
  });

  it('neither stores nor shows an answer that arrives for a customer who has signed out', async () => {
    let answer: () => void = () => {};
    const api = await startFakeApi({ 'my-orders': () => new Promise((resolve) => (answer = () => resolve(ok({ orders: [] })))) });
    try {
      const services = createMemoryServices({ siteBaseUrl: api.base });
      services.preferences.values.set('lang', 'ru');
      services.secrets.token = 'tok-1';
      const { root } = renderApp(services);
      await waitFor(() => expect(root().token()).toBe('tok-1'));
      const ended = root().state.session!;
      const load = loadThroughCache({
        cache: new SmartCache(services, ended),
        name: ended.cacheName('orders'),
        maxAgeMs: 0,
        isShown: () => true,
        read: (data) => data,
        fetch: () => ended.api.myOrders().send(),
        show: () => undefined,
      });
      await waitFor(() => expect(api.actions()).toContain('my-orders'));
      await act(() => root().logout());
      answer();
      expect(await load).toEqual({ error: expect.any(SessionEndedError) });
      expect(await new SmartCache(services).readMap(ended.cacheName('orders'))).toBeNull();
      // The next customer's answers are stored as ever.
      await act(() => root().onAuthenticated('tok-2'));
      await new SmartCache(services, root().state.session).writeMap(SmartCache.userKey('tok-2', 'orders'), { orders: [] });
      expect(await new SmartCache(services).readMap(SmartCache.userKey('tok-2', 'orders'))).not.toBeNull();
    } finally {
      await api.close();
    }
  });

  it('starts signed out when the secure store cannot read the token, and runs the rest of start-up', async () => {
    markPushReady();
    // The Android Keystore, which only answers by waiting.
    const services = createMemoryServices({ asyncStoresOnly: true });
    services.preferences.values.set('lang', 'en');
    services.secrets.token = 'tok-1';
    services.secrets.getToken = () => Promise.reject(new Error('KeyStore: key invalidated'));
    const { root } = renderApp(services);
    expect(await screen.findByTestId('home-shell')).toBeOnTheScreen();
    expect(root().state).toEqual(expect.objectContaining({ lang: 'en', langSelected: true, session: null }));
    await waitFor(() => expect(services.push.listenerCount()).toBe(3));
    expect(services.notifications.channels).toHaveLength(1);
    expect(services.log.lines[0]).toBe('Stored token unreadable, signed out: KeyStore: key invalidated');
    expect(services.log.lines[1]).toMatch(/^Error: KeyStore: key invalidated\n\s+at /);
    expect(services.push.calls).not.toContain('getDeviceToken');
  });

  it.each([
    // Without the language the customer chooses again; without the flag the stored language counts as chosen.
    ['the language', 'getString', 'Stored language unreadable: ', 'language-block'],
    ['the language choice', 'getFlag', 'Stored language choice unreadable: ', 'home-shell'],
  ] as const)('starts when the store cannot read %s, rather than staying blank', async (_what, method, prefix, shown) => {
    const services = createMemoryServices({ asyncStoresOnly: true });
    services.preferences.values.set('lang', 'en');
    Object.assign(services.preferences, { [method]: () => Promise.reject(new Error('storage: disk I/O error')) });
    renderApp(services);
    expect(await screen.findByTestId(shown)).toBeOnTheScreen();
    expect(services.log.lines[0]).toBe(`${prefix}storage: disk I/O error`);
    await waitFor(() => expect(services.notifications.channels).toHaveLength(1));
  });

  it('keeps the token out of the plain preference store', async () => {
    const services = createMemoryServices();
    services.preferences.values.set('lang', 'ru');
    const { root } = renderApp(services);
    await screen.findByTestId('home-shell');
    await act(() => root().onAuthenticated('tok-9'));
    expect(services.secrets.token).toBe('tok-9');
    expect([...services.preferences.values.keys()]).not.toContain('token');
  });
});
