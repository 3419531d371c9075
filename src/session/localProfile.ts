import type { ProfileUser } from '../api/mobileApi';
import { isJsonObject, parseJson, writeJson } from '../lib/json';
import { logFailure } from '../lib/errors';
import { DeliveryAddress } from '../model/DeliveryAddress';
import { PROFILE_KEYS } from '../platform/storedNames';
import type { Log, Preferences } from '../platform/types';
import type { CustomerSession } from './CustomerSession';
import { noteSessionCustomer } from './keptCustomers';

export const DEFAULT_NAME = "KESTO'S";

// Device-wide keys, but the values are the signed-in customer's: at the end of the session they move
// apart (`keptCustomers`), and a write for a session that has ended is dropped (`storeProfileKey`).
// The profile page and the checkout both read them here.
const { name: NAME_KEY, avatarUrl: AVATAR_KEY, addresses: ADDRESSES_KEY } = PROFILE_KEYS;

type ProfileKey = (typeof PROFILE_KEYS)[keyof typeof PROFILE_KEYS];

export interface Profile {
  name: string;
  avatarUrl: string;
  addresses: DeliveryAddress[];
}

/** Elements that are not objects are skipped; an object that breaks the address rules spoils the list. */
function decodeAddresses(text: string): DeliveryAddress[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map(DeliveryAddress.fromJson);
}

/**
 * The profile as the device keeps it. An address list that cannot be read is logged and removed,
 * so that it cannot fail every later opening; any other failure keeps what was read before it.
 */
export async function readLocalProfile(services: { preferences: Preferences; log: Log }): Promise<Profile> {
  const { preferences, log } = services;
  const profile: Profile = { name: DEFAULT_NAME, avatarUrl: '', addresses: [] };
  try {
    const storedAddresses = await preferences.getString(ADDRESSES_KEY);
    const storedName = await preferences.getString(NAME_KEY);
    const storedAvatar = await preferences.getString(AVATAR_KEY);
    if (storedName !== null && storedName.trim() !== '') profile.name = storedName.trim();
    profile.avatarUrl = storedAvatar ?? '';
    if (storedAddresses !== null && storedAddresses.trim() !== '') {
      try {
        profile.addresses = decodeAddresses(storedAddresses);
      } catch (error) {
        logFailure(log, 'Profile loadProfile parse error: ', error);
        await preferences.remove(ADDRESSES_KEY);
        profile.addresses = [];
      }
    }
  } catch (error) {
    logFailure(log, 'Profile loadProfile failed: ', error);
  }
  return profile;
}

/**
 * The profile as the checkout prefills from it: the stored name as it is ("" when none), the picture,
 * and the saved addresses; an address list that cannot be read gives none and is left for the
 * profile page to deal with.
 */
export async function readCheckoutProfile(services: { preferences: Preferences }): Promise<Profile> {
  const { preferences } = services;
  const name = (await preferences.getString(NAME_KEY)) ?? '';
  const avatarUrl = (await preferences.getString(AVATAR_KEY)) ?? '';
  const stored = await preferences.getString(ADDRESSES_KEY);
  let addresses: DeliveryAddress[] = [];
  try {
    if (stored !== null && stored.trim() !== '') addresses = decodeAddresses(stored);
  } catch {
    addresses = [];
  }
  return { name, avatarUrl, addresses };
}

/**
 * Writes one profile key for the customer of `session`; nothing once that session has ended, so an
 * answer or a save that ends after sign-out leaves nothing of theirs for the next customer.
 */
export async function storeProfileKey(
  services: { preferences: Preferences },
  session: CustomerSession,
  key: ProfileKey,
  value: string,
): Promise<void> {
  if (!session.isOpen) return;
  await services.preferences.setString(key, value);
}

/** Writes the three keys one after the other, each with the profile's values of its moment. */
export async function writeLocalProfile(
  services: { preferences: Preferences },
  session: CustomerSession,
  current: () => Profile,
): Promise<void> {
  await storeProfileKey(services, session, NAME_KEY, current().name);
  await storeProfileKey(services, session, AVATAR_KEY, current().avatarUrl);
  await storeProfileKey(services, session, ADDRESSES_KEY, writeJson(current().addresses.map(DeliveryAddress.toJson)));
}

/**
 * A "me" answer names the customer's number: a session begun before the device noted numbers learns
 * whose it is, so that their profile can be kept apart at its end.
 */
export async function noteCustomerOf(
  services: { preferences: Preferences; log: Log },
  session: CustomerSession,
  user: ProfileUser,
): Promise<void> {
  const phone = user.text('phone');
  if (session.isOpen && phone.trim() !== '') await noteSessionCustomer(services, phone, true);
}
