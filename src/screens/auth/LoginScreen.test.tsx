/*
 * Drives the sign-in form as a customer would, from typing a number to the token being handed
 * over, and compares what is on screen with the requests a fake local server recorded. Most groups
 * start a server before each test and close it afterwards, and render LoginScreen by itself; the
 * last group goes through the whole app to see the token stored. A form that has been left stays
 * mounted while it fades out, so tests that press Enter in the next step first wait for it to go.
 * Where timing matters, the server's answers are held back until the test releases them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';

import { L10n } from '../../l10n/L10n';
import { loopbackHttp } from '../../platform/loopbackHttp';
import { createMemoryServices } from '../../platform/memory';
import { ok, refused, startFakeApi } from '../../test/fakeApi';
import { atRest, renderApp, renderWithServices, requestSignIn } from '../../test/render';
import { LoginScreen } from './LoginScreen';
import { normalizePhone } from './phone';

describe('normalizePhone', () => {
  // Eight bare digits get 993 in front, so 61234567 becomes +99361234567, while the nine digits of
  // 861234567 get no more than a plus. A number that is too long keeps its length: +993 6123 45678
  // has nine digits after the prefix and all nine stay, so that a typing mistake is not cut down
  // to somebody else's number.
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

/** Enter in a field, as the keyboard submits it; `repeat`: the browser's repeat of a key held down. */
const enter = Object.assign(
  (testId: string, repeat = false) => fireEvent(screen.getByTestId(testId), 'submitEditing', { nativeEvent: { text: '', repeat } }),
  {
    /** In a field that a screen reader no longer reaches (a step's form fading out), where the focus may still be. */
    hidden: (testId: string) =>
      fireEvent(screen.getByTestId(testId, { includeHiddenElements: true }), 'submitEditing', { nativeEvent: { text: '' } }),
  },
);

/** A step's form has come in: the form it replaced has faded out and gone. That form is hidden from a
 * screen reader from the start of its fade, so it is looked for hidden or not; the new step takes keys only
 * after it has gone. */
const settled = (gone: string) =>
  waitFor(() => expect(screen.queryByTestId(gone, { includeHiddenElements: true })).not.toBeOnTheScreen(), { timeout: 5000 });

describe('LoginScreen', () => {
  let api: Awaited<ReturnType<typeof startFakeApi>>;
  beforeEach(async () => {
    // No answer is given for request-otp: the fake's own default is enough to reach the code step.
    api = await startFakeApi({ 'verify-otp': ok({ token: 'tok-new' }) });
  });
  // The promise is returned, so Jest waits for the server to close before the next test starts.
  afterEach(() => api.close());

  const open = (lang = 'en') => {
    const onAuthenticated = jest.fn();
    const services = createMemoryServices({ siteBaseUrl: api.base });
    renderWithServices(<LoginScreen l10n={new L10n(lang)} onAuthenticated={onAuthenticated} isDialog onClose={() => {}} />, services);
    return { onAuthenticated };
  };
  // Finds its button and message by English text, so it works after open() with the default
  // language. It returns once the request has been answered, when the phone form may still be
  // fading out.
  const toCodeStep = async () => {
    fireEvent.changeText(screen.getByTestId('phone-field'), '+993 61 23 45 67');
    fireEvent.press(screen.getByRole('button', { name: 'Get code' }));
    expect(await screen.findByText('Code sent to +99361234567')).toBeOnTheScreen();
  };

  // The field starts with the country prefix, which normalises to itself and has no number after
  // it. The second language shows that the message follows the l10n passed in.
  it.each([
    ['en', 'Enter phone as +993XXXXXXXX'],
    ['tk', 'Belgini +993XXXXXXXX görnüşinde ýazyň'],
  ])('refuses the untouched "+993" in %s without a request', async (lang, message) => {
    open(lang);
    enter('phone-field');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(api.calls).toHaveLength(0);
  });

  it('leaves no timer waiting once it has closed, the entrance delay included', async () => {
    // Switched before rendering, so that the timers the screen starts are fake ones and
    // getTimerCount can count them.
    jest.useFakeTimers();
    try {
      const services = createMemoryServices({ siteBaseUrl: api.base });
      const view = renderWithServices(
        <LoginScreen l10n={new L10n('en')} onAuthenticated={() => {}} isDialog onClose={() => {}} />,
        services,
      );
      // Lets effects and settled promises run first, so the screen is closed with its entrance
      // under way and not before it has begun.
      await act(async () => {});
      view.unmount();
      // Frame callbacks of the animations already under way run out within a few frames.
      jest.advanceTimersByTime(100);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Runs after a failed expectation too; otherwise the following tests would wait on a clock
      // that stands still.
      jest.useRealTimers();
    }
  });

  it('sends the normalised number and moves to the code step', async () => {
    open();
    await toCodeStep();
    // Comparing the whole list also proves that one press sent one request.
    expect(api.calls.map((c) => c.body)).toEqual([{ action: 'request-otp', phone: '+99361234567' }]);
    // The customer has no token yet, so the request must go out without an authorization header.
    expect(api.calls[0].headers.authorization).toBeUndefined();
    // The phone step fades out over the code step.
    await atRest();
  });

  // The first code is one digit short. The second has six characters but five digits, so a check
  // of length alone would let it through.
  it.each(['12345', '12a456'])('refuses the code %s without a request', async (code) => {
    open();
    await toCodeStep();
    fireEvent.changeText(screen.getByTestId('code-field'), code);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Enter 6 digits')).toBeOnTheScreen();
    expect(api.actions()).toEqual(['request-otp']);
  });

  it('keeps the step and clears the spinner when the server refuses', async () => {
    // The answers can be replaced after the server has started; each test has its own server, so
    // the change does not reach the next one.
    api.answers['verify-otp'] = refused('Wrong code');
    const { onAuthenticated } = open();
    await toCodeStep();
    fireEvent.changeText(screen.getByTestId('code-field'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Wrong code')).toBeOnTheScreen();
    expect(screen.queryByTestId('busy-spinner')).toBeNull();
    // The typed code stays in the field, so the customer can correct it instead of typing it all
    // again.
    expect(screen.getByTestId('code-field')).toHaveDisplayValue('123456');
    expect(onAuthenticated).not.toHaveBeenCalled();
  });

  it('tells of a sign-in the server took but never answered in the customer’s words, ready to try again', async () => {
    // The promise stays pending, so the server takes the request and sends nothing back; the
    // client's timeout is what ends the wait.
    api.answers['verify-otp'] = () => new Promise<never>(() => {});
    const onAuthenticated = jest.fn();
    const services = createMemoryServices({ siteBaseUrl: api.base });
    // timeoutMs comes after the spread so that 150 replaces whatever the caller asked for. The
    // code request passes through the same wrapper, but it is answered and so goes through.
    services.http = { request: (url, init) => loopbackHttp.request(url, { ...init, timeoutMs: 150 }) };
    renderWithServices(<LoginScreen l10n={new L10n('tk')} onAuthenticated={onAuthenticated} isDialog onClose={() => {}} />, services);
    fireEvent.changeText(screen.getByTestId('phone-field'), '61234567');
    enter('phone-field');
    fireEvent.changeText(await screen.findByTestId('code-field'), '123456');
    // The code step takes Enter once its form has come in and the phone step's has gone.
    await settled('phone-field');
    enter('code-field');
    expect(await screen.findByText('Serwer wagtynda jogap bermedi, täzeden synanyşyň.')).toBeOnTheScreen();
    expect(screen.queryByTestId('busy-spinner')).toBeNull();
    // The log keeps the technical cause, with 150 ms written as 0.15 s, while the screen shows a
    // sentence in Turkmen. Index 0 also shows that nothing was logged earlier.
    expect(services.log.lines[0]).toBe('Sign-in failed: No byte from the server for 0.15 s');
    expect(onAuthenticated).not.toHaveBeenCalled();
  });

  it('says "Could not sign in" for an answer without a token', async () => {
    // The server reports success here, so this goes past the handling of refusals: the token
    // itself has to be checked before it is handed on.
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
    // Queries leave out hidden elements by default, so finding the field shows that the phone form
    // is in use and not fading out.
    expect(screen.getByTestId('phone-field')).toBeOnTheScreen();
  });

  it('"Change number" empties the code and keeps the typed number', async () => {
    open();
    await toCodeStep();
    fireEvent.changeText(screen.getByTestId('code-field'), '12');
    fireEvent.press(screen.getByRole('button', { name: 'Change number' }));
    // The number comes back as it was typed, spaces included, and not in the normalised form that
    // was sent.
    expect(screen.getByTestId('phone-field')).toHaveDisplayValue('+993 61 23 45 67');
    // The code step fades out first; its "Code sent" line must not stand in for the new one.
    await waitFor(() => expect(screen.queryByTestId('code-field')).not.toBeOnTheScreen(), { timeout: 5000 });
    // Goes through a second code request, so the empty field is checked in a newly opened code
    // step.
    await toCodeStep();
    expect(screen.getByTestId('code-field')).toHaveDisplayValue('');
  });

  it('hands the token on and keeps the spinner until the dialog closes', async () => {
    const { onAuthenticated } = open();
    await toCodeStep();
    // The spaces around the code must be gone from the request body checked below.
    fireEvent.changeText(screen.getByTestId('code-field'), ' 654321 ');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledWith('tok-new', '+99361234567'));
    // Index 1, because the code request is call 0.
    expect(api.calls[1].body).toEqual({ action: 'verify-otp', phone: '+99361234567', code: '654321' });
    // The mock does not close the screen, so this shows that success alone leaves the form busy. A
    // spinner that stopped here would offer the button again while the dialog is still closing.
    expect(screen.getByTestId('busy-spinner')).toBeOnTheScreen();
  });
});

describe('LoginScreen under Enter pressed quickly', () => {
  let api: Awaited<ReturnType<typeof startFakeApi>>;
  // Holds one resolver for each action, put there when the request reaches the server. A later
  // request for the same action replaces the earlier resolver.
  let release: Record<string, () => void>;
  // Each answer waits until the test lets it go, so that the second Enter comes while the first is under way.
  const held = (action: string, answer: ReturnType<typeof ok>) => () =>
    new Promise<ReturnType<typeof ok>>((resolve) => (release[action] = () => resolve(answer)));
  beforeEach(async () => {
    // Emptied for each test, so that answer() cannot find a resolver left by the previous one and
    // go on before the new request has arrived.
    release = {};
    api = await startFakeApi({ 'request-otp': held('request-otp', ok()), 'verify-otp': held('verify-otp', ok({ token: 'tok-new' })) });
  });
  afterEach(() => api.close());

  const open = () => {
    const onAuthenticated = jest.fn();
    renderWithServices(
      <LoginScreen l10n={new L10n('en')} onAuthenticated={onAuthenticated} isDialog onClose={() => {}} />,
      createMemoryServices({ siteBaseUrl: api.base }),
    );
    return onAuthenticated;
  };
  const count = (action: string) => api.actions().filter((a) => a === action).length;
  // Waits 50 ms of real time, so that a second request sent by mistake has time to arrive before
  // the calls are counted.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // Waits for the request to arrive before releasing it, as the resolver does not exist until
  // then. The resolver stays in release afterwards.
  const answer = async (action: string) => {
    await waitFor(() => expect(release[action]).toBeDefined());
    act(() => release[action]());
  };
  const toCodeStep = async () => {
    fireEvent.changeText(screen.getByTestId('phone-field'), '61234567');
    enter('phone-field');
    await answer('request-otp');
    await screen.findByTestId('code-field');
    await settled('phone-field');
  };
  // Twice in one frame: the second Enter comes before the first one's busy state has been drawn.
  const twice = {
    'one after the other': (testId: string) => {
      // Each fireEvent is wrapped in its own act, so the screen is drawn again between the two
      // presses and the second meets the busy state.
      enter(testId);
      enter(testId);
    },
    'in the same frame': (testId: string) => {
      // The handler is read once and called twice inside one act, so both calls run the same
      // closure with no render between them. A guard kept in rendered state alone would still read
      // as idle in the second call.
      const submit = screen.getByTestId(testId).props.onSubmitEditing;
      act(() => {
        submit({ nativeEvent: { text: '' } });
        submit({ nativeEvent: { text: '' } });
      });
    },
  };

  // Object.keys is typed as string[], so the cast is needed for twice[how] to type-check.
  it.each(Object.keys(twice) as (keyof typeof twice)[])(
    'sends one "request-otp" for Enter pressed twice %s in the phone step',
    async (how) => {
      open();
      fireEvent.changeText(screen.getByTestId('phone-field'), '61234567');
      twice[how]('phone-field');
      await answer('request-otp');
      expect(await screen.findByText('Code sent to +99361234567')).toBeOnTheScreen();
      await settle();
      // Counted after the answer and the pause, so a second request sent late would be caught as
      // well.
      expect(count('request-otp')).toBe(1);
    },
  );

  it.each(Object.keys(twice) as (keyof typeof twice)[])(
    'sends one "verify-otp" for Enter pressed twice %s in the code step',
    async (how) => {
      const onAuthenticated = open();
      await toCodeStep();
      fireEvent.changeText(screen.getByTestId('code-field'), '123456');
      twice[how]('code-field');
      await answer('verify-otp');
      await waitFor(() => expect(onAuthenticated).toHaveBeenCalledWith('tok-new', '+99361234567'));
      await settle();
      expect(count('verify-otp')).toBe(1);
      // One request could still hand its token over twice; this rules that out.
      expect(onAuthenticated).toHaveBeenCalledTimes(1);
    },
  );

  describe('while a step comes in', () => {
    // The clock stands still, so that the form of the step left is still fading out when the key comes.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    // Real timers must be back for the other tests of this group, whose settle() waits on
    // setTimeout.
    afterEach(() => jest.useRealTimers());
    /** Lets the loopback server answer while the clock stands still. */
    const until = async (shown: () => boolean) => {
      // setImmediate is left real, so each turn lets network traffic move while the animations
      // stand still. The limit is 500 turns and not a time, because the faked clock does not
      // advance; the check after the loop fails the test if the limit ran out.
      for (let i = 0; i < 500 && !shown(); i++) await act(() => new Promise((resolve) => setImmediate(resolve)));
      expect(shown()).toBe(true);
    };
    // Hidden elements count here, so this stays true for as long as the form is mounted, even when
    // a screen reader can no longer reach it.
    const leaving = (testId: string) => screen.queryByTestId(testId, { includeHiddenElements: true }) !== null;
    const codeStepComingIn = async () => {
      const onAuthenticated = open();
      fireEvent.changeText(screen.getByTestId('phone-field'), '61234567');
      enter('phone-field');
      await until(() => release['request-otp'] !== undefined);
      act(() => release['request-otp']());
      await until(() => screen.queryByTestId('code-field') !== null);
      // The phone step's form fades out out of reach: no screen reader, no focus, no keys.
      expect(leaving('phone-field')).toBe(true);
      // Together with the line above: the field is still mounted, yet an ordinary query does not
      // find it.
      expect(screen.queryByTestId('phone-field')).toBeNull();
      return onAuthenticated;
    };
    // Moves the clock on by one second, which carries the fade to its end; act applies the
    // resulting updates.
    const fadeOut = () => act(() => jest.advanceTimersByTime(1000));
    // until(() => true) passes without a turn of its loop, so the pause is a single setImmediate
    // turn inside act.
    const pause = () => until(() => true).then(() => act(() => new Promise((resolve) => setImmediate(resolve))));

    // The first case needs enter.hidden, since an ordinary query would throw for a field that is
    // fading out.
    it.each([
      ['a second Enter in the phone step it left', () => enter.hidden('phone-field')],
      ['an Enter in the code field before its form is in', () => enter('code-field')],
    ])('lets %s do nothing in the code step', async (_case, press) => {
      const onAuthenticated = await codeStepComingIn();
      // A complete code is typed before the early press, so that a press wrongly accepted would
      // send verify-otp and not stop at the digit check.
      fireEvent.changeText(screen.getByTestId('code-field'), '123456');
      press();
      await pause();
      expect(api.actions()).toEqual(['request-otp']);
      fadeOut();
      // Makes sure the old form has gone; otherwise the next Enter would be dropped like the one
      // before it.
      expect(leaving('phone-field')).toBe(false);
      // Once the code step is in, its own Enter acts.
      enter('code-field');
      await until(() => release['verify-otp'] !== undefined);
      act(() => release['verify-otp']());
      await until(() => onAuthenticated.mock.calls.length > 0);
      expect(api.actions()).toEqual(['request-otp', 'verify-otp']);
    });

    it('lets an Enter after "Change number" send nothing until the phone step is in', async () => {
      await codeStepComingIn();
      fadeOut();
      fireEvent.press(screen.getByRole('button', { name: 'Change number' }));
      expect(leaving('code-field')).toBe(true);
      // The number is still in the field and valid, so nothing but the step's not being in yet
      // holds this Enter back.
      enter('phone-field');
      await pause();
      expect(api.actions()).toEqual(['request-otp']);
      fadeOut();
      enter('phone-field');
      // Waits on the number of calls, because release['request-otp'] is still defined from the
      // first request and would end the wait at once.
      await until(() => api.actions().length === 2);
      act(() => release['request-otp']());
      await until(() => screen.queryByTestId('code-field') !== null);
      expect(api.actions()).toEqual(['request-otp', 'request-otp']);
    });
  });

  it('takes the browser’s repeats of an Enter held down as the one press they are', async () => {
    const onAuthenticated = open();
    await toCodeStep();
    // The code is empty, so an accepted Enter would put up "Enter 6 digits"; the absence of that
    // message shows that the repeat was dropped.
    enter('code-field', true);
    await settle();
    expect(screen.queryByText('Enter 6 digits')).toBeNull();
    fireEvent.changeText(screen.getByTestId('code-field'), '123456');
    enter('code-field');
    enter('code-field', true);
    await answer('verify-otp');
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledTimes(1));
    expect(count('verify-otp')).toBe(1);
  });
});

describe('LoginScreen for a screen reader and the keyboard', () => {
  let api: Awaited<ReturnType<typeof startFakeApi>>;
  beforeEach(async () => {
    // These tests get no further than the code step, so the fake's default answers are enough.
    api = await startFakeApi({});
  });
  afterEach(() => api.close());

  const open = (lang: string) => {
    const services = createMemoryServices({ siteBaseUrl: api.base });
    renderWithServices(<LoginScreen l10n={new L10n(lang)} onAuthenticated={() => {}} isDialog onClose={() => {}} />, services);
  };

  it.each([
    ['en', 'Sign in to place an order', 'Phone number', 'Get code', 'Code sent to +99361234567', 'Back'],
    ['ru', 'Войдите, чтобы оформить заказ', 'Номер телефона', 'Получить код', 'Код отправлен на +99361234567', 'Назад'],
    ['tk', 'Sargyt etmek üçin giriň', 'Telefon belgisi', 'Kody almak', 'Kod ugradyldy: +99361234567', 'Yza'],
  ])(
    'in %s the title is a heading, each field is named by its visible label and the close control by its purpose',
    async (lang, title, phoneLabel, sendCode, codeLabel, back) => {
      open(lang);
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: back })).toBeOnTheScreen();
      // The label must lead to the input itself, not to a wrapper around it, for a screen reader
      // to announce the field by that name.
      expect(screen.getByLabelText(phoneLabel)).toBe(screen.getByTestId('phone-field'));
      fireEvent.changeText(screen.getByTestId('phone-field'), '61234567');
      fireEvent.press(screen.getByRole('button', { name: sendCode }));
      // In the code step the visible label is the "Code sent" line, so the field's name also tells
      // the customer which number was used.
      expect(await screen.findByLabelText(codeLabel)).toBe(screen.getByTestId('code-field'));
      await atRest();
    },
  );

  it('moves the focus into the code field at the code step, and into the phone field on the way back', async () => {
    open('en');
    // Not on the first show: the dialog's own focus handling puts the customer on its first control.
    expect(screen.getByTestId('phone-field')).not.toHaveProp('autoFocus', true);
    fireEvent.changeText(screen.getByTestId('phone-field'), '61234567');
    fireEvent.press(screen.getByRole('button', { name: 'Get code' }));
    expect(await screen.findByTestId('code-field')).toHaveProp('autoFocus', true);
    fireEvent.press(screen.getByRole('button', { name: 'Change number' }));
    // The same field had no autofocus on the first show; coming back from the code step is what
    // turns it on.
    expect(screen.getByTestId('phone-field')).toHaveProp('autoFocus', true);
    await atRest();
  });
});

describe('LoginScreen over the on-screen keyboard', () => {
  const windowHeight = Dimensions.get('window').height;
  // An arbitrary form height, reported by hand below because the test renderer computes no layout.
  // The place of the messages is worked out from it.
  const FORM_HEIGHT = 150;

  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', screenY: number, height: number) =>
    act(() => {
      // Stands for the native keyboard event: screenY is the keyboard's top edge and height is
      // what the system reports, and the two need not add up to the window height.
      DeviceEventEmitter.emit(event, { endCoordinates: { screenY, height, screenX: 0, width: 400 } });
    });
  // Returns the element, whose bottom style the tests compare; hidden ones are included so that
  // the form is found whatever its accessibility state.
  const bottomOf = (testId: string) => screen.getByTestId(testId, { includeHiddenElements: true });

  beforeEach(async () => {
    // No server is needed: the one press made here is refused before a request is sent.
    renderWithServices(<LoginScreen l10n={new L10n('en')} onAuthenticated={() => {}} isDialog onClose={() => {}} />);
    // The headline and the form come in a second after the screen opens.
    await atRest(1100);
    fireEvent(bottomOf('login-form-block'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: FORM_HEIGHT } } });
    // A refused number puts a message up, so that its place can be seen.
    fireEvent.press(screen.getByRole('button', { name: 'Get code' }));
  });

  // In the first row the top edge lies 340 above the window's bottom while the reported height is
  // 300. The form must sit at 340 + 14 = 354; working from the reported height would give 314 and
  // leave it partly behind the keyboard. In the second row both ways give 314.
  it.each([
    // The reported height leaves out a 40 high navigation bar: the lift comes from the top edge.
    ['an edge-to-edge window', 300, 340],
    ['a window above the navigation bar', 300, 300],
  ])('in %s the form sits 14 above the keyboard and messages above the form', async (_, reportedHeight, lift) => {
    expect(within(bottomOf('login-snacks')).getByText('Enter phone as +993XXXXXXXX')).toBeOnTheScreen();
    // With no keyboard the form rests 34 above the bottom, so messages sit at 34 + 150 + 12 = 196.
    expect(bottomOf('login-snacks')).toHaveStyle({ bottom: 34 + FORM_HEIGHT + 12 });
    expect(screen.getByText("KESTO'S")).toBeOnTheScreen();

    keyboard('keyboardDidShow', windowHeight - lift, reportedHeight);
    await waitFor(() => expect(bottomOf('login-form-block')).toHaveStyle({ bottom: lift + 14 }));
    // The messages move with the form: in the first row 340 + 14 + 150 + 12 = 516.
    expect(bottomOf('login-snacks')).toHaveStyle({ bottom: lift + 14 + FORM_HEIGHT + 12 });
    // The brand gives way while the keyboard is up and must return once it is hidden.
    expect(screen.queryByText("KESTO'S")).toBeNull();

    // A hidden keyboard has its top edge at the window's bottom and no height, which brings the
    // form back to 34.
    keyboard('keyboardDidHide', windowHeight, 0);
    await waitFor(() => expect(bottomOf('login-form-block')).toHaveStyle({ bottom: 34 }));
    expect(bottomOf('login-snacks')).toHaveStyle({ bottom: 34 + FORM_HEIGHT + 12 });
    expect(screen.getByText("KESTO'S")).toBeOnTheScreen();
  });
});

describe('signing in through the root dialog', () => {
  it('stores the token, closes the dialog and gives the token to the caller', async () => {
    const api = await startFakeApi({ 'verify-otp': ok({ token: 'tok-new' }) });
    const services = createMemoryServices({ siteBaseUrl: api.base });
    // With a language already stored, the app opens on the home shell and not on the language
    // choice.
    services.preferences.values.set('lang', 'en');
    const { root } = renderApp(services);
    await screen.findByTestId('home-shell');
    // Not awaited here: the promise settles after the form below has been filled in, so waiting
    // now would block the test.
    const result = requestSignIn(root());
    fireEvent.changeText(await screen.findByTestId('phone-field'), '61234567');
    fireEvent.press(screen.getByRole('button', { name: 'Get code' }));
    fireEvent.changeText(await screen.findByTestId('code-field'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    let token: string | null = null;
    // Awaited inside act, so that the state changes made as the sign-in completes are applied
    // before the checks.
    await act(async () => {
      token = await result;
    });
    // The same token must reach three places: the caller, the secure store and the root's own
    // state.
    expect(token).toBe('tok-new');
    expect(services.secrets.token).toBe('tok-new');
    expect(root().token()).toBe('tok-new');
    await waitFor(() => expect(screen.queryByTestId('login-screen')).not.toBeOnTheScreen());
    await api.close();
  });

  it('keeps the code step, stops the spinner and says so when the secure store refuses the token', async () => {
    const api = await startFakeApi({ 'verify-otp': ok({ token: 'tok-new' }) });
    const services = createMemoryServices({ siteBaseUrl: api.base });
    services.preferences.values.set('lang', 'en');
    // The server accepts the code but the token cannot be stored, so the failure comes after
    // verify-otp has succeeded.
    services.secrets.setToken = () => Promise.reject(new Error('Keystore refused the write'));
    const { root } = renderApp(services);
    await screen.findByTestId('home-shell');
    // The result is deliberately left unread: this sign-in does not complete, and awaiting it
    // could hang the test.
    void requestSignIn(root());
    fireEvent.changeText(await screen.findByTestId('phone-field'), '61234567');
    fireEvent.press(screen.getByRole('button', { name: 'Get code' }));
    fireEvent.changeText(await screen.findByTestId('code-field'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    expect(await screen.findByText('Could not sign in')).toBeOnTheScreen();
    expect(services.log.lines).toContainEqual('Sign-in not kept: Keystore refused the write');
    expect(screen.queryByTestId('busy-spinner')).toBeNull();
    // The button must work again, with the code still in its field, so that the customer can retry
    // without starting over.
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    expect(screen.getByTestId('code-field')).toHaveDisplayValue('123456');
    // A token that could not be stored must not count as signed in, or the session would be lost
    // at the next start.
    expect(root().token()).toBeNull();
    await api.close();
  });
});
