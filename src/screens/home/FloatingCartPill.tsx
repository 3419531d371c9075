import { StyleSheet, Text, View, type LayoutRectangle, type StyleProp, type ViewStyle } from 'react-native';

import type { L10n } from '../../l10n/L10n';
import { priceText } from '../../model/money';
import { Gradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { palette } from '../../ui/palette';
import { Tap } from '../../ui/Tap';

/**
 * The gold pill with the cart's count and subtotal, in a box placed by `style` whose frame goes to
 * `onFrame` as it is laid out. An empty cart has nothing: no box, and so no frame to report.
 */
export function FloatingCartPill({
  l10n,
  count,
  subtotal,
  onPress,
  style,
  onFrame,
}: {
  l10n: L10n;
  count: number;
  subtotal: number;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  onFrame: (frame: LayoutRectangle) => void;
}) {
  if (count === 0) return null;
  const summary = `${count} ${l10n.call('positionsShort')} · ${priceText(subtotal)}`;
  return (
    <View style={style} onLayout={(e) => onFrame(e.nativeEvent.layout)}>
      <Tap
        accessibilityRole="button"
        accessibilityLabel={`${l10n.call('myOrder')}, ${summary}`}
        onPress={onPress}
        style={styles.tap}
        testID="cart-pill"
      >
        <Gradient colors={['#FFDDA0', palette.accent, '#D9A441']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.pill}>
          <Icon name="shopping-cart" size={20} color={palette.textOnGold} />
          {/* One text of two lines, so that the browser sees the words "MY ORDER" and "3 items" apart,
            as the spoken name has them, and not glued into "ORDER3". */}
          <Text style={styles.summary}>
            <Text style={styles.title}>{l10n.call('myOrder').toUpperCase()}</Text>
            {`\n${summary}`}
          </Text>
        </Gradient>
      </Tap>
    </View>
  );
}

const styles = StyleSheet.create({
  // The tap area is as round as the pill, and so is the keyboard's focus ring around it.
  tap: { borderRadius: 999 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 999, paddingHorizontal: 16, paddingVertical: 9 },
  title: { color: palette.textOnGold, fontSize: 10, fontWeight: '800', letterSpacing: 1 },
  summary: { color: palette.textOnGold, fontSize: 13, fontWeight: '800' },
});
