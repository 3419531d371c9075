import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { glyphs, type IconName } from './glyphs';

export type { IconName } from './glyphs';

/**
 * A MaterialIcons glyph as text. The build puts the font into the app's assets (the expo-font
 * plugin in app.config.ts), where Android finds it by its family name: nothing is loaded at start,
 * an icon paints in its first frame, and no icon library or font loader is in the bundle.
 */
export function Icon({ name, size, color, style }: { name: IconName; size: number; color: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text selectable={false} style={[{ fontSize: size, color }, style, styles.glyph]}>
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The file's name without its extension: assets/fonts/MaterialIcons.ttf.
  glyph: { fontFamily: 'MaterialIcons', fontWeight: 'normal', fontStyle: 'normal' },
});
