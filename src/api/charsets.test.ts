import { androidTextDecoder, browserTextDecoder, underTextDecoder } from '../test/textDecoders';
import { decodeBody } from './Api';
import { SINGLE_BYTE_UPPER_HALVES } from './singleByteTables';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const utf16le = (text: string) => [...Buffer.from(text, 'utf16le')];
const utf16be = (text: string) => [...Buffer.from(text, 'utf16le').swap16()];

// "Чай" and "Привет" in the charsets a Russian site may declare.
const cases: [string, string, number[], string][] = [
  ['windows-1251', 'application/json; charset=windows-1251', [0xd7, 0xe0, 0xe9], 'Чай'],
  ['windows-1251 by its alias, quoted', 'text/html; charset="CP1251"', [0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2], 'Привет'],
  ['koi8-r', 'application/json; charset=koi8-r', [0xfe, 0xc1, 0xca], 'Чай'],
  ['koi8-r with JSON around it', 'application/json;charset=KOI8-R', [...ascii('{"n":"'), 0xfe, 0xc1, 0xca, ...ascii('"}')], '{"n":"Чай"}'],
  ['ISO-8859-16, which Node lacks', 'text/plain; charset=iso-8859-16', [0x41, 0xaa, 0xba, 0xde], 'AȘșȚ'],
  ['UTF-16LE', 'application/json; charset=utf-16le', utf16le('Чай 🍵'), 'Чай 🍵'],
  ['UTF-16BE', 'application/json; charset=utf-16be', utf16be('Чай 🍵'), 'Чай 🍵'],
  ['UTF-16 without a mark, read as little-endian', 'application/json; charset=utf-16', utf16le('Чай'), 'Чай'],
  ['UTF-16 with a little-endian mark', 'application/json; charset=utf-16', [0xff, 0xfe, ...utf16le('Чай')], 'Чай'],
  ['UTF-16 with a big-endian mark', 'application/json; charset=utf-16', [0xfe, 0xff, ...utf16be('Чай')], 'Чай'],
  ['UTF-16LE labelled, big-endian marked', 'application/json; charset=utf-16le', [0xfe, 0xff, ...utf16be('Чай')], 'Чай'],
  ['UTF-16 keeps a second mark', 'application/json; charset=utf-16le', [0xff, 0xfe, 0xff, 0xfe, ...utf16le('a')], '\ufeffa'],
  ['UTF-16 with a lone surrogate and an odd last byte', 'text/plain; charset=utf-16le', [0x3d, 0xd8, 0x41, 0x00, 0x42], '\ufffdA\ufffd'],
  ['UTF-8 declared', 'application/json; charset=utf-8', [...Buffer.from('Чай')], 'Чай'],
  ['an unknown charset, as Latin-1', 'application/json; charset=x-unknown', [...Buffer.from('é')], 'Ã©'],
  ['a charset with no decoder ("replacement"), as Latin-1', 'application/json; charset=iso-2022-kr', [0xe9], 'é'],
];

describe.each([
  ['Android’s UTF-8-only TextDecoder (Expo’s runtime)', androidTextDecoder],
  ['the browser’s WHATWG TextDecoder', browserTextDecoder],
])('decoding a declared charset under %s', (_name, decoder) => {
  underTextDecoder(decoder);

  it('runs under that decoder', () => {
    const decodesWindows1251 = (() => {
      try {
        return new TextDecoder('windows-1251').encoding === 'windows-1251';
      } catch {
        return false;
      }
    })();
    expect(decodesWindows1251).toBe(decoder === browserTextDecoder);
  });

  it.each(cases)('%s', (_case, contentType, bytes, text) => {
    expect(decodeBody(contentType, Uint8Array.from(bytes))).toBe(text);
  });

  it('decodes a long windows-1251 answer whole', () => {
    const bytes = new Uint8Array(100_000).fill(0xe0);
    expect(decodeBody('text/plain; charset=windows-1251', bytes)).toBe('а'.repeat(100_000));
  });
});

describe('the single-byte tables', () => {
  underTextDecoder(androidTextDecoder);
  const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);
  const asciiHalf = String.fromCharCode(...everyByte.subarray(0, 128));
  // ISO-8859-16 is missing from Node's ICU; its table comes from iconv-lite. Below 0x80 every one is
  // ASCII, as the standard has it (Node's ICU moves three control codes of IBM866 about).
  const checkable = Object.keys(SINGLE_BYTE_UPPER_HALVES).filter((name) => name !== 'iso-8859-16');

  it.each(checkable)('read %s as the WHATWG decoder does, byte for byte', (name) => {
    const upperHalf = new browserTextDecoder(name).decode(everyByte.subarray(128));
    expect(decodeBody(`text/plain; charset=${name}`, everyByte)).toBe(asciiHalf + upperHalf);
  });
});
