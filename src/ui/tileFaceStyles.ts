import { StyleSheet } from 'react-native';

import { palette } from './palette';

// The look of a picture tile's face, the same on both platforms.

/** The tint of a face without a picture, top left to bottom right. */
export const TINT = { colors: ['rgba(244,198,109,0.28)', 'rgba(20,16,10,0.9)'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } } as const;
/** The shade under the texts, from a third of the way down. */
export const SHADE = { colors: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.82)'], start: { x: 0.5, y: 0.35 }, end: { x: 0.5, y: 1 } } as const;

export const tileStyles = StyleSheet.create({
  tile: {
    aspectRatio: 0.86,
    borderRadius: 18,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(244,198,109,0.45)',
    backgroundColor: '#15110B',
  },
  texts: { position: 'absolute', left: 12, right: 12, bottom: 12, gap: 3 },
  chip: { color: palette.accent, fontSize: 10, fontWeight: '800', letterSpacing: 1 },
  title: { color: '#FFFFFF', fontSize: 19, fontWeight: '900' },
  caption: { color: '#E6DED2', fontSize: 12 },
});
