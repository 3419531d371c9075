import { onServerAnswered } from '../api/Api';
import { readOrderHistory } from '../api/mobileApi';
import { SmartCache } from '../api/SmartCache';
import { endedWithoutAnswer, logFailure, refusedBeforeSending, SessionEndedError } from '../lib/errors';
import type { FailureKey } from '../l10n/failureTexts';
import type { DeliverySettings } from '../model/DeliverySettings';
import { CACHE_ENTRIES, PREFERENCE_KEYS } from '../platform/storedNames';
import type { Services } from '../platform/types';
import type { CustomerSession } from '../session/CustomerSession';
import type { KeptTexts } from '../session/keptCustomers';
import { orderArrived, SETTLE_MS, type UnansweredOrder } from './orderArrival';

export type CheckoutTexts = KeptTexts;
export type CheckoutField = keyof KeptTexts;

/** What the cart page shows of the checkout. */
export interface CheckoutState {
  texts: CheckoutTexts;
  /** The fields the customer typed in (or picked a chip for): a prefill leaves them as they are. */
  typed: Readonly<Record<CheckoutField, boolean>>;
  /** Place order was pressed with a blank delivery address; cleared by typing one. */
  addressMissing: boolean;
  /** A press is being served: from the press until the order is answered or given up. */
  busy: boolean;
  /** The last press found another delivery fee than the one shown: nothing was sent, the new figures are shown. */
  feeChanged: boolean;
}

/** A sentence for the customer (the shell shows it as a snack): a plain one, or a failure's own text. */
export type CheckoutNotice = { key: FailureKey } | { error: unknown };

/** What the checkout needs of the shell that shows the cart. */
export interface CheckoutShell {
  /** The cart's lines of this moment, in the cart's order. */
  lines(): [number, number][];
  subtotal(): number;
  /** The delivery settings the cart shows now. */
  settings(): DeliverySettings;
  /**
   * Asks the server for the delivery settings, which the cart then shows: the ones read, or null when
   * the server answered without readable settings. Fails when the server could not be asked.
   */
  fetchSettings(): Promise<DeliverySettings | null>;
  /** The server took the order (or the history shows it arrived): the sent lines leave the cart. */
  onOrderPlaced(sent: [number, number][]): void;
}

export interface CheckoutDeps {
  services: Pick<Services, 'preferences' | 'clock' | 'log'>;
  /** The signed-in customer's session, or null. */
  session(): CustomerSession | null;
  /** Asks the customer to sign in; the new session, or null when the dialog was closed. */
  requestSession(): Promise<CustomerSession | null>;
}

const EMPTY_TEXTS: CheckoutTexts = { name: '', address: '', additionalPhone: '', notes: '' };
const UNTYPED = { name: false, address: false, additionalPhone: false, notes: false };
const FIELDS = Object.keys(EMPTY_TEXTS) as CheckoutField[];

/** Waits between history checks of an unanswered order while the history cannot be had. */
const CHECK_DELAYS_MS = [3_000, 6_000, 12_000, 30_000];
/** How long an unanswered order is looked for while the history cannot be had. */
const GIVE_UP_MS = 15 * 60_000;
/** How long each look before an order (the settings, the history) may wait for its answer. */
export const BEFORE_ORDER_SILENCE_MS = 5_000;

type Look = { kind: 'arrived' | 'missing' | 'early' | 'gone' } | { kind: 'failed'; error: unknown };
/** The orders of before a press: their ids, unknown (the server refused the list), or not to be had. */
type Before = { ids: ReadonlySet<number> | null } | { unreachable: true };
type SettingsCheck = 'same' | 'changed' | 'unreachable';

interface Unanswered extends UnansweredOrder {
  session: CustomerSession;
  texts: CheckoutTexts;
}

/**
 * The checkout: the four texts the customer types, the order button's state and the order itself,
 * outside any view, so that they outlive the cart page. One press sends at most one order: before
 * it goes, the delivery settings are asked for (a changed fee is shown, not charged) and, where no
 * cached list can be trusted, the order history, so that an order whose answer never came can later
 * be told by its id. Such an order is followed up on the line's return and on the services' clock:
 * the history tells whether it arrived. A press never acts on a server that cannot be reached: nothing is sent and the customer
 * is told.
 */
export class Checkout {
  private state: CheckoutState = { texts: EMPTY_TEXTS, typed: UNTYPED, addressMissing: false, busy: false, feeChanged: false };
  private readonly listeners = new Set<() => void>();
  private readonly noticeListeners = new Set<(notice: CheckoutNotice) => void>();
  private shell: CheckoutShell | null = null;
  /** The press being served: one press, one order. */
  private sending: number | null = null;
  private presses = 0;
  private unanswered: Unanswered | null = null;
  private checking: Promise<Look> | null = null;
  private retry: { cancel: (() => void) | null; attempt: number } = { cancel: null, attempt: 0 };
  /** The values the last prefill gave the name and the address: a placed order's page starts from them. */
  private prefills: Partial<Record<CheckoutField, string>> = {};
  private unsubscribeAnswered: (() => void) | null = null;

  constructor(private readonly deps: CheckoutDeps) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = () => this.state;

  /** The shell's notices to the customer; gives the unsubscribe. */
  onNotice(listener: (notice: CheckoutNotice) => void): () => void {
    this.noticeListeners.add(listener);
    return () => {
      this.noticeListeners.delete(listener);
    };
  }

  /** The shell that shows the cart; gives the disconnect. */
  connect(shell: CheckoutShell): () => void {
    this.shell = shell;
    return () => {
      if (this.shell === shell) this.shell = null;
    };
  }

  /** Follows the line: any answer of the server's means an unanswered order can be looked for now. */
  start(): void {
    this.unsubscribeAnswered ??= onServerAnswered(() => {
      if (this.unanswered && !this.checking) void this.checkArrival();
    });
  }

  /** Stops following the line and every timer; `start` takes it up again. */
  stop(): void {
    this.unsubscribeAnswered?.();
    this.unsubscribeAnswered = null;
    this.stopChecking();
  }

  /** The customer typed or picked this text. */
  edit = (field: CheckoutField, text: string) => this.change(field, text, true);

  /** A prefill: fills the field only while the customer has not typed in it. */
  prefill = (field: CheckoutField, text: string) => {
    this.prefills = { ...this.prefills, [field]: text };
    this.change(field, text, false);
  };

  /**
   * The end of the customer's session: nothing of it goes on (the order waiting for its answer, the
   * button's press), and the texts are handed back, for the customer's own keeping, and emptied.
   */
  endSession(): CheckoutTexts {
    const texts = this.state.texts;
    this.sending = null;
    this.stopChecking();
    this.prefills = {};
    this.set({ texts: EMPTY_TEXTS, typed: UNTYPED, addressMissing: false, busy: false, feeChanged: false });
    return texts;
  }

  /** Texts the customer left unsent in an earlier session: each fills a field still empty. */
  restore(texts: CheckoutTexts): void {
    const next = { ...this.state.texts };
    const typed = { ...this.state.typed };
    for (const field of FIELDS) {
      if (next[field] === '' && texts[field] !== '') {
        next[field] = texts[field];
        typed[field] = true;
      }
    }
    this.set({ texts: next, typed });
  }

  placeOrder = async (): Promise<void> => {
    if (this.sending !== null || this.addressBlank()) return;
    const press = ++this.presses;
    this.sending = press;
    this.set({ busy: true, feeChanged: false });
    try {
      // An order whose answer never came is looked for first, so that pressing again cannot send it twice.
      if (this.unanswered) {
        const look = await this.checkArrival(true);
        if (look.kind === 'arrived' || look.kind === 'gone') return;
        if (look.kind === 'early') return this.notify({ key: 'orderMayBePlaced' });
        if (look.kind === 'failed') return this.notify({ error: look.error });
      }
      const session = this.deps.session() ?? (await this.deps.requestSession());
      if (!session || this.sending !== press) return;
      await this.send(session, press);
    } finally {
      // The end of a session meanwhile has freed the button for the next customer already.
      if (this.sending === press) {
        this.sending = null;
        this.set({ busy: false });
      }
    }
  };

  private async send(session: CustomerSession, press: number) {
    const shell = this.shell;
    if (!shell) return;
    const { services } = this.deps;
    const lines = shell.lines();
    const [settings, before] = await Promise.all([this.checkSettings(shell), this.ordersBefore(session)]);
    // A session the server ended on these looks is said so, as one ended on the order itself.
    if (!session.isOpen) return session.endedBy === 'expired' ? this.notify({ key: 'sessionEnded' }) : undefined;
    if (this.sending !== press) return;
    if (settings === 'unreachable' || 'unreachable' in before) return this.notify({ key: 'orderNotSent' });
    if (settings === 'changed') {
      this.set({ feeChanged: true });
      return this.notify({ key: 'deliveryFeeChanged' });
    }
    // The texts of this moment: a sign-in opened by this press may have prefilled them since, and they
    // stayed editable while the press waited.
    if (this.addressBlank()) return;
    const texts = this.state.texts;
    const pressedAt = services.clock.now();
    // From now on a cached order list may lack this order.
    await services.preferences.setString(PREFERENCE_KEYS.lastOrderAt, String(Math.floor(pressedAt))).catch((error: unknown) => {
      logFailure(services.log, 'Order time not stored: ', error);
    });
    const dropOrders = () => new SmartCache(services).removeMap(session.cacheName(CACHE_ENTRIES.orders)).catch(() => undefined);
    try {
      await session.api.createOrder(
        texts,
        lines.map(([id, quantity]) => ({ id, quantity })),
      );
      await dropOrders();
      if (session.isOpen) this.placed(lines, texts);
    } catch (error) {
      // A session the server ended on this order is said so; one the customer left says nothing.
      if (error instanceof SessionEndedError || !session.isOpen) {
        return session.endedBy === 'expired' ? this.notify({ key: 'sessionEnded' }) : undefined;
      }
      logFailure(services.log, 'Order failed: ', error);
      if (refusedBeforeSending(error)) return this.notify({ key: 'orderNotSent' });
      if (!endedWithoutAnswer(error)) return this.notify({ error });
      // The server may have taken the order before the line went quiet: the history must ask it, and the cart stays.
      await dropOrders();
      if (!session.isOpen) return;
      if (before.ids === null) {
        // Without the orders of before, no order in the history can be told to be this one.
        return this.notify({ key: 'orderMayBePlacedLookFirst' });
      }
      this.unanswered = { session, lines, texts, pressedAt, knownIds: before.ids };
      this.notify({ key: 'orderMayBePlaced' });
      this.scheduleCheck();
    }
  }

  /** The settings of this moment against the ones shown: the fee of the order is the fee the cart shows. */
  private async checkSettings(shell: CheckoutShell): Promise<SettingsCheck> {
    const now = this.deps.services.clock.now();
    const subtotal = shell.subtotal();
    const shownFee = shell.settings().feeFor(subtotal, now);
    try {
      const settings = await shell.fetchSettings();
      return settings === null || settings.feeFor(subtotal, now) === shownFee ? 'same' : 'changed';
    } catch (error) {
      // A server that answered without readable settings gets the order at the figures shown.
      return endedWithoutAnswer(error) ? 'unreachable' : 'same';
    }
  }

  /**
   * The ids of the customer's orders before this order: the cached list where it was written after
   * the last order this device sent, else the server's.
   */
  private async ordersBefore(session: CustomerSession): Promise<Before> {
    const { services } = this.deps;
    const ids = (orders: { id: number }[]) => new Set(orders.map((order) => order.id));
    const lastOrderAt = await services.preferences.getString(PREFERENCE_KEYS.lastOrderAt).catch(() => null);
    const sentBefore = lastOrderAt === null ? 0 : Number(lastOrderAt);
    const cached = await new SmartCache(services).readMap(session.cacheName(CACHE_ENTRIES.orders));
    if (cached && Number.isFinite(sentBefore) && cached.savedAt > sentBefore) return { ids: ids(readOrderHistory(cached.data)) };
    try {
      return { ids: ids(await session.apiWithSilence(BEFORE_ORDER_SILENCE_MS).orderHistory()) };
    } catch (error) {
      logFailure(services.log, 'Orders before the order unknown: ', error);
      return endedWithoutAnswer(error) ? { unreachable: true } : { ids: null };
    }
  }

  /**
   * The order's lines leave the cart; each text still as it was sent goes back to where a new order
   * starts (the prefill's name and first saved address, an empty phone and notes). A text typed since
   * the press belongs to the next order and stays.
   */
  private placed(lines: [number, number][], sent: CheckoutTexts) {
    this.stopChecking();
    this.shell?.onOrderPlaced(lines);
    const texts = { ...this.state.texts };
    const typed = { ...this.state.typed };
    for (const field of FIELDS) {
      if (texts[field] !== sent[field]) continue;
      texts[field] = this.prefills[field] ?? '';
      typed[field] = false;
    }
    this.set({ texts, typed, feeChanged: false });
  }

  /**
   * Asks the history whether the unanswered order arrived. Found: it is treated as placed and the
   * customer told. Not found, once the server has had time to take it: the customer is told, unless
   * a press of Place order (`sendingNext`) sends it again at once. Anything else (too early, the
   * history not to be had) keeps the order waiting and looks again later.
   */
  private checkArrival(sendingNext = false): Promise<Look> {
    const sent = this.unanswered;
    if (!sent) return Promise.resolve({ kind: 'missing' });
    const { clock, log } = this.deps.services;
    this.checking ??= (async (): Promise<Look> => {
      try {
        const startedAt = clock.now();
        const history = await sent.session.api.orderHistory();
        if (this.unanswered !== sent) return { kind: 'gone' };
        if (orderArrived(history, sent)) {
          this.placed(sent.lines, sent.texts);
          this.notify({ key: 'orderArrived' });
          return { kind: 'arrived' };
        }
        if (startedAt - sent.pressedAt < SETTLE_MS) {
          this.scheduleCheck(sent.pressedAt + SETTLE_MS - startedAt);
          return { kind: 'early' };
        }
        this.stopChecking();
        if (!sendingNext) this.notify({ key: 'orderNotArrived' });
        return { kind: 'missing' };
      } catch (error) {
        if (error instanceof SessionEndedError || this.unanswered !== sent) return { kind: 'gone' };
        logFailure(log, 'Order check failed: ', error);
        // Past a quarter of an hour the question is given up: the customer was told the order may be in.
        if (clock.now() - sent.pressedAt > GIVE_UP_MS) this.stopChecking();
        else this.scheduleCheck();
        return { kind: 'failed', error };
      } finally {
        this.checking = null;
      }
    })();
    return this.checking;
  }

  private scheduleCheck(delayMs?: number) {
    this.retry.cancel?.();
    const attempt = this.retry.attempt;
    const delay = delayMs ?? CHECK_DELAYS_MS[Math.min(attempt, CHECK_DELAYS_MS.length - 1)];
    const cancel = this.deps.services.clock.later(delay, () => {
      if (this.retry.cancel !== cancel) return;
      this.retry.cancel = null;
      void this.checkArrival();
    });
    this.retry = { cancel, attempt: attempt + 1 };
  }

  private stopChecking() {
    this.unanswered = null;
    this.retry.cancel?.();
    this.retry = { cancel: null, attempt: 0 };
  }

  /** A blank delivery address is said at its field, and nothing goes out. */
  private addressBlank(): boolean {
    if (this.state.texts.address.trim() !== '') return false;
    this.set({ addressMissing: true });
    return true;
  }

  private change(field: CheckoutField, text: string, typedNow: boolean) {
    const { texts, typed, addressMissing } = this.state;
    if (!typedNow && typed[field]) return;
    if (texts[field] === text && typed[field] === (typed[field] || typedNow)) return;
    this.set({
      texts: { ...texts, [field]: text },
      typed: { ...typed, [field]: typed[field] || typedNow },
      addressMissing: addressMissing && !(field === 'address' && text.trim() !== ''),
    });
  }

  private notify(notice: CheckoutNotice) {
    this.noticeListeners.forEach((listener) => listener(notice));
  }

  private set(change: Partial<CheckoutState>) {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }
}
