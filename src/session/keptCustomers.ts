import { logFailure } from '../lib/errors';
import { isJsonObject, parseJson, writeJson, type Json, type JsonObject } from '../lib/json';
import { stableHash } from '../lib/stableHash';
import { KEPT_CUSTOMER_KEYS, PREFERENCE_KEYS, PROFILE_KEYS } from '../platform/storedNames';
import type { Log, Preferences } from '../platform/types';

// A device can be shared: each customer's profile (name, picture, saved addresses) and the checkout
// texts they had not sent stay on it after sign-out, apart from everyone else's, under the hash of
// their phone number, and come back when the same number signs in again. The profile keys themselves
// always hold the signed-in customer's values, or nothing.

/** How many signed-out customers a device keeps; the one who signed out longest ago goes first. */
const KEPT_CUSTOMERS = 4;

/** The four texts of a checkout: what a customer types for an order, kept when they leave it unsent. */
export type KeptTexts = Readonly<Record<'name' | 'address' | 'additionalPhone' | 'notes', string>>;

type Store = { preferences: Preferences; log: Log };

/** The hash of a phone number, by its digits: "+993 65 123456" and "99365123456" are one customer. */
function customerHash(phone: string): string | null {
  const digits = phone.replace(/\D/g, '');
  return digits.length >= 8 ? stableHash(`phone:${digits}`) : null;
}

const keptKey = (hash: string) => `${KEPT_CUSTOMER_KEYS.prefix}${hash}`;
const PROFILE_MEMBERS = Object.values(PROFILE_KEYS);

async function keptList(preferences: Preferences): Promise<string[]> {
  try {
    const value = parseJson((await preferences.getString(KEPT_CUSTOMER_KEYS.list)) ?? '[]');
    return Array.isArray(value) ? value.filter((hash): hash is string => typeof hash === 'string') : [];
  } catch {
    return [];
  }
}

/** Notes whose session this is; `onlyIfUnknown` for a number learnt from the server, which never replaces a known one. */
export async function noteSessionCustomer(store: Store, phone: string, onlyIfUnknown = false): Promise<void> {
  const hash = customerHash(phone);
  if (hash === null) return;
  const { preferences } = store;
  if (onlyIfUnknown && (await preferences.getString(PREFERENCE_KEYS.sessionCustomer)) !== null) return;
  await preferences.setString(PREFERENCE_KEYS.sessionCustomer, hash);
}

/**
 * At the end of a session: the profile keys and the unsent checkout texts move under the customer's
 * kept entry, and the keys are emptied for whoever signs in next. A customer whose number was never
 * learnt (a session of an earlier version whose "me" never answered) cannot be told apart from the
 * next one: their profile is removed. Every step is tried; a failed one is logged.
 */
export async function keepSessionCustomer(store: Store, texts: KeptTexts): Promise<void> {
  const { preferences, log } = store;
  const attempt = async (step: () => Promise<void>) => {
    try {
      await step();
    } catch (error) {
      logFailure(log, 'Sign-out clean-up failed: ', error);
    }
  };
  await attempt(async () => {
    const hash = await preferences.getString(PREFERENCE_KEYS.sessionCustomer);
    if (hash === null) return;
    const kept: Record<string, Json> = { checkout: { ...texts } };
    for (const key of PROFILE_MEMBERS) {
      const value = await preferences.getString(key);
      if (value !== null) kept[key] = value;
    }
    await preferences.setString(keptKey(hash), writeJson(kept));
    const list = [hash, ...(await keptList(preferences)).filter((other) => other !== hash)];
    for (const old of list.slice(KEPT_CUSTOMERS)) await preferences.remove(keptKey(old));
    await preferences.setString(KEPT_CUSTOMER_KEYS.list, writeJson(list.slice(0, KEPT_CUSTOMERS)));
  });
  for (const key of [...PROFILE_MEMBERS, PREFERENCE_KEYS.sessionCustomer]) await attempt(() => preferences.remove(key));
}

/**
 * At sign-in with a number: the session is that customer's, and what the device kept of them comes
 * back (the profile into its keys; the unsent checkout texts are given back). Null when nothing was kept.
 */
export async function bringBackCustomer(store: Store, phone: string): Promise<KeptTexts | null> {
  const { preferences, log } = store;
  const hash = customerHash(phone);
  try {
    // Nothing of another customer may stay in the keys, whatever an earlier sign-out managed to do.
    for (const key of PROFILE_MEMBERS) await preferences.remove(key);
    if (hash === null) {
      await preferences.remove(PREFERENCE_KEYS.sessionCustomer);
      return null;
    }
    await preferences.setString(PREFERENCE_KEYS.sessionCustomer, hash);
    const text = await preferences.getString(keptKey(hash));
    if (text === null) return null;
    await preferences.remove(keptKey(hash));
    await preferences.setString(KEPT_CUSTOMER_KEYS.list, writeJson((await keptList(preferences)).filter((other) => other !== hash)));
    const kept = parseJson(text);
    if (!isJsonObject(kept)) return null;
    for (const key of PROFILE_MEMBERS) {
      const value = kept[key];
      if (typeof value === 'string') await preferences.setString(key, value);
    }
    return textsOf(kept.checkout);
  } catch (error) {
    logFailure(log, 'Kept profile unreadable: ', error);
    return null;
  }
}

function textsOf(value: Json | undefined): KeptTexts | null {
  if (!isJsonObject(value)) return null;
  const text = (member: string) => {
    const v = (value as JsonObject)[member];
    return typeof v === 'string' ? v : '';
  };
  return { name: text('name'), address: text('address'), additionalPhone: text('additionalPhone'), notes: text('notes') };
}
