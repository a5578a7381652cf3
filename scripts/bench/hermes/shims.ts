/**
 * What the Hermes interpreter on this machine lacks and React Native's Hermes has: TextEncoder,
 * TextDecoder, atob and btoa (plain UTF-8 and base64 in JS, so the figures on the interpreter
 * are if anything high). V8 keeps its own.
 */
const g = globalThis as Record<string, unknown>;

if (typeof g.print !== 'function') g.print = (...parts: unknown[]) => console.log(...parts);

// Written for the interpreter: bytes into preallocated arrays, text made in chunks of char codes
// and base64 through lookup tables, so the figures measure the vault rather than these stand-ins.
const CHUNK = 4096;

function textOfCodes(codes: ArrayLike<number>, length: number): string {
  const parts: string[] = [];
  for (let i = 0; i < length; i += CHUNK) {
    const end = Math.min(length, i + CHUNK);
    const slice: number[] = new Array(end - i);
    for (let j = i; j < end; j++) slice[j - i] = codes[j];
    parts.push(String.fromCharCode.apply(null, slice));
  }
  return parts.join('');
}

if (typeof g.TextEncoder !== 'function') {
  g.TextEncoder = class {
    encode(text: string): Uint8Array {
      const bytes = new Uint8Array(text.length * 3);
      let n = 0;
      for (let i = 0; i < text.length; i++) {
        let c = text.charCodeAt(i);
        if (c < 0x80) {
          bytes[n++] = c;
          continue;
        }
        if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
          c = 0x10000 + ((c - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00);
        }
        if (c < 0x800) {
          bytes[n++] = 0xc0 | (c >> 6);
          bytes[n++] = 0x80 | (c & 63);
        } else if (c < 0x10000) {
          bytes[n++] = 0xe0 | (c >> 12);
          bytes[n++] = 0x80 | ((c >> 6) & 63);
          bytes[n++] = 0x80 | (c & 63);
        } else {
          bytes[n++] = 0xf0 | (c >> 18);
          bytes[n++] = 0x80 | ((c >> 12) & 63);
          bytes[n++] = 0x80 | ((c >> 6) & 63);
          bytes[n++] = 0x80 | (c & 63);
        }
      }
      return bytes.subarray(0, n);
    }
  };
  g.TextDecoder = class {
    decode(bytes: Uint8Array): string {
      // UTF-16 code units: never more than the bytes.
      const units = new Uint16Array(bytes.length);
      let n = 0;
      for (let i = 0; i < bytes.length;) {
        const b = bytes[i++];
        let c = b;
        if (b >= 0xf0)
          c =
            ((b & 7) << 18) |
            ((bytes[i++] & 63) << 12) |
            ((bytes[i++] & 63) << 6) |
            (bytes[i++] & 63);
        else if (b >= 0xe0) c = ((b & 15) << 12) | ((bytes[i++] & 63) << 6) | (bytes[i++] & 63);
        else if (b >= 0xc0) c = ((b & 31) << 6) | (bytes[i++] & 63);
        if (c >= 0x10000) {
          c -= 0x10000;
          units[n++] = 0xd800 + (c >> 10);
          units[n++] = 0xdc00 + (c & 1023);
        } else units[n++] = c;
      }
      return textOfCodes(units, n);
    }
  };
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const ALPHABET_CODES = new Uint8Array(64);
const DIGIT_OF = new Int16Array(256).fill(-1);
for (let i = 0; i < 64; i++) {
  ALPHABET_CODES[i] = ALPHABET.charCodeAt(i);
  DIGIT_OF[ALPHABET.charCodeAt(i)] = i;
}
if (typeof g.btoa !== 'function') {
  g.btoa = (binary: string) => {
    const length = binary.length;
    const out = new Uint8Array(Math.ceil(length / 3) * 4);
    let o = 0;
    for (let i = 0; i < length; i += 3) {
      const n =
        (binary.charCodeAt(i) << 16) |
        ((i + 1 < length ? binary.charCodeAt(i + 1) : 0) << 8) |
        (i + 2 < length ? binary.charCodeAt(i + 2) : 0);
      out[o++] = ALPHABET_CODES[n >> 18];
      out[o++] = ALPHABET_CODES[(n >> 12) & 63];
      out[o++] = i + 1 < length ? ALPHABET_CODES[(n >> 6) & 63] : 61;
      out[o++] = i + 2 < length ? ALPHABET_CODES[n & 63] : 61;
    }
    return textOfCodes(out, o);
  };
  g.atob = (text: string) => {
    let length = text.length;
    while (length > 0 && text.charCodeAt(length - 1) === 61) length--;
    const out = new Uint8Array(Math.floor((length * 3) / 4));
    let o = 0;
    for (let i = 0; i < length; i += 4) {
      const d0 = DIGIT_OF[text.charCodeAt(i) & 255];
      const d1 = DIGIT_OF[text.charCodeAt(i + 1) & 255];
      const d2 = i + 2 < length ? DIGIT_OF[text.charCodeAt(i + 2) & 255] : 0;
      const d3 = i + 3 < length ? DIGIT_OF[text.charCodeAt(i + 3) & 255] : 0;
      if (d0 < 0 || d1 < 0 || d2 < 0 || d3 < 0 || text.charCodeAt(i) > 255)
        throw new Error('not base64');
      const n = (d0 << 18) | (d1 << 12) | (d2 << 6) | d3;
      out[o++] = n >> 16;
      if (i + 2 < length) out[o++] = (n >> 8) & 255;
      if (i + 3 < length) out[o++] = n & 255;
    }
    return textOfCodes(out, o);
  };
}

// The interpreter has no random source; the nonces and keys of a benchmark need none (a phone
// draws them from expo-crypto). xorshift32, the same sequence in both engines.
let state = 0x9e3779b9;
export function benchRandom(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  for (let i = 0; i < count; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 255;
  }
  return bytes;
}
