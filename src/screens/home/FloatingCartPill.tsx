import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { L10n } from '../../l10n/L10n';
import { priceText } from '../../model/money';
import { Gradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { palette } from '../../ui/palette';

/** The gold pill with the cart's count and subtotal; nothing for an empty cart. */
export function FloatingCartPill({ l10n, count, subtotal, onPress }: { l10n: L10n; count: number; subtotal: number; onPress: () => void }) {
  if (count === 0) return null;
  const summary = `${count} ${l10n.call('positionsShort')} · ${priceText(subtotal)}`;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={summary} onPress={onPress} testID="cart-pill">
      <Gradient colors={['#FFDDA0', palette.accent, '#D9A441']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.pill}>
        <Icon name="shopping-cart" size={20} color={palette.textOnGold} />
        <View>
          <Text style={styles.title}>{l10n.call('myOrder').toUpperCase()}</Text>
          <Text style={styles.summary}>{summary}</Text>
        </View>
      </Gradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 999, paddingHorizontal: 16, paddingVertical: 9 },
  title: { color: palette.textOnGold, fontSize: 10, fontWeight: '800', letterSpacing: 1 },
  summary: { color: palette.textOnGold, fontSize: 13, fontWeight: '800' },
});
