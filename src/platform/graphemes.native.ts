import type { Graphemes } from './types';

// Hermes has no Intl.Segmenter. A whole segmenter library would cost the bundle more than the one
// question the app asks of it (the first character of a word, for initials), so the first extended
// grapheme cluster is read by one expression that follows the cluster rules which occur in names:
// combining and spacing marks, variation selectors, emoji modifiers and tags, emoji joined by ZWJ,
// flags (pairs of regional indicators), Hangul jamo and the conjuncts of Indic scripts.

// Grapheme_Cluster_Break Extend and SpacingMark: marks that never start a cluster of their own.
// SpacingMark is the spacing marks (Mc) and Thai and Lao "am", less the Mc signs that the cluster
// rules leave apart (most of them Myanmar's).
const MARK = String.raw`(?:(?![\u102B\u102C\u1038\u1062-\u1064\u1067-\u106D\u1083\u1087-\u108C\u108F\u109A-\u109C\u1A61\u1A63\u1A64\uAA7B\uAA7D\u{11720}\u{11721}])[\p{Grapheme_Extend}\p{Emoji_Modifier}\p{Mc}\u0E33\u0EB3])`;
const EXTEND = String.raw`(?:${MARK}|\u200D)`;
const PICTOGRAPHIC = String.raw`\p{Extended_Pictographic}${MARK}*(?:\u200D\p{Extended_Pictographic}${MARK}*)*`;
const HANGUL_L = String.raw`[\u1100-\u115F\uA960-\uA97C]`;
const HANGUL_V = String.raw`[\u1160-\u11A7\uD7B0-\uD7C6]`;
const HANGUL_T = String.raw`[\u11A8-\u11FF\uD7CB-\uD7FB]`;
const HANGUL = String.raw`${HANGUL_L}*(?:[\uAC00-\uD7A3]|${HANGUL_V})${HANGUL_V}*${HANGUL_T}*|${HANGUL_L}+|${HANGUL_T}+`;
// A virama of the scripts that join consonants (Indic conjunct break Linker), then the next letter.
const CONJUNCT = String.raw`${EXTEND}*?[\u094D\u09CD\u0ACD\u0B4D\u0C4D\u0D4D]${EXTEND}*(?=\p{L})[\p{sc=Deva}\p{sc=Beng}\p{sc=Gujr}\p{sc=Orya}\p{sc=Telu}\p{sc=Mlym}]`;
const FIRST_CLUSTER = String.raw`^(?:\r\n|[\p{Cc}\u2028\u2029]|(?:\p{Regional_Indicator}{2}|${PICTOGRAPHIC}|${HANGUL}|[^])(?:${CONJUNCT})*${EXTEND}*)`;

// Compiled on first use: the start does not pay for an expression that only the cart and profile need.
let firstCluster: RegExp | null = null;

export const graphemes: Graphemes = {
  first(text) {
    firstCluster ??= new RegExp(FIRST_CLUSTER, 'u');
    return firstCluster.exec(text)?.[0] ?? '';
  },
};
