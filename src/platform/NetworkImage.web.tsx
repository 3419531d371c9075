import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import type { NetworkImageProps } from './types';

/**
 * A network picture as a plain <img> covering its box; the browser's cache is the disk cache.
 * react-native-web's Image would add a loader, extra state and a second element per picture.
 */
export function NetworkImage({ uri, style, onLoad, onError, testID }: NetworkImageProps) {
  const box = StyleSheet.flatten(style) ?? {};
  return createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    decoding: 'async',
    onLoad,
    onError,
    'data-testid': testID,
    style: { ...box, display: 'block', width: box.width ?? '100%', height: box.height ?? '100%', objectFit: 'cover' },
  });
}
