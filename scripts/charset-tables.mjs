// Writes src/api/charsetTables.ts, the labels of the WHATWG encodings, and src/api/singleByteTables.ts,
// the upper halves of the single-byte ones, so that every runtime can decode them, also Expo's on Android,
// whose TextDecoder knows UTF-8 alone.
//   node scripts/charset-tables.mjs && npx prettier --write src/api/charsetTables.ts src/api/singleByteTables.ts
//
// The tables come from iconv-lite, which carries the Microsoft and Unicode mapping tables, with the few
// places where the WHATWG indexes depart from those tables set by hand (see WHATWG_DEPARTURES). Node's
// TextDecoder is no source: its ICU reads "windows-1252" as ISO-8859-1 and has 0xAA of windows-1253 and
// 0xCA of windows-1255 wrong. Where it disagrees with the tables written here, the script says so.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// jsdom's copy of the WHATWG label list lacks the two encodings iconv-lite cannot decode.
const labels = {
  ...require('whatwg-encoding/lib/labels-to-names.json'),
  csiso88598i: 'ISO-8859-8-I',
  'iso-8859-8-i': 'ISO-8859-8-I',
  logical: 'ISO-8859-8-I',
  'x-mac-cyrillic': 'x-mac-cyrillic',
  'x-mac-ukrainian': 'x-mac-cyrillic',
};
const names = Object.fromEntries(
  Object.entries(labels)
    .map(([label, name]) => [label, name.toLowerCase()])
    .sort(([a], [b]) => (a < b ? -1 : 1)),
);
const MULTI_BYTE = new Set(['utf-8', 'utf-16le', 'utf-16be', 'gbk', 'gb18030', 'big5', 'euc-jp', 'iso-2022-jp', 'shift_jis', 'euc-kr']);

const escape = (text) =>
  [...text]
    .map((c) => (c >= ' ' && c < '\x7f' && c !== "'" && c !== '\\' ? c : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`))
    .join('');

const upperHalf = Uint8Array.from({ length: 128 }, (_, i) => 0x80 + i);
const iconv = require('iconv-lite');

// iconv-lite's name for each encoding it knows under another name.
const ICONV_NAMES = { 'iso-8859-8-i': 'iso-8859-8', 'x-mac-cyrillic': 'macukraine' };

const setBytes = (entries) => (codes) => {
  for (const [byte, code] of entries) codes[byte - 0x80] = code;
};
// Windows leaves some bytes of 0x80-0x9F undefined; the WHATWG indexes give each the C1 control of the same number.
const c1Controls = (codes) => {
  for (let i = 0; i < 0x20; i++) if (codes[i] === 0xfffd) codes[i] = 0x80 + i;
};
const WHATWG_DEPARTURES = {
  'windows-874': (codes) => {
    c1Controls(codes);
    // Private-use characters of Windows's Thai fonts.
    setBytes([0xdb, 0xdc, 0xdd, 0xde, 0xfc, 0xfd, 0xfe, 0xff].map((byte, i) => [byte, 0xf8c1 + i]))(codes);
  },
  // Mac OS 8.5's euro sign in place of the currency sign, Greek omega for the ohm sign, and the Apple logo.
  macintosh: setBytes([
    [0xbd, 0x03a9],
    [0xdb, 0x20ac],
    [0xf0, 0xf8ff],
  ]),
  'x-mac-cyrillic': setBytes([[0xff, 0x20ac]]),
};

function whatwgUpperHalf(name) {
  const text = iconv.decode(Buffer.from(upperHalf), ICONV_NAMES[name] ?? name);
  const codes = [...text].map((c) => c.charCodeAt(0));
  if (codes.length !== 128) throw new Error(`${name} is not a single-byte encoding`);
  if (/^windows-125\d$/.test(name)) c1Controls(codes);
  WHATWG_DEPARTURES[name]?.(codes);
  return String.fromCharCode(...codes);
}

function nodeDisagreements(name, text) {
  let decoded;
  try {
    decoded = new TextDecoder(name).decode(upperHalf);
  } catch {
    return 'Node lacks it';
  }
  const bytes = [...text].flatMap((c, i) => (decoded[i] === c ? [] : [(0x80 + i).toString(16)]));
  return bytes.length ? `Node's TextDecoder differs at 0x${bytes.join(' 0x')}` : '';
}

const tables = {};
for (const name of [...new Set(Object.values(names))].sort()) {
  if (MULTI_BYTE.has(name)) continue;
  tables[name] = whatwgUpperHalf(name);
  const note = nodeDisagreements(name, tables[name]);
  if (note) console.log(`${name}: ${note}`);
}

// Grouped by encoding, as the WHATWG standard lists them: one text of labels per name is smaller in the
// Hermes bundle than an object of two hundred keys.
const labelsByName = {};
for (const [label, name] of Object.entries(names)) (labelsByName[name] ??= []).push(label);

// A run of consecutive characters is written as its first character and one mark from U+FDD0 (a
// noncharacter, never in a table) saying how many follow it: RUN_MIN - 1 for U+FDD0, up to RUN_MAX - 1.
// charsets.ts expands them. Each character costs two bytes in the bundle; most tables are long runs.
const RUN_MARK = 0xfdd0;
const RUN_MIN = 3;
const RUN_MAX = RUN_MIN + 31;
function withRuns(text) {
  let out = '';
  for (let i = 0; i < text.length;) {
    let end = i + 1;
    while (end < text.length && end - i < RUN_MAX && text.charCodeAt(end) === text.charCodeAt(end - 1) + 1) end++;
    if (end - i >= RUN_MIN) {
      out += text[i] + String.fromCharCode(RUN_MARK + end - i - RUN_MIN);
      i = end;
    } else out += text[i++];
  }
  return out;
}

const lines = [
  '// Generated by scripts/charset-tables.mjs: do not edit.',
  '',
  '/** The WHATWG labels of each encoding (separated by spaces), by its name in lower case as TextDecoder gives it. */',
  'export const ENCODING_LABELS: Record<string, string> = {',
  ...Object.entries(labelsByName).map(([name, list]) => `  '${name}': '${list.join(' ')}',`),
  '};',
  '',
];
const tableLines = [
  '// Generated by scripts/charset-tables.mjs: do not edit.',
  '// The web build takes singleByteTables.web.ts instead: a browser decodes every one of these itself.',
  '',
  '/**',
  ' * The characters of bytes 0x80 to 0xFF of each single-byte encoding (U+FFFD where a byte has none).',
  ` * A run of ${RUN_MIN} to ${RUN_MAX} consecutive characters is written as its first character and the mark`,
  ` * U+${RUN_MARK.toString(16).toUpperCase()} + (length - ${RUN_MIN}); \`upperHalf\` in charsets.ts expands them.`,
  ' */',
  'export const SINGLE_BYTE_UPPER_HALVES: Record<string, string> = {',
  ...Object.entries(tables).map(([name, text]) => `  '${name}':\n    '${escape(withRuns(text))}',`),
  '};',
  '',
];
writeFileSync(join(root, 'src/api/charsetTables.ts'), lines.join('\n'));
writeFileSync(join(root, 'src/api/singleByteTables.ts'), tableLines.join('\n'));
console.log(`wrote ${Object.keys(names).length} labels and ${Object.keys(tables).length} single-byte tables`);
