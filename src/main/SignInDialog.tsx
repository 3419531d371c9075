import { useState } from 'react';
import { Modal } from 'react-native';

import { failureSentence } from '../l10n/failureTexts';
import type { L10n } from '../l10n/L10n';
import { dialogLeaving } from '../platform/dialogLeaving';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { LOGIN_TITLE_ID } from '../screens/auth/loginTitle';

export interface SignInDialogProps {
  /** The dialog's language while it is open; null once it is closed. */
  l10n: L10n | null;
  onShow: () => void;
  onAuthenticated: (token: string | null | undefined, phone: string) => Promise<void>;
  /** The server ended the customer's last session: the dialog says why it asks again. */
  sessionExpired?: boolean;
  onClose: () => void;
}

/** The full-screen sign-in dialog; the root renders it from the first time sign-in is asked for. */
export function SignInDialog({ l10n, onShow, onAuthenticated, onClose, sessionExpired = false }: SignInDialogProps) {
  // A closed dialog slides away with its last screen, so that it keeps the title it is named by;
  // each opening starts a sign-in of its own.
  const [kept, setKept] = useState<{ l10n: L10n; opening: number; open: boolean } | null>(null);
  if (l10n !== null && (kept === null || !kept.open || kept.l10n !== l10n)) {
    setKept({ l10n, opening: (kept?.opening ?? 0) + (kept?.open ? 0 : 1), open: true });
  } else if (l10n === null && kept?.open) {
    setKept({ ...kept, open: false });
  }
  // Where a closed dialog does not slide away, it goes with the render that closes it, and with it its
  // hold on the focus: the keys typed next go to the screen under it.
  if (l10n === null && dialogLeaving === 'none') return null;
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
      {kept !== null && (
        <LoginScreen
          key={kept.opening}
          l10n={kept.l10n}
          onAuthenticated={onAuthenticated}
          isDialog
          onClose={onClose}
          notice={sessionExpired ? failureSentence(kept.l10n.lang, 'sessionEnded') : null}
        />
      )}
    </Modal>
  );
}
