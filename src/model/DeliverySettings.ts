import { isJsonObject, jsonText, JsonNumber, type Json, type JsonObject } from '../lib/json';
import { RecordError } from './read';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL = /^[+-]?(?:NaN|Infinity)$/;

/** A number read leniently: a JSON number, else its text form parsed as a decimal, else the fallback. */
export function lenientNumber(value: Json | undefined, fallback: number): number {
  if (value instanceof JsonNumber) return value.value;
  const t = jsonText(value).trim();
  if (DECIMAL.test(t)) return Number(t);
  if (SPECIAL.test(t)) return t.includes('NaN') ? NaN : t.startsWith('-') ? -Infinity : Infinity;
  return fallback;
}

/** The fields an answer can leave without a readable value; the switch hour is not among them. */
export type FeeField = 'deliveryFeeDay' | 'deliveryFeeNight' | 'freeDeliveryMin';

/** The values in force until settings were read, and of a field no answer has set. */
const DEFAULTS: Record<FeeField, number> = { deliveryFeeDay: 25, deliveryFeeNight: 50, freeDeliveryMin: 200 };

/**
 * A fee or minimum as one member gives it: the amount, or null when the member is absent or null
 * (not set), or NaN when it is set to something that is no amount: a word, a flag, a list, an object,
 * "", "NaN", infinity, or a number too large to be held.
 */
function amountIn(value: Json | undefined): number | null {
  if (value === undefined || value === null) return null;
  const n = lenientNumber(value, NaN);
  return Number.isFinite(n) ? n : NaN;
}

/**
 * The first amount the members give, in order. Where none gives one, a field left unset takes its
 * default; a field set to something unreadable keeps the shown copy's value (the default without a
 * copy) and is listed in `filledIn`.
 */
function field(members: (Json | undefined)[], name: FeeField, shown: DeliverySettings | null, filledIn: FeeField[]): number {
  let unreadable = false;
  for (const member of members) {
    const amount = amountIn(member);
    if (amount === null) continue;
    if (!Number.isNaN(amount)) return amount;
    unreadable = true;
  }
  const fallback = DEFAULTS[name];
  if (!unreadable) return fallback;
  filledIn.push(name);
  return shown ? shown[name] : fallback;
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The delivery fee rules: a day fee, a night fee from the switch hour until 08:00, free from a minimum. */
export class DeliverySettings {
  constructor(
    readonly deliveryFeeDay = DEFAULTS.deliveryFeeDay,
    readonly deliveryFeeNight = DEFAULTS.deliveryFeeNight,
    readonly freeDeliveryMin = DEFAULTS.freeDeliveryMin,
    readonly switchHour = 22,
    /**
     * The fields the JSON gave no readable value for: each holds the value of the copy shown before,
     * or its default where there was none. Settings read with such a gap are used but not stored.
     */
    readonly filledIn: readonly FeeField[] = [],
  ) {}

  /**
   * Reads settings from JSON. A day or night fee that is unreadable takes a readable "delivery_fee";
   * a fee or minimum left with nothing readable keeps its value in `shown` (the settings on screen).
   */
  static fromJson(value: Json | undefined, shown: DeliverySettings | null = null): DeliverySettings {
    const s: JsonObject = isJsonObject(value) ? value : {};
    const switchHour = roundHalfAway(lenientNumber(s.delivery_fee_switch_hour, 22));
    if (!Number.isFinite(switchHour)) throw new RecordError('"delivery_fee_switch_hour" must be a finite number');
    const filledIn: FeeField[] = [];
    return new DeliverySettings(
      field([s.delivery_fee_day, s.delivery_fee], 'deliveryFeeDay', shown, filledIn),
      field([s.delivery_fee_night, s.delivery_fee], 'deliveryFeeNight', shown, filledIn),
      field([s.free_delivery_min], 'freeDeliveryMin', shown, filledIn),
      switchHour,
      filledIn,
    );
  }

  /** Every fee and the minimum came from the JSON read: these settings may be stored. */
  get complete(): boolean {
    return this.filledIn.length === 0;
  }

  /** Night by the local clock at the given moment (milliseconds since the epoch). */
  isNightNow(now: number): boolean {
    const hour = new Date(now).getHours();
    return hour >= this.switchHour || hour < 8;
  }

  feeFor(subtotal: number, now: number): number {
    if (subtotal >= this.freeDeliveryMin) return 0;
    return this.isNightNow(now) ? this.deliveryFeeNight : this.deliveryFeeDay;
  }
}
