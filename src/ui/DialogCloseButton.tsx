import type { Ref } from 'react';
import { StyleSheet, type View } from 'react-native';

import { A11yL10n } from '../l10n/a11yTexts';
import { useSafeAreaInsets } from '../platform/safeArea';
import { Icon } from './Icon';
import { palette } from './palette';
import { Tap } from './Tap';

/** The close control at the top left of a full-screen dialog, read as "Back" in the dialog's language. */
export function DialogCloseButton({ lang, onPress, ref }: { lang: string; onPress: () => void; ref?: Ref<View> }) {
  const insets = useSafeAreaInsets();
  return (
    <Tap
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={new A11yL10n(lang).call('back')}
      onPress={onPress}
      style={[styles.close, { top: insets.top + 8 }]}
    >
      <Icon name="close" size={24} color={palette.text} />
    </Tap>
  );
}

const styles = StyleSheet.create({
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
