import { splitGraphemes } from 'unicode-segmenter/grapheme';

import type { Graphemes } from './types';

type SegmenterLike = { segment(text: string): Iterable<{ segment: string }> };
const IntlWithSegmenter = Intl as unknown as { Segmenter?: new (locale?: string, options?: object) => SegmenterLike };

// Hermes has no Intl.Segmenter; unicode-segmenter covers it there.
export const graphemes: Graphemes = {
  first(text) {
    if (!text) return '';
    if (IntlWithSegmenter.Segmenter) {
      for (const part of new IntlWithSegmenter.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
        return part.segment;
      }
      return '';
    }
    for (const part of splitGraphemes(text)) return part;
    return '';
  },
};
