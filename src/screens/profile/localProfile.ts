import { isJsonObject, parseJson, writeJson } from '../../api/json';
import { logFailure } from '../../app/errors';
import { DeliveryAddress } from '../../model/DeliveryAddress';
import type { Log, Preferences } from '../../platform/types';

export const DEFAULT_NAME = "KESTO'S";

// Device-wide: they belong to the device's owner, not to one sign-in, and stay at sign-out.
export const NAME_KEY = 'profile_name';
export const AVATAR_KEY = 'profile_avatar_url';
export const ADDRESSES_KEY = 'profile_addresses';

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

/** Writes the three keys one after the other, each with the profile's values of its moment. */
export async function writeLocalProfile(preferences: Preferences, current: () => Profile): Promise<void> {
  await preferences.setString(NAME_KEY, current().name);
  await preferences.setString(AVATAR_KEY, current().avatarUrl);
  await preferences.setString(ADDRESSES_KEY, writeJson(current().addresses.map(DeliveryAddress.toJson)));
}
