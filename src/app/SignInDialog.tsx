import { Modal } from 'react-native';

import type { L10n } from '../l10n/L10n';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { LOGIN_TITLE_ID } from '../screens/auth/loginTitle';

export interface SignInDialogProps {
  /** The dialog's language while it is open; null once it is closed (it then slides away empty). */
  l10n: L10n | null;
  onShow: () => void;
  onAuthenticated: (token: string | null | undefined) => Promise<void>;
  onClose: () => void;
}

/** The full-screen sign-in dialog; the root renders it from the first time sign-in is asked for. */
export function SignInDialog({ l10n, onShow, onAuthenticated, onClose }: SignInDialogProps) {
  return (
    <Modal
      testID="login-dialog"
      visible={l10n !== null}
      onShow={onShow}
      animationType="slide"
      presentationStyle="fullScreen"
      aria-labelledby={LOGIN_TITLE_ID}
      onRequestClose={onClose}
    >
      {l10n !== null && <LoginScreen l10n={l10n} onAuthenticated={onAuthenticated} isDialog onClose={onClose} />}
    </Modal>
  );
}
