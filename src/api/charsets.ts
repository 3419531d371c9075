import { ENCODING_LABELS } from './charsetTables';
import { SINGLE_BYTE_UPPER_HALVES } from './singleByteTables';

// Expo's runtime puts a UTF-8-only TextDecoder in place of Hermes's, so on Android a declared
// single-byte charset or UTF-16 would not decode at all. The runtime's decoder is used where it
// decodes the charset; the tables and the UTF-16 reader below stand in where it does not.

const CHUNK = 0x2000;

let encodingNames: Map<string, string> | null = null;

/** The name of the encoding that a WHATWG label names; the table is built on first use. */
function encodingName(label: string): string | undefined {
  if (!encodingNames) {
    encodingNames = new Map();
    for (const [name, labels] of Object.entries(ENCODING_LABELS)) for (const each of labels.split(' ')) encodingNames.set(each, name);
  }
  return encodingNames.get(label);
}

// The tables write a run of consecutive characters as its first one and a mark from U+FDD0 saying
// how many more follow (see singleByteTables.ts).
const RUN_MARK = 0xfdd0;
const RUN_MIN = 3;
const upperHalves = new Map<string, string>();

function upperHalf(name: string): string | undefined {
  const cached = upperHalves.get(name);
  if (cached !== undefined) return cached;
  const written = SINGLE_BYTE_UPPER_HALVES[name];
  if (written === undefined) return undefined;
  let text = '';
  for (let i = 0; i < written.length; i++) {
    const code = written.charCodeAt(i);
    const more = written.charCodeAt(i + 1) - RUN_MARK;
    text += written[i];
    if (more >= 0 && more < 32) {
      for (let k = 1; k < more + RUN_MIN; k++) text += String.fromCharCode(code + k);
      i++;
    }
  }
  upperHalves.set(name, text);
  return text;
}

function fromCodes(codes: Uint8Array | Uint16Array): string {
  let out = '';
  for (let i = 0; i < codes.length; i += CHUNK) out += String.fromCharCode.apply(null, codes.subarray(i, i + CHUNK) as unknown as number[]);
  return out;
}

/** Bytes as ISO-8859-1: each byte is the character of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodes(bytes);
}

function runtimeDecoder(name: string, ignoreBOM: boolean): TextDecoder | null {
  try {
    const decoder = new TextDecoder(name, { ignoreBOM });
    // A decoder that accepts the label but reads another encoding is no decoder of it.
    return decoder.encoding.toLowerCase() === name ? decoder : null;
  } catch {
    return null;
  }
}

function decodeSingleByte(upperHalf: string, bytes: Uint8Array): string {
  const codes = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) codes[i] = bytes[i] < 0x80 ? bytes[i] : upperHalf.charCodeAt(bytes[i] - 0x80);
  return fromCodes(codes);
}

/** UTF-16 code units as the WHATWG decoder reads them: unpaired surrogates and an odd last byte become U+FFFD. */
function decodeUtf16(bytes: Uint8Array, bigEndian: boolean): string {
  const count = bytes.length >> 1;
  const codes = new Uint16Array(count + (bytes.length & 1));
  const unit = (i: number) => (bigEndian ? (bytes[2 * i] << 8) | bytes[2 * i + 1] : bytes[2 * i] | (bytes[2 * i + 1] << 8));
  for (let i = 0; i < count; i++) {
    const code = unit(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < count) {
      const next = unit(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        codes[i] = code;
        codes[++i] = next;
        continue;
      }
    }
    codes[i] = code >= 0xd800 && code <= 0xdfff ? 0xfffd : code;
  }
  if (bytes.length & 1) codes[count] = 0xfffd;
  return fromCodes(codes);
}

/**
 * The text of the bytes in the charset that the label names, or null when this client cannot
 * decode it (an unknown label, or a multi-byte charset that the runtime lacks).
 */
export function decodeCharset(label: string, bytes: Uint8Array): string | null {
  let name = encodingName(label.trim().toLowerCase());
  if (!name) return null;
  if (name === 'utf-16le' || name === 'utf-16be') {
    // A byte order mark says the order, whichever of the two the label named.
    const marked = bytes[0] === 0xff && bytes[1] === 0xfe ? 'utf-16le' : bytes[0] === 0xfe && bytes[1] === 0xff ? 'utf-16be' : null;
    if (marked) name = marked;
    const body = marked ? bytes.subarray(2) : bytes;
    return runtimeDecoder(name, true)?.decode(body) ?? decodeUtf16(body, name === 'utf-16be');
  }
  const runtime = runtimeDecoder(name, false);
  if (runtime) return runtime.decode(bytes);
  const table = upperHalf(name);
  return table === undefined ? null : decodeSingleByte(table, bytes);
}
