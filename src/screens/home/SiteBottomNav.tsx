import { useRef, type RefObject } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { A11yL10n } from '../../l10n/a11yTexts';
import type { L10n } from '../../l10n/L10n';
import { useFocusAboveBar } from '../../platform/focusAboveBar';
import { NavBlur } from '../../platform/NavBlur';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { easeOutCubic } from '../../ui/curves';
import { Icon, type IconName } from '../../ui/Icon';
import { MotionView } from '../../ui/motion';
import { accentAt, palette } from '../../ui/palette';
import { Picture } from '../../ui/Picture';
import { isTablet } from '../../ui/isTablet';
import { navBottomOffset } from './layout';
import type { PageName } from './pages';
import { Tap } from '../../ui/Tap';

const ICON_BOX = 36;
const LOGO = require('../../../assets/images/logo-header.webp');

export interface SiteBottomNavProps {
  /** The page shown. */
  page: PageName;
  l10n: L10n;
  cartCount: number;
  onSelect: (page: PageName) => void;
  blurTarget?: RefObject<View | null>;
}

/** The floating, blurred bottom bar with the four pages and the logo in the middle. */
export function SiteBottomNav({ page, l10n, cartCount, onSelect, blurTarget }: SiteBottomNavProps) {
  const insets = useSafeAreaInsets();
  const tablet = isTablet(useWindowDimensions());
  const b = navBottomOffset(insets.bottom);
  const side = tablet ? 24 : 14;
  const a11y = new A11yL10n(l10n.lang);
  const frame = useRef<View>(null);
  useFocusAboveBar(frame);
  const item = (own: PageName, icon: IconName, label: string, badge?: number) => (
    <SiteNavItem
      own={own}
      current={page}
      icon={icon}
      label={label}
      badge={badge}
      name={badge ? a11y.call('cartWithCount', { label, count: badge }) : label}
      tablet={tablet}
      onSelect={onSelect}
    />
  );
  return (
    <View
      ref={frame}
      role="navigation"
      accessibilityLabel={a11y.call('mainNavigation')}
      style={[styles.bar, { left: side, right: side, bottom: b, height: b + 76 }]}
      testID="site-bottom-nav-frame"
    >
      <NavBlur target={blurTarget} />
      <View style={styles.fill} />
      {/* The five items switch the one page shown, so they are the tabs of one tab list. */}
      <View role="tablist" style={[styles.row, { paddingBottom: b }]}>
        {item('menu', 'restaurant-menu', l10n.call('menu'))}
        {item('cart', 'shopping-bag', l10n.call('cart'), cartCount)}
        <SiteLogoNavItem current={page} tablet={tablet} onSelect={onSelect} />
        {item('orders', 'receipt-long', l10n.call('orders'))}
        {item('profile', 'person', l10n.call('profile'))}
      </View>
    </View>
  );
}

function SiteNavItem(props: {
  own: PageName;
  current: PageName;
  icon: IconName;
  label: string;
  badge?: number;
  /** The spoken name: the label, and the badge count when there is one. */
  name: string;
  tablet: boolean;
  onSelect: (page: PageName) => void;
}) {
  const { own, current, icon, label, badge, name, tablet, onSelect } = props;
  const selected = own === current;
  const width = tablet ? 88 : 52;
  const badged = badge !== undefined && badge > 0;
  return (
    <Tap
      accessibilityRole="tab"
      accessibilityLabel={name}
      // The aria prop reaches the browser too, where accessibilityState does not.
      aria-selected={selected}
      onPress={() => onSelect(own)}
      style={[styles.item, { width }]}
    >
      <MotionView
        style={[styles.iconBox, selected && styles.glow]}
        to={{ scale: selected ? 1.08 : 1 }}
        timing={{ duration: 180, curve: easeOutCubic }}
      >
        <Icon name={icon} size={24} color={selected ? palette.lightGold : '#EFE7DA'} />
      </MotionView>
      <Text numberOfLines={1} style={[styles.label, { color: selected ? palette.lightGold : '#D9D1C4' }]}>
        {/* With a badge after it, a trailing space keeps "Cart" and "3" two words for the browser;
            a line's trailing space takes no room. */}
        {badged ? `${label} ` : label}
      </Text>
      {/* The badge follows the label in reading order, so the visible words read "Cart 3" as the name
          does; it still sits at the icon's top right. */}
      {badged && (
        <View style={[styles.badge, { right: (width - ICON_BOX) / 2 - 6 }]} testID="cart-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
    </Tap>
  );
}

function SiteLogoNavItem({ current, tablet, onSelect }: { current: PageName; tablet: boolean; onSelect: (page: PageName) => void }) {
  const selected = current === 'landing';
  const size = selected ? 62 : 58;
  return (
    <Tap
      accessibilityRole="tab"
      accessibilityLabel="KESTO'S"
      aria-selected={selected}
      onPress={() => onSelect('landing')}
      style={[styles.logoItem, { width: tablet ? 88 : 58 }]}
    >
      <MotionView
        style={[styles.logoCircle, selected ? styles.logoGlowStrong : styles.logoGlow, { borderRadius: 31 }]}
        to={{ width: size, height: size }}
        timing={{ duration: 220, curve: easeOutCubic }}
      >
        <Picture source={LOGO} style={styles.logo} />
      </MotionView>
    </Tap>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', borderRadius: 26, overflow: 'hidden', borderWidth: 1, borderColor: accentAt(0.28) },
  fill: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(10,9,14,0.62)' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  item: { alignItems: 'center', gap: 4 },
  iconBox: { width: ICON_BOX, height: 30, alignItems: 'center', justifyContent: 'center', borderRadius: 15 },
  // boxShadow, not shadowOpacity/shadowRadius: Android draws only the former, and the browser gets the same CSS.
  glow: { boxShadow: `0px 0px 10px ${accentAt(0.7)}` },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: '#FFD6DE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#8B1022', fontSize: 11, fontWeight: '800' },
  label: { fontSize: 11, fontWeight: '700' },
  logoItem: { alignItems: 'center', transform: [{ translateY: -8 }] },
  logoCircle: { overflow: 'hidden', alignItems: 'center', backgroundColor: '#120E09', borderWidth: 1, borderColor: palette.accent },
  logoGlow: { boxShadow: `0px 0px 10px ${accentAt(0.35)}` },
  logoGlowStrong: { boxShadow: `0px 0px 16px ${accentAt(0.8)}` },
  logo: { width: 108, height: 108, marginTop: 0 },
});
