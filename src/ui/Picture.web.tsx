import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import type { PictureProps } from './pictureTypes';

/** The address of a packaged picture: the web build gives each `require` of one as its address. */
function addressOf(source: PictureProps['source']): string {
  if (typeof source === 'string') return source;
  if (source !== null && typeof source === 'object' && !Array.isArray(source) && 'uri' in source) return source.uri ?? '';
  return String(source);
}

/** A packaged picture as a plain <img>: react-native-web's Image would add its loader and a second element. */
export function Picture({ source, style, fit = 'cover' }: PictureProps) {
  const box = StyleSheet.flatten(style) ?? {};
  return createElement('img', {
    src: addressOf(source),
    alt: '',
    draggable: false,
    decoding: 'async',
    // A picture that cannot be had (the server gone) leaves its box empty, not the browser's broken-picture icon.
    onError: (event: { currentTarget: HTMLImageElement }) => void (event.currentTarget.style.visibility = 'hidden'),
    // As a view inside the flex layout, it keeps its size rather than shrinking to fit its row.
    style: { ...box, display: 'block', flexShrink: 0, objectFit: fit === 'stretch' ? 'fill' : 'cover' },
  });
}
