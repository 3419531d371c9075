import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Gradient } from '../../ui/Gradient';
import { Icon, type IconName } from '../../ui/Icon';
import { accentAt, palette } from '../../ui/palette';
import { PremiumNetworkImage } from '../../ui/PremiumNetworkImage';
import { PressableScale } from '../../ui/PressableScale';

// The landing page's building blocks: each is drawn from its inputs and keeps no state.

export function LandingSection(props: { title: string; subtitle: string; action?: ReactNode; children: ReactNode; testID?: string }) {
  const { title, subtitle, action, children, testID } = props;
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.sectionHead}>
        <View style={styles.sectionTitles}>
          <Text accessibilityRole="header" style={styles.sectionTitle}>
            {title}
          </Text>
          {subtitle.trim() !== '' && <Text style={styles.sectionSubtitle}>{subtitle}</Text>}
        </View>
        {action}
      </View>
      {children}
    </View>
  );
}

export function LandingGlassCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.glass, style]}>{children}</View>;
}

export function LandingPhoto({ url, height, style }: { url: string; height: number; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.photo, { height }, style]}>
      <PremiumNetworkImage url={url} />
    </View>
  );
}

export function LandingKicker({ text }: { text: string }) {
  return (
    <View style={styles.kicker}>
      <View style={styles.kickerDot} />
      <Text style={styles.kickerText}>{text}</Text>
    </View>
  );
}

export function LandingPill({ text }: { text: string }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.pillText}>{text}</Text>
    </View>
  );
}

interface ActionProps {
  label: string;
  icon: IconName;
  onPress: () => void;
  testID?: string;
}

export function LandingOrderStyleAction({ label, icon, onPress, testID }: ActionProps) {
  return (
    <PressableScale onPress={onPress} accessibilityLabel={label} testID={testID}>
      <View style={styles.action}>
        <Gradient
          colors={['#FFE1A6', palette.accent, '#D9A441']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        {/* A view of its own keeps the icon above the gradient: the browser paints positioned boxes over plain ones. */}
        <View>
          <Icon name={icon} size={18} color={palette.textOnGold} />
        </View>
        <Text style={[styles.actionLabel, { color: palette.textOnGold }]}>{label}</Text>
      </View>
    </PressableScale>
  );
}

export function LandingGhostButton({ label, icon, onPress, testID }: ActionProps) {
  return (
    <PressableScale onPress={onPress} accessibilityLabel={label} testID={testID}>
      <View style={[styles.action, styles.ghost]}>
        <Icon name={icon} size={18} color={palette.warmOffWhite} />
        <Text style={[styles.actionLabel, { color: palette.warmOffWhite }]}>{label}</Text>
      </View>
    </PressableScale>
  );
}

export function LandingCardTitle({ text }: { text: string }) {
  return <Text style={styles.cardTitle}>{text}</Text>;
}

export function LandingCardText({ text }: { text: string }) {
  return <Text style={styles.cardText}>{text}</Text>;
}

export function LandingFeatureCard({
  icon,
  title,
  text,
  style,
}: {
  icon: IconName;
  title: string;
  text: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <LandingGlassCard style={[styles.feature, style]}>
      <View style={styles.featureIcon}>
        <Icon name={icon} size={24} color={palette.accent} />
      </View>
      <View style={styles.featureBody}>
        <LandingCardTitle text={title} />
        <LandingCardText text={text} />
      </View>
    </LandingGlassCard>
  );
}

export function LandingMenuPreviewCard(props: {
  title: string;
  text: string;
  url: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { title, text, url, onPress, style, testID } = props;
  return (
    <PressableScale onPress={onPress} accessibilityLabel={title} style={style} testID={testID}>
      <LandingGlassCard style={styles.previewCard}>
        <LandingPhoto url={url} height={176} />
        <LandingCardTitle text={title} />
        <LandingCardText text={text} />
      </LandingGlassCard>
    </PressableScale>
  );
}

/** A wrapping row of buttons. */
export function ActionRow({ children }: { children: ReactNode }) {
  return <View style={styles.actionRow}>{children}</View>;
}

const styles = StyleSheet.create({
  section: { gap: 14, marginTop: 34 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sectionTitles: { flex: 1, gap: 6 },
  sectionTitle: { color: palette.text, fontSize: 26, fontWeight: '900', letterSpacing: -0.3 },
  sectionSubtitle: { color: palette.muted, fontSize: 14, lineHeight: 20 },
  glass: {
    padding: 16,
    gap: 8,
    borderRadius: 22,
    backgroundColor: 'rgba(16,15,21,0.72)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
    shadowColor: '#000',
    shadowOpacity: 0.45,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 10 },
    elevation: 6,
  },
  photo: { borderRadius: 18, overflow: 'hidden', backgroundColor: '#0E0D12' },
  kicker: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    backgroundColor: 'rgba(8,8,12,0.72)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.1)',
  },
  kickerDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: palette.accent,
    shadowColor: palette.accent,
    shadowOpacity: 0.9,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
  },
  kickerText: { color: palette.text, fontSize: 11, fontWeight: '800', letterSpacing: 1.1, flexShrink: 1 },
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: accentAt(0.14),
    borderWidth: 1,
    borderColor: accentAt(0.35),
  },
  pillText: { color: palette.accent, fontSize: 13, fontWeight: '700' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 48,
    paddingHorizontal: 20,
    borderRadius: 999,
    overflow: 'hidden',
  },
  ghost: { backgroundColor: 'rgba(12,11,16,0.6)', borderWidth: 1, borderColor: accentAt(0.35) },
  actionLabel: { fontSize: 15, fontWeight: '800' },
  actionRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  cardTitle: { color: palette.accent, fontSize: 17, fontWeight: '800' },
  cardText: { color: palette.warmLightGrey, fontSize: 14, lineHeight: 21 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  featureIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: accentAt(0.14),
  },
  featureBody: { flex: 1, gap: 4 },
  previewCard: { gap: 8, padding: 12 },
});
