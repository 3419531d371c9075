import { createElement } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { IconName } from './glyphs';
import { iconPaths } from './iconPaths';

export type { IconName } from './glyphs';

/** The MaterialIcons outlines drawn as inline SVG: no icon font to load in the browser. */
export function Icon({ name, size, color, style }: { name: IconName; size: number; color: string; style?: StyleProp<TextStyle> }) {
  const flat = StyleSheet.flatten(style) ?? {};
  return createElement(
    'svg',
    {
      viewBox: '0 0 24 24',
      width: size,
      height: size,
      'aria-hidden': true,
      style: { flexShrink: 0, marginRight: flat.marginRight, marginLeft: flat.marginLeft },
    },
    createElement('path', { d: iconPaths[name], fill: color }),
  );
}
