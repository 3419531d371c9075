import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { L10n } from '../../l10n/L10n';
import { createMemoryServices } from '../../platform/memory';
import { ok, refused, startFakeApi } from '../../test/fakeApi';
import { renderApp, renderWithServices, requestSignIn } from '../../test/render';
import { LoginScreen } from './LoginScreen';
import { normalizePhone } from './phone';

describe('normalizePhone', () => {
  it.each([
    ['+993 61 23-45-67', '+99361234567'],
    ['(+993) 61 234567', '+99361234567'],
    ['99361234567', '+99361234567'],
    ['61234567', '+99361234567'],
    ['861234567', '+861234567'],
    ['+993', '+993'],
    ['+993 6123 45678', '+993612345678'],
    ['tel: 61-23-45-67', '+99361234567'],
  ])('%s gives %s', (typed, normalized) => {
    expect(normalizePhone(typed)).toBe(normalized);
  });
});

describe('LoginScreen', () => {
  let api: Awaited<ReturnType<typeof startFakeApi>>;
  beforeEach(async () => {
    api = await startFakeApi({ 'verify-otp': ok({ token: 'tok-new' }) });
  });
  afterEach(() => api.close());

  const open = (lang = 'en') => {
    const onAuthenticated = jest.fn();
    const services = createMemoryServices({ siteBaseUrl: api.base });
    renderWithServices(<LoginScreen l10n={new L10n(lang)} onAuthenticated={onAuthenticated} isDialog onClose={() => {}} />, services);
    return { onAuthenticated };
  };
  const toCodeStep = async () => {
    fireEvent.changeText(screen.getByTestId('phone-field'), '+993 61 23 45 67');
    fireEvent.press(screen.getByRole('button', { name: 'Get code' }));
    expect(await screen.findByText('Code sent to +99361234567')).toBeOnTheScreen();
  };

  it.each([
    ['en', 'Enter phone as +993XXXXXXXX'],
    ['tk', 'Belgini +993XXXXXXXX görnüşinde ýazyň'],
  ])('refuses the untouched "+993" in %s without a request', async (lang, message) => {
    open(lang);
    fireEvent(screen.getByTestId('phone-field'), 'submitEditing');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(api.calls).toHaveLength(0);
  });

  it('leaves no timer waiting once it has closed, the entrance delay included', async () => {
    jest.useFakeTimers();
    try {
      const services = createMemoryServices({ siteBaseUrl: api.base });
      const view = renderWithServices(
        <LoginScreen l10n={new L10n('en')} onAuthenticated={() => {}} isDialog onClose={() => {}} />,
        services,
      );
      await act(async () => {});
      view.unmount();
      // Frame callbacks of the animations already under way run out within a few frames.
      jest.advanceTimersByTime(100);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends the normalised number and moves to the code step', async () => {
    open();
    await toCodeStep();
    expect(api.calls.map((c) => c.body)).toEqual([{ action: 'request-otp', phone: '+99361234567' }]);
    expect(api.calls[0].headers.authorization).toBeUndefined();
  });

  it.each(['12345', '12a456'])('refuses the code %s without a request', async (code) => {
    open();
    await toCodeStep();
    fireEvent.changeText(screen.getByTestId('code-field'), code);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Enter 6 digits')).toBeOnTheScreen();
    expect(api.actions()).toEqual(['request-otp']);
  });

  it('keeps the step and clears the spinner when the server refuses', async () => {
    api.answers['verify-otp'] = refused('Wrong code');
    const { onAuthenticated } = open();
    await toCodeStep();
    fireEvent.changeText(screen.getByTestId('code-field'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Wrong code')).toBeOnTheScreen();
    expect(screen.queryByTestId('busy-spinner')).toBeNull();
    expect(screen.getByTestId('code-field')).toHaveDisplayValue('123456');
    expect(onAuthenticated).not.toHaveBeenCalled();
  });

  it('says "Could not sign in" for an answer without a token', async () => {
    api.answers['verify-otp'] = ok({ token: null });
    open();
    await toCodeStep();
    fireEvent.changeText(screen.getByTestId('code-field'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Could not sign in')).toBeOnTheScreen();
  });

  it('shows a refused code request and stays in the phone step', async () => {
    api.answers['request-otp'] = refused('Too many requests', 429);
    open();
    fireEvent.changeText(screen.getByTestId('phone-field'), '61234567');
    fireEvent.press(screen.getByRole('button', { name: 'Get code' }));
    expect(await screen.findByText('Too many requests')).toBeOnTheScreen();
    expect(screen.getByTestId('phone-field')).toBeOnTheScreen();
  });

  it('"Change number" empties the code and keeps the typed number', async () => {
    open();
    await toCodeStep();
    fireEvent.changeText(screen.getByTestId('code-field'), '12');
    fireEvent.press(screen.getByRole('button', { name: 'Change number' }));
    expect(screen.getByTestId('phone-field')).toHaveDisplayValue('+993 61 23 45 67');
    // The code step fades out first; its "Code sent" line must not stand in for the new one.
    await waitFor(() => expect(screen.queryByTestId('code-field')).toBeNull());
    await toCodeStep();
    expect(screen.getByTestId('code-field')).toHaveDisplayValue('');
  });

  it('hands the token on and keeps the spinner until the dialog closes', async () => {
    const { onAuthenticated } = open();
    await toCodeStep();
    fireEvent.changeText(screen.getByTestId('code-field'), ' 654321 ');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledWith('tok-new'));
    expect(api.calls[1].body).toEqual({ action: 'verify-otp', phone: '+99361234567', code: '654321' });
    expect(screen.getByTestId('busy-spinner')).toBeOnTheScreen();
  });
});

describe('signing in through the root dialog', () => {
  it('stores the token, closes the dialog and gives the token to the caller', async () => {
    const api = await startFakeApi({ 'verify-otp': ok({ token: 'tok-new' }) });
    const services = createMemoryServices({ siteBaseUrl: api.base });
    services.preferences.values.set('lang', 'en');
    const { root } = renderApp(services);
    await screen.findByTestId('home-shell');
    const result = requestSignIn(root());
    fireEvent.changeText(await screen.findByTestId('phone-field'), '61234567');
    fireEvent.press(screen.getByRole('button', { name: 'Get code' }));
    fireEvent.changeText(await screen.findByTestId('code-field'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    let token: string | null = null;
    await act(async () => {
      token = await result;
    });
    expect(token).toBe('tok-new');
    expect(services.secrets.token).toBe('tok-new');
    expect(root().state.token).toBe('tok-new');
    await waitFor(() => expect(screen.queryByTestId('login-screen')).toBeNull());
    await api.close();
  });
});
