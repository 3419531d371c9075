import { Pressable, StyleSheet, View } from 'react-native';

import { A11yL10n } from '../l10n/a11yTexts';
import type { L10n } from '../l10n/L10n';
import { failureSentence } from '../l10n/failureTexts';
import { useSafeAreaInsets } from '../platform/safeArea';
import { ErrorView } from '../ui/ErrorView';
import { Icon } from '../ui/Icon';
import type { LazyPlaceholderProps } from '../ui/lazyView';
import { palette } from '../ui/palette';

/**
 * The full-screen dialog while its code is on its way: dark, with the same close control as the screen
 * it stands for, so the customer is never shut in by code that does not come; after a failure, a retry.
 */
export function DialogPlaceholder({ props, failed, retry }: LazyPlaceholderProps<{ l10n: L10n; onClose: () => void }>) {
  const insets = useSafeAreaInsets();
  const { l10n, onClose } = props;
  return (
    <View style={styles.frame} testID="dialog-placeholder">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={new A11yL10n(l10n.lang).call('back')}
        onPress={onClose}
        style={[styles.close, { top: insets.top + 8 }]}
      >
        <Icon name="close" size={24} color={palette.text} />
      </Pressable>
      {failed && <ErrorView message={failureSentence(l10n.lang, 'noConnection')} onRetry={retry} l10n={l10n} />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.background },
  close: {
    position: 'absolute',
    left: 12,
    zIndex: 2,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
});
