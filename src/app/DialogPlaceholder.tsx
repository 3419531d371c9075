import { StyleSheet, View } from 'react-native';

import type { L10n } from '../l10n/L10n';
import { failureSentence } from '../l10n/failureTexts';
import { ErrorView } from '../ui/ErrorView';
import { DialogCloseButton } from '../ui/DialogCloseButton';
import type { LazyPlaceholderProps } from '../ui/lazyView';
import { palette } from '../ui/palette';

/**
 * The full-screen dialog while its code is on its way: dark, with the same close control as the screen
 * it stands for, so the customer is never shut in by code that does not come; after a failure, a retry.
 */
export function DialogPlaceholder({ props, failed, retry }: LazyPlaceholderProps<{ l10n: L10n; onClose: () => void }>) {
  const { l10n, onClose } = props;
  return (
    <View style={styles.frame} testID="dialog-placeholder">
      <DialogCloseButton lang={l10n.lang} onPress={onClose} />
      {failed && <ErrorView message={failureSentence(l10n.lang, 'noConnection')} onRetry={retry} l10n={l10n} />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.background },
});
