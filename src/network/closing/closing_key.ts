import { getRandomValues } from 'expo-crypto';

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A version 4 UUID from 16 random bytes. */
function uuidOf(bytes: Uint8Array): string {
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A new closing key: a random UUID from the platform's secure random source. Browsers give
 * `randomUUID` only to secure pages (a phone on the LAN opens plain HTTP), phones have none in
 * JavaScript: both then draw the bytes through expo-crypto. Throws rather than make a weak key.
 */
export function newClosingKey(): string {
  const own = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID;
  const key = typeof own === 'function' ? own.call(globalThis.crypto) : uuidOf(randomBytes());
  if (!UUID_FORM.test(key)) throw new Error('no secure random source for a closing key');
  return key;
}

function randomBytes(): Uint8Array {
  const bytes = getRandomValues(new Uint8Array(16));
  // A source that did not fill the bytes would give every closing the same key.
  if (bytes.every((byte) => byte === 0)) throw new Error('the random source gave no bytes');
  return bytes;
}
