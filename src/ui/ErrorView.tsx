import { StyleSheet, Text, View } from 'react-native';

import type { L10n } from '../l10n/L10n';
import { Icon } from './Icon';
import { palette } from './palette';
import { Tap } from './Tap';

/** A centred failure message with a retry button. */
export function ErrorView({ message, onRetry, l10n }: { message: string; onRetry: () => void; l10n: L10n }) {
  return (
    <View style={styles.centre}>
      <View style={styles.column}>
        <Text style={styles.message}>{message}</Text>
        <Tap accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Icon name="refresh" size={18} color={palette.accent} />
          <Text style={styles.retryLabel}>{l10n.call('retry')}</Text>
        </Tap>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  column: { alignItems: 'center' },
  message: { color: palette.text, textAlign: 'center', fontSize: 15 },
  retry: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  retryLabel: { color: palette.accent, fontWeight: '700' },
});
