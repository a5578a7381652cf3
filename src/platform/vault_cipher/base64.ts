// Sealed bytes are kept as text in the key-value store, as standard padded base64. Written out
// here rather than through btoa/atob: those work on "binary strings", and the extra pass between
// bytes and such a string costs more on the phones' interpreter (Hermes) than the encoding itself.
// Three bytes make one 24-bit group, written as two 12-bit halves looked up in a table of
// character pairs, and the text is made by String.fromCharCode over slices of the output.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='
const CODES = new Uint8Array(64);
/** The digit of each ASCII code, -1 for what is not in the alphabet. */
const DIGITS = new Int8Array(128).fill(-1);
for (let i = 0; i < 64; i++) {
  CODES[i] = ALPHABET.charCodeAt(i);
  DIGITS[ALPHABET.charCodeAt(i)] = i;
}

// Two characters per 12 bits, as they lie in memory in a Uint16Array: the first in the low byte
// on a little-endian device, in the high byte otherwise.
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const PAIRS = new Uint16Array(4096);
for (let i = 0; i < 4096; i++) {
  const first = CODES[i >> 6];
  const second = CODES[i & 63];
  PAIRS[i] = LITTLE_ENDIAN ? first | (second << 8) : (first << 8) | second;
}

// Hermes takes at most a few thousand arguments in one call.
const CHUNK = 4096;

function textOfCodes(codes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < codes.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, codes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}

export function base64FromBytes(bytes: Uint8Array): string {
  const length = bytes.length;
  const whole = length - (length % 3);
  const groups = Math.ceil(length / 3);
  const pairs = new Uint16Array(groups * 2);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const group = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    pairs[o] = PAIRS[group >> 12];
    pairs[o + 1] = PAIRS[group & 4095];
    o += 2;
  }
  const codes = new Uint8Array(pairs.buffer);
  if (whole < length) {
    const two = whole + 1 < length;
    const group = (bytes[whole] << 16) | (two ? bytes[whole + 1] << 8 : 0);
    const at = o * 2;
    codes[at] = CODES[group >> 18];
    codes[at + 1] = CODES[(group >> 12) & 63];
    codes[at + 2] = two ? CODES[(group >> 6) & 63] : PAD;
    codes[at + 3] = PAD;
  }
  return textOfCodes(codes);
}

/** The bytes of padded base64, or undefined when the text is not that. */
export function bytesFromBase64(text: string): Uint8Array | undefined {
  const length = text.length;
  if (length % 4 !== 0) return undefined;
  const padding =
    length === 0 || text.charCodeAt(length - 1) !== PAD
      ? 0
      : text.charCodeAt(length - 2) === PAD
        ? 2
        : 1;
  const bytes = new Uint8Array((length / 4) * 3 - padding);
  const whole = padding ? length - 4 : length;
  // A digit of -1 turns its group negative; any code past ASCII shows in the or of all codes.
  let groups = 0;
  let codes = 0;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = text.charCodeAt(i);
    const b = text.charCodeAt(i + 1);
    const c = text.charCodeAt(i + 2);
    const d = text.charCodeAt(i + 3);
    const group =
      (DIGITS[a & 127] << 18) | (DIGITS[b & 127] << 12) | (DIGITS[c & 127] << 6) | DIGITS[d & 127];
    groups |= group;
    codes |= a | b | c | d;
    bytes[o] = group >> 16;
    bytes[o + 1] = group >> 8;
    bytes[o + 2] = group;
    o += 3;
  }
  if (padding) {
    const a = text.charCodeAt(whole);
    const b = text.charCodeAt(whole + 1);
    const c = padding === 1 ? text.charCodeAt(whole + 2) : ALPHABET.charCodeAt(0);
    const group = (DIGITS[a & 127] << 18) | (DIGITS[b & 127] << 12) | (DIGITS[c & 127] << 6);
    groups |= group;
    codes |= a | b | c;
    bytes[o] = group >> 16;
    if (padding === 1) bytes[o + 1] = group >> 8;
  }
  return groups < 0 || codes > 127 ? undefined : bytes;
}
