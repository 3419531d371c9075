import type { Graphemes } from './types';

// Every browser the app supports has Intl.Segmenter. Making one loads the locale's segmentation
// data, which costs a noticeable part of the start on a slow phone: it is made on first use instead.
let segmenter: Intl.Segmenter | null = null;

export const graphemes: Graphemes = {
  first(text) {
    segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    for (const part of segmenter.segment(text)) return part.segment;
    return '';
  },
};
