import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputSubmitEditingEventData,
  type ViewStyle,
} from 'react-native';

import { MobileApi } from '../../api/mobileApi';
import { logFailure } from '../../lib/errors';
import { useIsMounted } from '../../lib/useIsMounted';
import { failureText } from '../../l10n/failureTexts';
import type { L10n } from '../../l10n/L10n';
import { Inert } from '../../platform/Inert';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { useServices } from '../../platform/ServicesContext';
import { CrossFade, CrossFadeShown } from '../../ui/CrossFade';
import { easeInCubic, easeOutCubic, linear } from '../../ui/curves';
import { Gradient } from '../../ui/Gradient';
import { DialogCloseButton } from '../../ui/DialogCloseButton';
import { Icon } from '../../ui/Icon';
import { MotionView } from '../../ui/motion';
import { palette } from '../../ui/palette';
import { SnackHost, useSnack } from '../../ui/snack';
import { useKeyboardLift } from '../../ui/useKeyboardLift';
import { isAcceptedPhone, isSixDigitCode, normalizePhone } from './phone';
import { isTablet, sideMargin } from '../../ui/isTablet';
import { LOGIN_TITLE_ID } from './loginTitle';
import { RestaurantBackdrop } from './RestaurantBackdrop';

export interface LoginScreenProps {
  l10n: L10n;
  /** Keeps the token for the number; a failure (the secure store can refuse it) leaves the screen at its code step. */
  onAuthenticated: (token: string, phone: string) => void | Promise<void>;
  isDialog: boolean;
  /** Why sign-in is asked for, shown above the form (the server ended the last session). */
  notice?: string | null;
  onClose: () => void;
}

const FORM_GAP_OVER_KEYBOARD = 14;
const FORM_GAP_OVER_SAFE_BOTTOM = 34;
const SNACK_GAP_OVER_FORM = 12;
const COLUMN_MAX_WIDTH = 560;

type Step = 'phone' | 'code';
/** How a step's action was asked for: its button, or Enter in its field. */
type Press = 'button' | 'key';

interface FormPlacement {
  /** Distance of the form's bottom edge from the screen's bottom edge. */
  formBottom: number;
  keyboardOpen: boolean;
  margin: number;
  tablet: boolean;
  onFormHeight: (height: number) => void;
}

/** Phone sign-in with an SMS code, in two steps over the restaurant backdrop. */
export function LoginScreen(props: LoginScreenProps) {
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const lift = useKeyboardLift();
  const [formHeight, setFormHeight] = useState(0);
  const tablet = isTablet(screen);
  const margin = sideMargin(tablet);
  const formBottom = lift > 0 ? lift + FORM_GAP_OVER_KEYBOARD : insets.bottom + FORM_GAP_OVER_SAFE_BOTTOM;

  // Messages stand in the form's column just above it: clear of its buttons and, with the form, of the keyboard.
  return (
    <SnackHost bottom={formBottom + formHeight + SNACK_GAP_OVER_FORM} maxWidth={COLUMN_MAX_WIDTH} side={margin} testID="login-snacks">
      <LoginForm {...props} placement={{ formBottom, keyboardOpen: lift > 0, margin, tablet, onFormHeight: setFormHeight }} />
    </SnackHost>
  );
}

function LoginForm({ l10n, onAuthenticated, isDialog, onClose, notice, placement }: LoginScreenProps & { placement: FormPlacement }) {
  const services = useServices();
  const isMounted = useIsMounted();
  const snack = useSnack();
  const insets = useSafeAreaInsets();
  const { formBottom, keyboardOpen, margin, tablet, onFormHeight } = placement;

  const [phoneField, setPhoneField] = useState('+993');
  const [codeField, setCodeField] = useState('');
  const [introShown, setIntroShown] = useState(false);
  const [codeStep, setCodeStep] = useState(false);
  const [busy, setBusy] = useState(false);
  const [phone, setPhone] = useState('');
  // What a press must know at once, before the last change has been drawn: two Enters in one frame
  // see the same state, so the busy flag and the step are also held here. `settled`: the step's form
  // has finished fading in; until then an Enter is the previous step's, pressed again.
  const now = useRef<{ step: Step; busy: boolean; settled: boolean }>({ step: 'phone', busy: false, settled: true });
  // After "Change number" the phone field takes the focus back from the button that went away.
  const [returnedToPhone, setReturnedToPhone] = useState(false);
  const [headlineHeight, setHeadlineHeight] = useState(0);
  const closeControl = useRef<View>(null);

  const toast = (message: string) => {
    if (isMounted()) snack(message);
  };
  const working = (value: boolean) => {
    now.current.busy = value;
    setBusy(value);
  };
  const toStep = (step: Step) => {
    now.current = { step, busy: false, settled: false };
    setCodeStep(step === 'code');
    setBusy(false);
  };
  /** The press acts on this step: it is the step shown, no request is under way, and an Enter waits for the form. */
  const takes = (step: Step, press: Press) => now.current.step === step && !now.current.busy && (press === 'button' || now.current.settled);

  useEffect(() => {
    // The dialog takes the keys from its first frame on, while it still slides in: the focus goes to its
    // first control before the next key can come, once the dialog around the screen has noted the
    // control that opened it (its effect runs right after this one, the microtask after both).
    queueMicrotask(() => closeControl.current?.focus());
  }, []);

  useEffect(() => {
    // Cleared with the screen: nothing is left waiting once it has gone.
    const timer = setTimeout(() => {
      if (isMounted()) setIntroShown(true);
    }, 1000);
    return () => clearTimeout(timer);
  }, [isMounted]);

  async function requestOtp(press: Press) {
    if (!takes('phone', press)) return;
    const normalized = normalizePhone(phoneField);
    if (!isAcceptedPhone(normalized)) {
      toast(l10n.call('invalidPhone'));
      return;
    }
    working(true);
    try {
      await new MobileApi(services, null).requestOtp(normalized);
      if (!isMounted()) return;
      Keyboard.dismiss();
      setPhone(normalized);
      toStep('code');
    } catch (error) {
      logFailure(services.log, 'Code request failed: ', error);
      toast(failureText(error, l10n));
      if (isMounted()) working(false);
    }
  }

  async function verifyOtp(press: Press) {
    if (!takes('code', press)) return;
    const code = codeField.trim();
    if (!isSixDigitCode(code)) {
      toast(l10n.call('enterSixDigits'));
      return;
    }
    working(true);
    let token: string;
    try {
      token = await new MobileApi(services, null).verifyOtp(phone, code);
    } catch (error) {
      logFailure(services.log, 'Sign-in failed: ', error);
      toast(failureText(error, l10n));
      if (isMounted()) working(false);
      return;
    }
    if (!token) {
      toast(l10n.call('loginFailed'));
      if (isMounted()) working(false);
      return;
    }
    // The spinner stays until the root closes the dialog.
    try {
      await onAuthenticated(token, phone);
    } catch (error) {
      logFailure(services.log, 'Sign-in not kept: ', error);
      toast(l10n.call('loginFailed'));
      if (isMounted()) working(false);
    }
  }

  function backToPhone() {
    if (!takes('code', 'button')) return;
    setReturnedToPhone(true);
    toStep('phone');
    setCodeField('');
  }

  const headlineTop = insets.top + (keyboardOpen ? 74 : 70);
  return (
    <View style={styles.screen} testID="login-screen">
      {/* A tap on the backdrop puts the keyboard away. It is no control (no Tab stop, nothing to read), and the
          fields and buttons lie above it, not inside it, so their own taps keep the cursor where it was put. */}
      <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} onResponderRelease={() => Keyboard.dismiss()}>
        <RestaurantBackdrop />
      </View>
      {isDialog && <DialogCloseButton ref={closeControl} lang={l10n.lang} onPress={onClose} />}
      <Entrance shown={introShown} from={-0.45} duration={720} style={[styles.headline, { top: headlineTop }]}>
        <HeadlineScrim above={headlineTop} height={headlineHeight} />
        <View style={[styles.column, { paddingHorizontal: margin }]} onLayout={(e) => setHeadlineHeight(e.nativeEvent.layout.height)}>
          <AuthHeadline l10n={l10n} compact={keyboardOpen} tablet={tablet} />
        </View>
      </Entrance>
      <FormPosition bottom={formBottom} onHeight={onFormHeight}>
        <Entrance shown={introShown} from={0.22} duration={650} style={[styles.column, { paddingHorizontal: margin }]}>
          {notice ? (
            <Text role="status" style={styles.notice} testID="login-notice">
              {notice}
            </Text>
          ) : null}
          <CrossFade
            contentKey={codeStep ? 'code' : 'phone'}
            duration={360}
            easingIn={easeOutCubic}
            easingOut={easeInCubic}
            onSettled={(step) => {
              if (now.current.step === step) now.current.settled = true;
            }}
            render={(step) => (
              <StepFrame>
                {step === 'phone' ? (
                  <PhoneForm
                    l10n={l10n}
                    phone={phoneField}
                    onPhone={setPhoneField}
                    busy={busy}
                    onSubmit={requestOtp}
                    takeFocus={returnedToPhone}
                  />
                ) : (
                  <CodeForm
                    l10n={l10n}
                    phone={phone}
                    code={codeField}
                    onCode={setCodeField}
                    busy={busy}
                    onSubmit={verifyOtp}
                    onChangePhone={backToPhone}
                  />
                )}
              </StepFrame>
            )}
          />
        </Entrance>
      </FormPosition>
    </View>
  );
}

/** The form of a step; one that is fading out takes no focus, no keys and no taps. */
function StepFrame({ children }: { children: ReactNode }) {
  const shown = useContext(CrossFadeShown);
  return <Inert inert={!shown}>{children}</Inert>;
}

/** Slides from a share of its own height and fades in, once `shown` turns true. */
function Entrance({
  shown,
  from,
  duration,
  style,
  children,
}: {
  shown: boolean;
  from: number;
  duration: number;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const [height, setHeight] = useState(0);
  return (
    <MotionView
      style={style}
      pointerEvents="box-none"
      to={shown ? { opacity: 1, translateY: 0 } : { opacity: 0, translateY: from * height }}
      timing={{ opacity: { duration, curve: linear }, translateY: { duration, curve: easeOutCubic } }}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      {children}
    </MotionView>
  );
}

/** Keeps the form's bottom edge where it belongs, moving over 260 ms when the keyboard comes or goes. */
function FormPosition({ bottom, onHeight, children }: { bottom: number; onHeight: (height: number) => void; children: React.ReactNode }) {
  return (
    <MotionView
      testID="login-form-block"
      style={styles.formBlock}
      pointerEvents="box-none"
      to={{ bottom }}
      timing={{ duration: 260, curve: easeOutCubic }}
      onLayout={(e: LayoutChangeEvent) => onHeight(e.nativeEvent.layout.height)}
    >
      {children}
    </MotionView>
  );
}

const SCRIM = '#05050880';
const SCRIM_FADE = 56;

/**
 * Darkens the backdrop from the screen's top edge to just below the headline, fading out underneath, so
 * that the headline's texts keep their contrast over the lamps of the picture wherever its drift takes them.
 */
function HeadlineScrim({ above, height }: { above: number; height: number }) {
  const total = above + height + SCRIM_FADE;
  return (
    <Gradient
      pointerEvents="none"
      colors={[SCRIM, SCRIM, '#05050800']}
      locations={[0, (above + height) / total, 1]}
      style={[styles.scrim, { top: -above, height: total }]}
    />
  );
}

function AuthHeadline({ l10n, compact, tablet }: { l10n: L10n; compact: boolean; tablet: boolean }) {
  return (
    <View style={styles.headlineBlock}>
      {!compact && <Text style={styles.brand}>KESTO&apos;S</Text>}
      <Text accessibilityRole="header" nativeID={LOGIN_TITLE_ID} style={[styles.title, { fontSize: tablet ? 30 : 18 }]}>
        {l10n.call('authTitle')}
      </Text>
      <Text style={[styles.subtitle, { fontSize: tablet ? 16 : 14 }]}>{l10n.call('authSubtitle')}</Text>
    </View>
  );
}

const PHONE_LABEL_ID = 'login-phone-label';
const CODE_LABEL_ID = 'login-code-label';

function PhoneForm({
  l10n,
  phone,
  onPhone,
  busy,
  onSubmit,
  takeFocus,
}: {
  l10n: L10n;
  phone: string;
  onPhone: (t: string) => void;
  busy: boolean;
  onSubmit: (press: Press) => void;
  takeFocus: boolean;
}) {
  return (
    <View style={styles.form}>
      <Text nativeID={PHONE_LABEL_ID} style={styles.formTitle}>
        {l10n.call('phoneTitle')}
      </Text>
      <AuthField
        value={phone}
        onChange={onPhone}
        hint={l10n.call('phoneHint')}
        keyboard="phone-pad"
        onSubmit={() => onSubmit('key')}
        labelId={PHONE_LABEL_ID}
        takeFocus={takeFocus}
        testID="phone-field"
      />
      <PrimaryAuthButton label={l10n.call('sendCode')} busy={busy} onPressed={() => onSubmit('button')} />
    </View>
  );
}

function CodeForm(props: {
  l10n: L10n;
  phone: string;
  code: string;
  onCode: (t: string) => void;
  busy: boolean;
  onSubmit: (press: Press) => void;
  onChangePhone: () => void;
}) {
  const { l10n, phone, code, onCode, busy, onSubmit, onChangePhone } = props;
  return (
    <View style={styles.form}>
      <Text nativeID={CODE_LABEL_ID} style={styles.formTitle}>{`${l10n.call('codeSent')} ${phone}`}</Text>
      {/* The code step is reached from the phone step's button: the field that comes next takes the focus. */}
      <AuthField
        value={code}
        onChange={onCode}
        hint="000000"
        keyboard="number-pad"
        onSubmit={() => onSubmit('key')}
        labelId={CODE_LABEL_ID}
        takeFocus
        centred
        letterSpacing={5}
        maxLength={6}
        testID="code-field"
      />
      <PrimaryAuthButton label={l10n.call('login')} busy={busy} onPressed={() => onSubmit('button')} />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onChangePhone}
        style={[styles.outlined, busy && styles.dimmed]}
      >
        <Icon name="edit" size={18} color={palette.accent} />
        <Text style={styles.outlinedLabel}>{l10n.call('changePhone')}</Text>
      </Pressable>
    </View>
  );
}

function AuthField(props: {
  value: string;
  onChange: (t: string) => void;
  hint: string;
  keyboard: KeyboardTypeOptions;
  onSubmit: () => void;
  /** The visible text that names the field. */
  labelId: string;
  takeFocus?: boolean;
  centred?: boolean;
  letterSpacing?: number;
  maxLength?: number;
  testID?: string;
}) {
  const { value, onChange, hint, keyboard, onSubmit, labelId, takeFocus = false, centred, letterSpacing = 0, maxLength, testID } = props;
  return (
    <TextInput
      testID={testID}
      aria-labelledby={labelId}
      autoFocus={takeFocus}
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      placeholderTextColor={PLACEHOLDER}
      keyboardType={keyboard}
      returnKeyType="done"
      // The field keeps the focus when the step refuses what was typed, so that it can be put right at once.
      blurOnSubmit={false}
      onSubmitEditing={(event) => {
        if (!heldDown(event)) onSubmit();
      }}
      maxLength={maxLength}
      style={[styles.field, { textAlign: centred ? 'center' : 'left', letterSpacing, fontSize: centred ? 22 : 17 }]}
    />
  );
}

/**
 * An Enter that the browser repeats while the key is held down: one press, which acted on its first
 * keydown. (Native submits carry no such flag and are each a press.)
 */
const heldDown = (event: NativeSyntheticEvent<TextInputSubmitEditingEventData>) =>
  (event.nativeEvent as TextInputSubmitEditingEventData & { repeat?: boolean }).repeat === true;

function PrimaryAuthButton({ label, busy, onPressed }: { label: string; busy: boolean; onPressed: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPressed}
      style={[styles.primary, busy && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={palette.textOnGold} testID="busy-spinner" />
      ) : (
        <Text style={styles.primaryLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

// 5:1 against the field's fill, and still lighter than the typed text.
const PLACEHOLDER = '#6B645A';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background, overflow: 'hidden' },
  headline: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  scrim: { position: 'absolute', left: 0, right: 0 },
  // Headline, form and snack messages share one column: centred, at most 560 wide, the side margin inside.
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH },
  headlineBlock: { gap: 6 },
  brand: { color: '#FFFFFF', fontSize: 40, fontWeight: '900', letterSpacing: 2, marginBottom: 8 },
  title: { color: '#FFFFFF', fontWeight: '800' },
  subtitle: { color: palette.warmLightGrey },
  formBlock: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  form: { gap: 12 },
  formTitle: { color: palette.text, fontSize: 16, fontWeight: '700' },
  notice: { color: palette.accent, fontSize: 14, fontWeight: '600', marginBottom: 10 },
  field: {
    minHeight: 54,
    borderRadius: 14,
    paddingHorizontal: 16,
    backgroundColor: '#F3EDE2',
    color: palette.textOnGold,
    fontWeight: '700',
  },
  primary: { minHeight: 54, borderRadius: 14, backgroundColor: palette.accent, alignItems: 'center', justifyContent: 'center' },
  primaryLabel: { color: palette.textOnGold, fontSize: 17, fontWeight: '800' },
  dimmed: { opacity: 0.55 },
  outlined: {
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  outlinedLabel: { color: palette.accent, fontSize: 15, fontWeight: '700' },
});
