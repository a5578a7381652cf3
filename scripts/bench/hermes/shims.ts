/**
 * What the Hermes interpreter on this machine lacks and a phone's app has: TextEncoder (built into
 * React Native's Hermes; here in plain JS, so the figures are if anything high) and TextDecoder
 * (on phones Expo installs its own, written in JS: the same one is used here). V8 keeps its own.
 */
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

const g = globalThis as Record<string, unknown>;

if (typeof g.print !== 'function') g.print = (...parts: unknown[]) => console.log(...parts);

if (typeof g.TextEncoder !== 'function') {
  // Bytes into a preallocated array, so the figures measure the vault rather than this stand-in.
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
}
if (typeof g.TextDecoder !== 'function') g.TextDecoder = ExpoTextDecoder;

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
