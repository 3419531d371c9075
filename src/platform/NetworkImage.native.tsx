import { processColor, StyleSheet, type ImageStyle } from 'react-native';

import { ExpoImageView } from './expoImage';
import type { NetworkImageProps } from './types';

// The library's props for a cover picture with no placeholder and no fade, kept in memory and on disk.
const centre = { top: '50%', left: '50%' };
const noFade = { duration: 0 };
const noPlaceholder: never[] = [];
const colourKeys = [
  'borderColor',
  'borderLeftColor',
  'borderRightColor',
  'borderTopColor',
  'borderBottomColor',
  'borderStartColor',
  'borderEndColor',
  'tintColor',
] as const;

/** A network picture through expo-image's memory and disk cache. */
export function NetworkImage({ uri, style, onLoad, onError, testID }: NetworkImageProps) {
  // As the library does on Android: the style also goes as props, colours processed, and the
  // background is drawn by the view itself so that it follows the border radius; shadows are the
  // elevation's business there, and text-only keys mean nothing to a picture.
  const flat: Record<string, unknown> = { ...(StyleSheet.flatten(style) as ImageStyle) };
  const { backgroundColor } = flat;
  for (const key of ['backgroundColor', 'shadowColor', 'shadowOffset', 'shadowOpacity', 'shadowRadius', 'resizeMode']) delete flat[key];
  const colours: Record<string, unknown> = {};
  for (const key of colourKeys) colours[key] = processColor(flat[key] as string | undefined);
  return (
    <ExpoImageView
      {...flat}
      {...colours}
      style={flat}
      backgroundColor={processColor(backgroundColor as string | undefined)}
      source={[{ uri }]}
      placeholder={noPlaceholder}
      contentFit="cover"
      contentPosition={centre}
      transition={noFade}
      cachePolicy="memory-disk"
      onLoad={onLoad}
      onError={onError}
      testID={testID}
    />
  );
}
