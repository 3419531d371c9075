import { useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { L10n } from '../../l10n/L10n';
import { palette } from '../../ui/palette';

export interface HomeHandle {
  openOrdersAfterPush(): void;
}

export interface HomeScreenProps {
  ref?: Ref<HomeHandle>;
  lang: string;
  l10n: L10n;
  token: string | null;
  onLangChanged: (lang: string) => void;
  onLogout: () => void;
  requestAuthentication: () => Promise<string | null>;
}

/** The home shell; it keeps its state across every rebuild of the root. */
export function HomeScreen({ ref }: HomeScreenProps) {
  const [index, setIndex] = useState(0);
  useImperativeHandle(ref, () => ({ openOrdersAfterPush: () => setIndex(3) }), []);
  return <View style={styles.shell} testID="home-shell" accessibilityLabel={`page-${index}`} />;
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.background },
});
