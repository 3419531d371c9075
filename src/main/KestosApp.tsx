import { useCallback, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { L10n } from '../l10n/L10n';
import { setDocumentLanguage } from '../platform/documentLanguage';
import { Inert } from '../platform/Inert';
import { useServices } from '../platform/ServicesContext';
import { StatusBar } from '../platform/StatusBar';
import { LanguageScreen } from '../screens/auth/LanguageScreen';
import { HomeScreen, type HomeHandle } from '../screens/home/HomeScreen';
import { CODE_ARRIVAL_LIMIT_MS } from '../lib/code';
import { whenIdleAfterPaint } from '../lib/schedule';
import { lazyView } from '../ui/lazyView';
import { palette } from '../ui/palette';
import { SnackHost } from '../ui/snack';
import { laterCode } from './codeRoots';
import { DialogPlaceholder } from './DialogPlaceholder';
import { RootController } from './RootController';

// Sign-in opens on demand: the dialog and its screen load after the first paint, and a dark
// placeholder stands in until they are there.
const SignInDialog = lazyView(() => laterCode.load(CODE_ARRIVAL_LIMIT_MS).then((code) => code.SignInDialog), DialogPlaceholder);

/** The app frame: the language screen until a language is chosen, the home shell afterwards. */
export function KestosApp({ pushStartup, onRoot }: { pushStartup?: Promise<void>; onRoot?: (root: RootController) => void }) {
  const services = useServices();
  const [root] = useState(() => new RootController(services, pushStartup));
  const state = useSyncExternalStore(root.subscribe, root.getState);
  const attachHome = useCallback((home: HomeHandle | null) => root.attachHome(home), [root]);

  useEffect(() => {
    onRoot?.(root);
    root.start();
    // Read at once, the first frame needs nothing more: the push steps (and their requests) wait until it is painted.
    const cancelLoad = root.state.started ? whenIdleAfterPaint(() => void root.load()) : (void root.load(), () => undefined);
    const cancelPreload = whenIdleAfterPaint(() => void SignInDialog.preload().catch(() => undefined));
    // The root outlives a run of this effect: React may run it again on the same root (a development
    // reload that keeps the state, strict mode), which takes up again what the clean-up stopped.
    return () => {
      cancelPreload();
      cancelLoad();
      root.stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Before the frame is painted, so that the page is laid out once, in its language.
  useLayoutEffect(() => setDocumentLanguage(state.lang), [state.lang]);
  useEffect(() => {
    // The page's title and description follow with the later code.
    return whenIdleAfterPaint(
      () =>
        void laterCode.load().then(
          (code) => code.showDocumentTexts(state.lang),
          () => undefined,
        ),
    );
  }, [state.lang]);

  // One L10n per language, so that memoised pages and tiles keep theirs across the root's updates.
  const l10n = useMemo(() => new L10n(state.lang), [state.lang]);
  // The screen under the sign-in dialog is left out of focus and of the screen reader once the dialog
  // has shown, so that the dialog could first note the control that opened it; back at once on closing.
  const dialogOpen = state.dialogLang !== null;
  const [dialogShown, setDialogShown] = useState(false);
  if (!dialogOpen && dialogShown) setDialogShown(false);
  // The dialog is rendered from the first ask on, and stays, so that it can slide away when closed.
  const [dialogAsked, setDialogAsked] = useState(false);
  if (dialogOpen && !dialogAsked) setDialogAsked(true);
  // Until the stores have answered nothing is drawn (the native splash stays up), never a wrong screen.
  if (!state.started) return null;
  return (
    <SnackHost bottom={120}>
      <View style={styles.frame}>
        <StatusBar />
        <Inert inert={dialogOpen && dialogShown} style={styles.screen}>
          {state.langSelected ? (
            <HomeScreen
              key="home"
              ref={attachHome}
              lang={state.lang}
              l10n={l10n}
              session={state.session}
              checkout={root.checkout}
              startMenu={root.startMenu}
              onLangChanged={root.setLang}
              onLogout={root.logout}
              requestAuthentication={root.requestAuthentication}
            />
          ) : (
            <LanguageScreen lang={state.lang} onLangChanged={root.setLang} />
          )}
        </Inert>
        {dialogAsked && (
          <SignInDialog
            l10n={state.dialogLang !== null ? new L10n(state.dialogLang) : null}
            sessionExpired={state.sessionExpired}
            onShow={() => setDialogShown(true)}
            onAuthenticated={root.onAuthenticated}
            onClose={() => root.closeDialog(null)}
          />
        )}
      </View>
    </SnackHost>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.background },
  screen: { flex: 1 },
});
