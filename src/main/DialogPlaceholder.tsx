import { StyleSheet, View } from 'react-native';

import { failureSentence } from '../l10n/failureTexts';
import { ErrorView } from '../ui/ErrorView';
import { DialogCloseButton } from '../ui/DialogCloseButton';
import type { LazyPlaceholderProps } from '../ui/lazyView';
import { palette } from '../ui/palette';
import type { SignInDialogProps } from './SignInDialog';

/**
 * The full-screen dialog while its code is on its way: dark, over the whole app, with the same close
 * control as the screen it stands for, so the customer is never shut in by code that does not come;
 * after a failure, a retry. Nothing while the dialog is closed.
 */
export function DialogPlaceholder({ props, failed, retry }: LazyPlaceholderProps<SignInDialogProps>) {
  const { l10n, onClose } = props;
  if (l10n === null) return null;
  return (
    <View style={styles.frame} role="dialog" aria-modal aria-label={l10n.call('authTitle')} testID="dialog-placeholder">
      <DialogCloseButton lang={l10n.lang} onPress={onClose} />
      {failed && <ErrorView message={failureSentence(l10n.lang, 'noConnection')} onRetry={retry} l10n={l10n} />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1, backgroundColor: palette.background },
});
