import { graphemes } from './graphemes.native';

// Node's Intl.Segmenter (ICU) is the reference for the clusters that names hold.
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const reference = (text: string) => segmenter.segment(text)[Symbol.iterator]().next().value?.segment ?? '';

describe('first grapheme on Android', () => {
  it.each([
    ['plain letters', 'Aman'],
    ['Turkmen letters', 'ýazgül'],
    ['Cyrillic', 'Ёлка'],
    ['a combining acute', 'e\u0301lan'],
    ['several combining marks', 'a\u0308\u0323\u0301b'],
    ['a letter of the astral planes', '𝒜bc'],
    ['an emoji with a variation selector', '❤\uFE0F love'],
    ['a text-style symbol with VS15', '☺\uFE0Ex'],
    ['a keycap sequence', '1\uFE0F\u20E3 one'],
    ['a skin tone', '👍🏽ok'],
    ['a ZWJ profession sequence', '👩‍🍳 chef'],
    ['a ZWJ family', '👨‍👩‍👧‍👦x'],
    ['a ZWJ sequence with skin tones', '🧑🏾‍🤝‍🧑🏻 pair'],
    ['a trailing ZWJ without a second emoji', '👩\u200Dx'],
    ['a ZWJ after a letter', 'a\u200D👩'],
    ['a flag', '🇹🇲Türkmenistan'],
    ['two flags', '🇹🇲🇷🇺'],
    ['three regional indicators', '🇹🇲🇷'],
    ['a tag-sequence flag', '🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}x'],
    ['a precomposed Hangul syllable', '한국'],
    ['Hangul jamo', '\u1112\u1161\u11AB\u1100'],
    ['a Devanagari conjunct', 'क्षितिज'],
    ['a Devanagari vowel sign', 'कि'],
    ['a Bengali conjunct', 'ক্ষমা'],
    ['a Thai vowel above', 'กิน'],
    ['Thai sara am, a spacing mark of another category', 'สำลี'],
    ['Lao vowel sign am', 'ຄຳ'],
    ['a Myanmar vowel sign that the rules keep apart', 'မာ'],
    ['an Arabic letter with a mark', 'بَيت'],
    ['CR LF', '\r\nx'],
    ['a control before a mark', '\u0001\u0301'],
    ['a lone mark', '\u0301a'],
    ['one character', 'K'],
  ])('%s', (_, text) => {
    expect(graphemes.first(text)).toBe(reference(text));
  });

  it('gives nothing for an empty text', () => {
    expect(graphemes.first('')).toBe('');
  });
});
