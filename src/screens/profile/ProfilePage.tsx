import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isJsonObject } from '../../lib/json';
import type { ProfileUser } from '../../api/mobileApi';
import { SmartCache } from '../../api/SmartCache';
import { useCachedLoad } from '../../api/useCachedLoad';
import { logFailure } from '../../lib/errors';
import { useIsMounted } from '../../lib/useIsMounted';
import type { L10n } from '../../l10n/L10n';
import { failureSentence, failureText } from '../../l10n/failureTexts';
import { LangPicker } from '../../ui/LangPicker';
import type { DeliveryAddress } from '../../model/DeliveryAddress';
import { useServices } from '../../platform/ServicesContext';
import { CACHE_ENTRIES, CACHE_MAX_AGE_MS, PROFILE_KEYS } from '../../platform/storedNames';
import { Icon } from '../../ui/Icon';
import { MenuSkeleton } from '../../ui/MenuSkeleton';
import { accentAt, palette } from '../../ui/palette';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { focusNextTitle } from '../../ui/ScreenTitle';
import { useSnack } from '../../ui/snack';
import type { CustomerSession } from '../../session/CustomerSession';
import {
  DEFAULT_NAME,
  noteCustomerOf,
  readLocalProfile,
  storeProfileKey,
  writeLocalProfile,
  type Profile,
} from '../../session/localProfile';
import { AddressSheet, DEFAULT_DETAILS, NameSheet } from './ProfileSheets';
import { ClearOfPill } from '../../ui/floatingPill';
import { AddressCard, ProfileAvatar, ProfileCard, ProfileSectionTitle } from './ProfileViews';

/** The list's inner margins left and right, and above the profile card. */
const LIST_INSET = 18;
const LIST_TOP = 6;

export interface ProfilePageProps {
  l10n: L10n;
  lang: string;
  session: CustomerSession;
  onLangChanged: (lang: string) => void;
  onLogout: () => Promise<void>;
}

const START: Profile = { name: DEFAULT_NAME, avatarUrl: '', addresses: [] };

/** The profile pages on screen (one at most), told of a picture whose upload an earlier page started. */
const shownPages = new Set<{ session: CustomerSession; takePicture: (avatarUrl: string) => void }>();

/**
 * The customer's profile: picture, name and saved addresses kept on the device, with the name and
 * the picture also on the server; the language choice and sign-out.
 */
export function ProfilePage({ l10n, lang, session, onLangChanged, onLogout }: ProfilePageProps) {
  const services = useServices();
  const isMounted = useIsMounted();
  const snack = useSnack();
  // Saves write the values of the moment of each write, so the latest profile is kept beside the rendered one.
  const current = useRef<Profile>(START);
  const [profile, setProfile] = useState<Profile>(START);
  const [loaded, setLoaded] = useState(false);
  const [sheet, setSheet] = useState<'address' | 'name' | null>(null);
  // A picture an earlier page uploaded while this one was reading the device's copy.
  const laterPicture = useRef<string | null>(null);
  // Default address titles take the language of the moment the local profile arrives.
  const l10nNow = useRef(l10n);
  useEffect(() => {
    l10nNow.current = l10n;
  }, [l10n]);

  const api = () => session.api;
  const cache = new SmartCache(services, session);
  const profileCacheKey = session.cacheName(CACHE_ENTRIES.profile);

  function change(next: Partial<Profile>) {
    current.current = { ...current.current, ...next };
    setProfile(current.current);
  }

  function showLocalProfile(local: Profile) {
    if (!isMounted()) return;
    const l = l10nNow.current;
    const addresses =
      local.addresses.length > 0
        ? local.addresses
        : [
            { type: 'home', title: l.call('homeAddress'), details: DEFAULT_DETAILS },
            { type: 'work', title: l.call('workAddress'), details: DEFAULT_DETAILS },
          ];
    change({ name: local.name, avatarUrl: laterPicture.current ?? local.avatarUrl, addresses });
    setLoaded(true);
  }

  // The server's copy, once the device's is shown: the cached one at once, then the server's when it is
  // older than five minutes. A failure leaves the local and cached values on screen; the next opening tries again.
  useCachedLoad({
    name: loaded ? profileCacheKey : null,
    maxAgeMs: CACHE_MAX_AGE_MS.profile,
    call: () => api().me(),
    scope: session,
    keep: keepServerProfile,
    apply: showServerProfile,
  });

  /** The server may bring a name or a picture, never take one away. */
  const serverValues = (user: ProfileUser) => ({ name: user.textOnly('name').trim(), avatarUrl: user.textOnly('avatarUrl').trim() });

  /** Stored even when the page has gone: the checkout reads these keys too. */
  async function keepServerProfile(user: ProfileUser) {
    const { name, avatarUrl } = serverValues(user);
    await noteCustomerOf(services, session, user);
    if (name !== '') await storeProfileKey(services, session, PROFILE_KEYS.name, name);
    if (avatarUrl !== '') await storeProfileKey(services, session, PROFILE_KEYS.avatarUrl, avatarUrl);
  }

  function showServerProfile(user: ProfileUser) {
    const { name, avatarUrl } = serverValues(user);
    change({ ...(name !== '' && { name }), ...(avatarUrl !== '' && { avatarUrl }) });
  }

  async function cacheCurrentProfile() {
    await cache.writeMap(profileCacheKey, { user: { name: current.current.name, avatarUrl: current.current.avatarUrl } });
  }

  async function saveProfile() {
    try {
      await writeLocalProfile(services, session, () => current.current);
      await cacheCurrentProfile();
      const saved = await api().saveProfile(current.current.name);
      // The server took the name either way; an answer without a profile leaves the copy cached above.
      if (!saved) return;
      await cache.writeMap(profileCacheKey, saved.data);
      await keepServerProfile(saved.user);
      if (isMounted()) showServerProfile(saved.user);
    } catch (error) {
      logFailure(services.log, 'Profile save failed: ', error);
      if (isMounted()) snack(failureText(error, l10n));
    }
  }

  function onAddressSheetClosed(address: DeliveryAddress | null) {
    setSheet(null);
    if (!address) return;
    change({ addresses: [...current.current.addresses, address] });
    void saveProfile();
  }

  function removeAddress(position: number) {
    change({ addresses: current.current.addresses.filter((_, i) => i !== position) });
    void saveProfile();
  }

  function onNameSheetClosed(name: string | null) {
    setSheet(null);
    if (!name) return;
    change({ name });
    void saveProfile();
  }

  async function logout() {
    // The button goes with this page: focus moves on to the title of the menu shown after it.
    const withdrawFocusMove = focusNextTitle();
    try {
      await onLogout();
    } catch (error) {
      // The secure store can refuse to let the token go: the customer is still signed in and is told so;
      // the page and its button stay, and so does the focus.
      withdrawFocusMove();
      logFailure(services.log, 'Sign-out failed: ', error);
      if (isMounted()) snack(failureSentence(l10n.lang, 'signOutFailed'));
    }
  }

  /**
   * A picture whose upload ended after this page had gone. The server holds it already; the device
   * takes only the picture's address, since the name and addresses may have changed on a newer page.
   */
  async function storeLatePicture(avatarUrl: string) {
    // The customer has signed out since: nothing of theirs is kept on the device.
    if (!session.isOpen) return;
    await storeProfileKey(services, session, PROFILE_KEYS.avatarUrl, avatarUrl);
    const entry = await cache.readMap(profileCacheKey);
    if (entry && isJsonObject(entry.data.user)) {
      await cache.writeMap(profileCacheKey, { ...entry.data, user: { ...entry.data.user, avatarUrl } });
    }
    for (const page of shownPages) if (page.session === session) page.takePicture(avatarUrl);
  }

  async function changePhoto() {
    let picked;
    try {
      picked = await services.imagePicker.pickAvatar();
    } catch {
      // A refused permission or a broken picker is the customer's own choice, not a failure to report.
      return;
    }
    if (!picked || !isMounted()) return;
    try {
      const avatarUrl = await api().uploadAvatar(picked.base64);
      if (avatarUrl === '') return;
      if (!isMounted()) {
        await storeLatePicture(avatarUrl);
        return;
      }
      change({ avatarUrl });
      await saveProfile();
    } catch (error) {
      logFailure(services.log, 'Photo upload failed: ', error);
      if (isMounted()) snack(failureText(error, l10n));
    }
  }

  useEffect(() => {
    const page = {
      session,
      takePicture: (avatarUrl: string) => {
        laterPicture.current = avatarUrl;
        change({ avatarUrl });
      },
    };
    shownPages.add(page);
    return () => void shownPages.delete(page);
  }, [session]);

  useEffect(() => {
    void readLocalProfile(services).then(showLocalProfile);
    // The local profile is read once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!loaded) return <MenuSkeleton />;

  const single = profile.addresses.length <= 1;
  return (
    <View style={styles.fill} testID="profile-page">
      <ScrollView contentContainerStyle={styles.list} testID="profile-list">
        {/* The card's pencil sits at the top right, where the cart pill floats: it keeps clear of it. */}
        <ClearOfPill inset={LIST_INSET} top={LIST_TOP}>
          <ProfileCard testID="profile-card">
            <View style={styles.row}>
              <ProfileAvatar
                url={profile.avatarUrl}
                name={profile.name}
                label={l10n.call('changePhoto')}
                onPress={() => void changePhoto()}
              />
              <View style={styles.column}>
                <Text style={styles.name} numberOfLines={1} testID="profile-name">
                  {profile.name}
                </Text>
                <Text style={styles.subtitle}>{l10n.call('profileSubtitle')}</Text>
                <View style={styles.verified}>
                  <Icon name="verified" size={14} color={palette.accent} />
                  <Text style={styles.gold}>{l10n.call('phoneSaved')}</Text>
                </View>
                <Pressable accessibilityRole="button" onPress={() => void changePhoto()} style={styles.photoButton} testID="change-photo">
                  <Icon name="camera-alt" size={15} color={palette.accent} />
                  <Text style={styles.photoLabel}>{l10n.call('changePhoto')}</Text>
                </Pressable>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={l10n.call('editProfile')}
                onPress={() => setSheet('name')}
                style={styles.pencil}
                testID="edit-name"
              >
                <Icon name="edit" size={20} color={palette.accent} />
              </Pressable>
            </View>
          </ProfileCard>
        </ClearOfPill>

        <ProfileSectionTitle heading={l10n.call('addresses')} actionLabel={l10n.call('addAddress')} onAction={() => setSheet('address')} />
        {profile.addresses.map((address, index) => (
          <AddressCard
            key={index}
            testID={`address-${index}`}
            l10n={l10n}
            savedAddress={address}
            onDelete={single ? undefined : () => removeAddress(index)}
          />
        ))}

        <ProfileSectionTitle heading={l10n.call('preferences')} />
        <ProfileCard>
          <Text style={styles.languageLabel}>{l10n.call('language')}</Text>
          <LangPicker lang={lang} onChanged={onLangChanged} />
        </ProfileCard>

        <View style={styles.logout}>
          <PrimaryButton label={l10n.call('logout')} icon="logout" onPress={() => void logout()} testID="logout" />
        </View>
      </ScrollView>
      <AddressSheet visible={sheet === 'address'} l10n={l10n} onClosed={onAddressSheetClosed} />
      <NameSheet visible={sheet === 'name'} l10n={l10n} name={profile.name} onClosed={onNameSheetClosed} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingLeft: LIST_INSET, paddingRight: LIST_INSET, paddingTop: LIST_TOP, paddingBottom: 124 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  column: { flex: 1, gap: 4 },
  name: { color: palette.text, fontSize: 22, fontWeight: '900' },
  subtitle: { color: palette.muted, fontSize: 13 },
  verified: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  gold: { color: palette.accent, fontSize: 13, fontWeight: '600' },
  photoButton: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', paddingVertical: 4 },
  photoLabel: { color: palette.accent, fontSize: 13, fontWeight: '700' },
  pencil: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: accentAt(0.1),
    alignSelf: 'flex-start',
  },
  languageLabel: { color: palette.text, fontSize: 16, fontWeight: '700', marginBottom: 12 },
  logout: { marginTop: 24 },
});
