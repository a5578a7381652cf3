/**
 * What the Hermes interpreter on this machine lacks and React Native's Hermes has: TextEncoder,
 * TextDecoder, atob and btoa (plain UTF-8 and base64 in JS, so the figures on the interpreter
 * are if anything high). V8 keeps its own.
 */
const g = globalThis as Record<string, unknown>;

if (typeof g.print !== 'function') g.print = (...parts: unknown[]) => console.log(...parts);

if (typeof g.TextEncoder !== 'function') {
  g.TextEncoder = class {
    encode(text: string): Uint8Array {
      const bytes: number[] = [];
      for (let i = 0; i < text.length; i++) {
        let c = text.charCodeAt(i);
        if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
          c = 0x10000 + ((c - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00);
        }
        if (c < 0x80) bytes.push(c);
        else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
        else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
        else
          bytes.push(
            0xf0 | (c >> 18),
            0x80 | ((c >> 12) & 63),
            0x80 | ((c >> 6) & 63),
            0x80 | (c & 63),
          );
      }
      return new Uint8Array(bytes);
    }
  };
  g.TextDecoder = class {
    decode(bytes: Uint8Array): string {
      let text = '';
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
        text += String.fromCodePoint(c);
      }
      return text;
    }
  };
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
if (typeof g.btoa !== 'function') {
  g.btoa = (binary: string) => {
    let out = '';
    for (let i = 0; i < binary.length; i += 3) {
      const n =
        (binary.charCodeAt(i) << 16) |
        ((binary.charCodeAt(i + 1) || 0) << 8) |
        (binary.charCodeAt(i + 2) || 0);
      out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63];
      out += i + 1 < binary.length ? ALPHABET[(n >> 6) & 63] : '=';
      out += i + 2 < binary.length ? ALPHABET[n & 63] : '=';
    }
    return out;
  };
  g.atob = (text: string) => {
    const clean = text.replace(/=+$/, '');
    if (/[^A-Za-z0-9+/]/.test(clean)) throw new Error('not base64');
    let out = '';
    for (let i = 0; i < clean.length; i += 4) {
      const n =
        (ALPHABET.indexOf(clean[i]) << 18) |
        (ALPHABET.indexOf(clean[i + 1]) << 12) |
        ((ALPHABET.indexOf(clean[i + 2]) & 63) << 6) |
        (ALPHABET.indexOf(clean[i + 3]) & 63);
      out += String.fromCharCode(n >> 16);
      if (i + 2 < clean.length) out += String.fromCharCode((n >> 8) & 255);
      if (i + 3 < clean.length) out += String.fromCharCode(n & 255);
    }
    return out;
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
