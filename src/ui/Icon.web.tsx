import type { StyleProp, TextStyle } from 'react-native';
// @ts-expect-error react-native-web ships no types; createElement renders a plain DOM element.
import { unstable_createElement as createElement } from 'react-native-web';

import type { IconName } from './glyphs';
import { iconPaths } from './iconPaths';

export type { IconName } from './glyphs';

/** The MaterialIcons outlines drawn as inline SVG: no icon font to load in the browser. */
export function Icon({ name, size, color, style }: { name: IconName; size: number; color: string; style?: StyleProp<TextStyle> }) {
  return createElement(
    'svg',
    { viewBox: '0 0 24 24', width: size, height: size, style: [{ flexShrink: 0 }, style], 'aria-hidden': true },
    createElement('path', { d: iconPaths[name], fill: color }),
  );
}
