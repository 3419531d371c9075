/*
 * Checks that answer bytes in a declared charset become the right text on each runtime. The cases
 * go in through decodeBody, so reading the content type, looking up the label and decoding are
 * tested together. The first group runs the same cases under two TextDecoders, because the client
 * uses the runtime's decoder where it can and its own tables or UTF-16 reader elsewhere. The
 * second group keeps the UTF-8-only decoder in place and compares the tables with characters
 * written out by hand, then with Node's decoder byte by byte.
 */
import { androidTextDecoder, browserTextDecoder, underTextDecoder } from '../test/textDecoders';
import { decodeBody } from './apiCall';
import { SINGLE_BYTE_UPPER_HALVES } from './singleByteTables';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * Buffer writes no byte order mark, so a case that needs one spells out its two bytes.
 */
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
    // Guards the whole group: if the decoder were not really swapped, both runs would take the
    // same path and still pass. A decoder lacking windows-1251 may throw or report another
    // encoding, and both count as false.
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
    // Text is built in pieces of 0x2000 (8,192) codes on the table path, so 100,000 bytes take 13
    // pieces, the last one partly filled. A piece lost or repeated at a seam would change the
    // length.
    const bytes = new Uint8Array(100_000).fill(0xe0);
    expect(decodeBody('text/plain; charset=windows-1251', bytes)).toBe('а'.repeat(100_000));
  });
});

// Characters of the WHATWG indexes, written out here rather than taken from a decoder: Node's ICU reads
// "windows-1252" as ISO-8859-1 and has 0xAA of windows-1253 and 0xCA of windows-1255 wrong.
const windows1252C1Row = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';
/**
 * Used twice: as expected characters for the tables, and as the bytes to leave out of the
 * comparison with Node. The row covers 0x80 to 0x9F, its index added to 0x80.
 */
const nodeGetsWrong: [string, number, string][] = [
  ...[...windows1252C1Row].map((c, i): [string, number, string] => ['windows-1252', 0x80 + i, c]),
  ['windows-1253', 0xaa, '\ufffd'],
  ['windows-1255', 0xca, '\u05ba'],
];
/**
 * The labels iso-8859-1, latin1, ascii and us-ascii all name windows-1252 in the WHATWG standard,
 * so 0x80 under them is the euro sign and not a control code.
 */
const knownCharacters: [string, number, string][] = [
  ...nodeGetsWrong,
  ['iso-8859-1', 0x80, '€'],
  ['latin1', 0x92, '’'],
  ['ascii', 0x93, '“'],
  ['us-ascii', 0x96, '–'],
  ['windows-1252', 0xe9, 'é'],
  ['windows-1251', 0xc0, 'А'],
  ['windows-1251', 0xff, 'я'],
  ['windows-1251', 0x88, '€'],
  ['windows-1251', 0x98, '\u0098'],
  ['koi8-r', 0xc1, 'а'],
  ['koi8-r', 0xb3, 'Ё'],
  ['ibm866', 0xf0, 'Ё'],
  ['windows-1253', 0xc1, 'Α'],
  ['windows-1253', 0xd2, '\ufffd'],
  ['windows-874', 0xdb, '\uf8c1'],
  ['macintosh', 0xdb, '€'],
  ['x-mac-cyrillic', 0xff, '€'],
  ['iso-8859-16', 0xaa, 'Ș'],
];

describe('the single-byte tables', () => {
  // With only UTF-8 in the runtime, these charsets have to come from the tables; a fuller decoder
  // would answer first and leave the tables untested.
  underTextDecoder(androidTextDecoder);
  const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);
  const asciiHalf = String.fromCharCode(...everyByte.subarray(0, 128));
  const hex = (byte: number) => `0x${byte.toString(16).toUpperCase()}`;

  it.each(knownCharacters.map(([label, byte, text]) => [label, hex(byte), byte, text] as const))(
    'read %s %s as the WHATWG index has it',
    (label, _hex, byte, text) => {
      expect(decodeBody(`text/plain; charset=${label}`, Uint8Array.of(byte))).toBe(text);
    },
  );

  // ISO-8859-16 is missing from Node's ICU. Below 0x80 every one is ASCII, as the standard has it
  // (Node's ICU moves three control codes of IBM866 about).
  const checkable = Object.keys(SINGLE_BYTE_UPPER_HALVES).filter((name) => name !== 'iso-8859-16');
  // Gives the byte values to skip for one encoding, for example 0xAA alone for windows-1253.
  const nodeWrongAt = (name: string) => new Set(nodeGetsWrong.filter(([label]) => label === name).map(([, byte]) => byte));

  it.each(checkable)('read %s as Node’s WHATWG decoder does, but for the bytes it gets wrong', (name) => {
    const wrong = nodeWrongAt(name);
    // The browser decoder is built directly here, so it serves as the reference even while the
    // global one is the UTF-8-only kind.
    const upperHalf = [...new browserTextDecoder(name).decode(everyByte.subarray(128))];
    const ours = [...decodeBody(`text/plain; charset=${name}`, everyByte)];
    expect(ours.slice(0, 128).join('')).toBe(asciiHalf);
    // Index i of the upper half stands for byte 0x80 + i, so i = 42 is 0xAA. Collecting the
    // differing bytes in hex makes a failure list every bad table position at once instead of
    // stopping at the first.
    const differing = upperHalf.flatMap((c, i) => (c !== ours[128 + i] && !wrong.has(0x80 + i) ? [hex(0x80 + i)] : []));
    expect(differing).toEqual([]);
  });
});
