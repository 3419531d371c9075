import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { L10n } from '../../l10n/L10n';
import { palette } from '../../ui/palette';

export interface SignInDialogProps {
  l10n: L10n;
  onAuthenticated: (token: string) => void;
  onClose: () => void;
}

/** Placeholder sign-in dialog: it can only be closed, which gives no token. */
export function SignInDialog({ l10n, onClose }: SignInDialogProps) {
  return (
    <View style={styles.screen}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onClose} style={styles.close}>
        <Text style={styles.closeText}>×</Text>
      </Pressable>
      <Text style={styles.title}>{l10n.call('authTitle')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background, padding: 24, justifyContent: 'center' },
  close: { position: 'absolute', top: 24, left: 16, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: palette.text, fontSize: 28 },
  title: { color: palette.text, fontSize: 22, fontWeight: '800', textAlign: 'center' },
});
