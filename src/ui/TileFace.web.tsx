import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { unstable_createElement as element } from 'react-native-web';

import { gradientCss } from './Gradient.web';
import { PremiumNetworkImage } from './PremiumNetworkImage';
import { SHADE, TINT, tileStyles } from './tileFaceStyles';
import type { TileFaceProps } from './tileFaceTypes';

/**
 * A picture tile's face: the picture (or a tint), a shade, and the chip, title and caption over it.
 * In the browser its boxes and texts are plain elements styled by react-native-web's style sheet
 * (`unstable_createElement`), with those of its views' and texts' defaults that they need: the same
 * page, without a view's or a text's component, hooks and context providers for each of them, as a
 * grid of tiles would have dozens.
 */
export function TileFace({ imageUrl, chip, title, caption }: TileFaceProps) {
  return element('div', {
    style: [base.tile, tileStyles.tile],
    children: [
      imageUrl !== null ? (
        <PremiumNetworkImage key="picture" url={imageUrl} />
      ) : (
        element('div', { key: 'tint', style: [StyleSheet.absoluteFill, paint.tint] })
      ),
      element('div', { key: 'shade', style: [StyleSheet.absoluteFill, paint.shade] }),
      element('div', {
        key: 'texts',
        style: [base.column, tileStyles.texts],
        children: [
          element('div', { key: 'chip', style: [base.text, tileStyles.chip], children: chip }),
          element('div', { key: 'title', style: [base.text, base.twoLines, tileStyles.title], children: title }),
          element('div', { key: 'caption', style: [base.text, base.twoLines, tileStyles.caption], children: caption }),
        ],
      }),
    ],
  });
}

const paint = StyleSheet.create({
  tint: { backgroundImage: gradientCss(TINT.colors, undefined, TINT.start, TINT.end) } as ViewStyle,
  shade: { backgroundImage: gradientCss(SHADE.colors, undefined, SHADE.start, SHADE.end) } as ViewStyle,
});

// What of react-native-web's view and text defaults these boxes and texts need (a div's own
// defaults give the rest: the layers in the tile are placed absolutely, and only the texts' box
// lays out children), and its Text's two-line clamp: CSS that React Native's types do not know.
const base = StyleSheet.create({
  tile: {
    borderStyle: 'solid',
    boxSizing: 'border-box',
    flexShrink: 0,
    minHeight: 0,
    minWidth: 0,
    position: 'relative',
    zIndex: 0,
  } as ViewStyle,
  column: { display: 'flex', flexDirection: 'column' },
  text: {
    fontFamily: 'System',
    position: 'relative',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
  twoLines: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
  } as unknown as TextStyle,
});
