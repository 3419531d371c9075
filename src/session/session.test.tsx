import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Activity } from 'react';

import { KestosApp } from '../main/KestosApp';
import type { RootController } from '../main/RootController';
import { createMemoryServices, type MemoryServices } from '../platform/memory';
import { SafeAreaProvider } from '../platform/safeArea';
import { ServicesProvider } from '../platform/ServicesContext';
import { markPushReady, resetPushReadyForTests } from '../push/pushReady';
import { ok, refused, startFakeApi } from '../test/fakeApi';
import { menuData } from '../test/fixtures';
import { atRest, renderApp } from '../test/render';
import { SnackHost } from '../ui/snack';

let api: Awaited<ReturnType<typeof startFakeApi>>;
beforeEach(async () => {
  api = await startFakeApi({ 'get-menu': ok(menuData) });
});
afterEach(async () => {
  resetPushReadyForTests();
  await api.close();
});

function device(stored: Record<string, string> = {}) {
  const services = createMemoryServices({ siteBaseUrl: api.base });
  services.preferences.values.set('lang', 'en');
  for (const [key, value] of Object.entries(stored)) services.preferences.values.set(key, value);
  return services;
}

const ADDRESSES = JSON.stringify([{ type: 'home', title: 'Home', details: 'Magtymguly 5' }]);
const profileKeys = (services: MemoryServices) =>
  ['profile_name', 'profile_avatar_url', 'profile_addresses'].map((key) => services.preferences.values.get(key));
const storedText = (services: MemoryServices) => JSON.stringify([...services.preferences.values]);

describe('a customer who signs out', () => {
  // What the last step set going (a load, a fade, a list's batch) runs out inside act before the app goes.
  afterEach(() => atRest());
  it('finds their profile and unsent checkout texts again at their next sign-in; another customer never sees them', async () => {
    const services = device();
    const { root } = renderApp(services);
    await screen.findByTestId('home-shell');
    await act(() => root().onAuthenticated('tok-a', '+99361111111'));
    services.preferences.values.set('profile_name', 'Aman');
    services.preferences.values.set('profile_addresses', ADDRESSES);
    act(() => root().checkout.edit('notes', 'ring twice'));
    await act(() => root().logout());
    expect(profileKeys(services)).toEqual([undefined, undefined, undefined]);
    // The number itself is nowhere on the device.
    expect(storedText(services)).not.toContain('61111111');

    await act(() => root().onAuthenticated('tok-b', '+99362222222'));
    expect(profileKeys(services)).toEqual([undefined, undefined, undefined]);
    expect(root().checkout.getState().texts.notes).toBe('');
    await act(() => root().logout());

    await act(() => root().onAuthenticated('tok-a2', '+993 61 111111'));
    expect(profileKeys(services)).toEqual(['Aman', undefined, ADDRESSES]);
    expect(root().checkout.getState().texts.notes).toBe('ring twice');
  });

  it('keeps the profile of a session begun by an earlier version once "me" has named the number', async () => {
    api.answers.me = ok({ user: { name: 'Aman', phone: '+99361111111' } });
    const services = device({ profile_name: 'Aman', profile_addresses: ADDRESSES });
    services.secrets.token = 'tok-old';
    const { root } = renderApp(services);
    fireEvent.press(await screen.findByRole('tab', { name: 'Profile' }));
    await waitFor(() => expect(services.preferences.values.get('session_customer')).toEqual(expect.any(String)));
    await act(() => root().logout());
    expect(profileKeys(services)).toEqual([undefined, undefined, undefined]);
    await act(() => root().onAuthenticated('tok-new', '+99361111111'));
    expect(profileKeys(services)).toEqual(['Aman', undefined, ADDRESSES]);
  });

  it('removes the profile of a session whose number was never learnt', async () => {
    const services = device({ profile_name: 'Aman', profile_addresses: ADDRESSES });
    services.secrets.token = 'tok-old';
    const { root } = renderApp(services);
    await screen.findByTestId('home-shell');
    await act(() => root().logout());
    await act(() => root().onAuthenticated('tok-new', '+99361111111'));
    expect(profileKeys(services)).toEqual([undefined, undefined, undefined]);
  });
});

describe('a session the server has ended', () => {
  // What the last step set going (a load, a fade, a list's batch) runs out inside act before the app goes.
  afterEach(() => atRest());
  it('ends at a 401 of a call in the background: the cart stays, and the next sign-in says why', async () => {
    api.answers['my-orders'] = refused('Сессия истекла, войдите снова.', 401);
    const services = device();
    services.secrets.token = 'tok-1';
    const { root } = renderApp(services);
    fireEvent.press(await screen.findByTestId('category-soup'));
    fireEvent.press(await screen.findByRole('button', { name: 'Select Том-ям' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    await waitFor(() => expect(root().token()).toBeNull());
    expect(services.secrets.token).toBeNull();
    expect(await screen.findByTestId('shown-page-0')).toBeOnTheScreen();
    expect(screen.queryByText('Сессия истекла, войдите снова.')).toBeNull();
    fireEvent.press(screen.getByTestId('cart-pill'));
    expect(await screen.findByTestId('cart-line-1')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(await screen.findByTestId('login-notice')).toHaveTextContent('Your session has ended, sign in again.');
  });

  it('never ends a newer session for the 401 of an older one', async () => {
    let answer: () => void = () => {};
    api.answers['my-orders'] = () => new Promise((resolve) => (answer = () => resolve(refused('Сессия истекла, войдите снова.', 401))));
    const services = device();
    services.secrets.token = 'tok-1';
    const { root } = renderApp(services);
    await screen.findByTestId('home-shell');
    const old = root().state.session!;
    const late = old.api.orderHistory().catch((error: unknown) => error);
    await waitFor(() => expect(api.actions()).toContain('my-orders'));
    await act(() => root().logout());
    await act(() => root().onAuthenticated('tok-2', '+99362222222'));
    answer();
    expect(await late).toEqual(expect.objectContaining({ name: 'SessionEndedError' }));
    expect(root().token()).toBe('tok-2');
    expect(root().state.sessionExpired).toBe(false);
  });
});

describe('the root when its start-up effect runs again', () => {
  afterEach(() => atRest());

  // A development reload that keeps the state hides the app and shows it again: its effects are
  // cleaned up and run once more on the same root, as React's Activity does here.
  it('still opens the sign-in dialog and keeps its push subscriptions', async () => {
    markPushReady();
    const services = device();
    let root: RootController | undefined;
    const app = (mode: 'visible' | 'hidden') => (
      <ServicesProvider services={services}>
        <SafeAreaProvider>
          <SnackHost>
            <Activity mode={mode}>
              <KestosApp onRoot={(r) => (root = r)} />
            </Activity>
          </SnackHost>
        </SafeAreaProvider>
      </ServicesProvider>
    );
    const view = render(app('visible'));
    await screen.findByTestId('home-shell');
    await waitFor(() => expect(services.push.listenerCount()).toBe(3));
    view.rerender(app('hidden'));
    await waitFor(() => expect(services.push.listenerCount()).toBe(0));
    view.rerender(app('visible'));
    await waitFor(() => expect(services.push.listenerCount()).toBe(3));
    fireEvent.press(await screen.findByRole('tab', { name: 'Profile' }));
    expect(await screen.findByText('Sign in to place an order')).toBeOnTheScreen();
    expect(root!.state.dialogLang).toBe('en');
    await atRest();
  });
});
