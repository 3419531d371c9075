// Every browser's TextDecoder reads all the single-byte charsets, so the web build carries no tables
// of its own: decodeCharset takes the runtime's decoder before it would look here.
export const SINGLE_BYTE_UPPER_HALVES: Record<string, string> = {};
