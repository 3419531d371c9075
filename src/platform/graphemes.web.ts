import type { Graphemes } from './types';

// Every browser the app supports has Intl.Segmenter.
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export const graphemes: Graphemes = {
  first(text) {
    for (const part of segmenter.segment(text)) return part.segment;
    return '';
  },
};
