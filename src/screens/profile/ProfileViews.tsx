import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { L10n } from '../../l10n/L10n';
import { A11yL10n } from '../../l10n/a11yTexts';
import type { DeliveryAddress } from '../../model/DeliveryAddress';
import { useServices } from '../../platform/ServicesContext';
import { Gradient } from '../../ui/Gradient';
import { Icon, type IconName } from '../../ui/Icon';
import { initials } from '../../ui/initials';
import { accentAt, palette } from '../../ui/palette';
import { PremiumNetworkImage } from '../../ui/PremiumNetworkImage';

/** The page's dark card with its gold hairline. */
export function ProfileCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.cardShadow} testID={testID}>
      <Gradient colors={['#1A1920', '#0B0A0E']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
        {children}
      </Gradient>
    </View>
  );
}

export function ProfileSectionTitle({ heading, actionLabel, onAction }: { heading: string; actionLabel?: string; onAction?: () => void }) {
  return (
    <View style={styles.sectionRow}>
      <Text style={styles.sectionHeading} accessibilityRole="header">
        {heading}
      </Text>
      {actionLabel !== undefined && (
        <Pressable accessibilityRole="button" accessibilityLabel={actionLabel} onPress={onAction} style={styles.textButton} hitSlop={6}>
          <Icon name="add" size={18} color={palette.accent} />
          <Text style={styles.textButtonLabel}>{actionLabel}</Text>
        </Pressable>
      )}
    </View>
  );
}

function addressIcon(type: string): IconName {
  return type === 'home' ? 'home' : type === 'work' ? 'work' : 'place';
}

/** One saved address; without `onDelete` its delete button is shown disabled. */
export function AddressCard({
  savedAddress,
  onDelete,
  l10n,
  testID,
}: {
  savedAddress: DeliveryAddress;
  onDelete?: () => void;
  l10n: L10n;
  testID?: string;
}) {
  const enabled = onDelete !== undefined;
  return (
    <View style={styles.addressGap} testID={testID}>
      <ProfileCard>
        <View style={styles.row}>
          <View style={styles.addressBadge}>
            <Icon name={addressIcon(savedAddress.type)} size={22} color={palette.accent} />
          </View>
          <View style={styles.column}>
            <Text style={styles.addressTitle} numberOfLines={1} testID={testID && `${testID}-title`}>
              {savedAddress.title}
            </Text>
            <Text style={styles.small} numberOfLines={2}>
              {savedAddress.details}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={new A11yL10n(l10n.lang).call('deleteAddress', { title: savedAddress.title })}
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            onPress={onDelete}
            style={styles.iconButton}
            hitSlop={4}
          >
            <Icon name="delete" size={22} color={enabled ? '#FF8A80' : 'rgba(255,255,255,0.24)'} />
          </Pressable>
        </View>
      </ProfileCard>
    </View>
  );
}

/** The customer's picture, or the initials on gold, with the camera badge that invites a new one. */
export function ProfileAvatar({ url, name, label, onPress }: { url: string; name: string; label: string; onPress: () => void }) {
  const { graphemes } = useServices();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.avatar} testID="profile-avatar">
      <View style={styles.avatarClip}>
        {url !== '' ? (
          <View style={StyleSheet.absoluteFill} testID="profile-avatar-picture">
            <PremiumNetworkImage url={url} />
          </View>
        ) : (
          <Gradient colors={['#FFDDA0', palette.accent, '#C8913A']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.avatarFill}>
            <Text style={styles.initials} testID="profile-initials">
              {initials(name, graphemes)}
            </Text>
          </Gradient>
        )}
      </View>
      <View style={styles.cameraBadge}>
        <Icon name="camera-alt" size={13} color={palette.accent} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cardShadow: {
    borderRadius: 20,
    shadowColor: '#000',
    shadowOpacity: 0.45,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 10 },
    elevation: 8,
  },
  card: { borderRadius: 20, padding: 16, borderWidth: 1, borderColor: accentAt(0.16), overflow: 'hidden' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 22, marginBottom: 10 },
  sectionHeading: { flex: 1, color: palette.text, fontSize: 18, fontWeight: '800' },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6, paddingHorizontal: 4 },
  textButtonLabel: { color: palette.accent, fontSize: 14, fontWeight: '700' },
  addressGap: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { flex: 1, gap: 3 },
  addressBadge: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: accentAt(0.12),
  },
  addressTitle: { color: palette.text, fontSize: 16, fontWeight: '800' },
  small: { color: palette.muted, fontSize: 13 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  avatar: {
    width: 74,
    height: 74,
    borderRadius: 37,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  avatarClip: { width: 74, height: 74, borderRadius: 37, overflow: 'hidden', backgroundColor: '#1A1712' },
  avatarFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  initials: { color: palette.textOnGold, fontSize: 24, fontWeight: '900' },
  cameraBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#121218',
    borderWidth: 1.5,
    borderColor: palette.accent,
  },
});
