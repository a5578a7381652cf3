/*
 * Checks that closing keys are distinct version 4 UUIDs, whether `randomUUID` makes them or bytes
 * from the mocked expo-crypto, filled by Node's random source unless a test overrides it.
 */
import { randomFillSync } from 'node:crypto';

import { newClosingKey } from './closing_key';

const mockFill = jest.fn((bytes: Uint8Array) => randomFillSync(bytes));
// Jest hoists this call above `mockFill`, so the arrow must look it up only when bytes are drawn.
jest.mock('expo-crypto', () => ({ getRandomValues: (bytes: Uint8Array) => mockFill(bytes) }));

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Runs `body` as on a platform without `crypto.randomUUID`. */
function withoutRandomUuid(body: () => void) {
  const own = globalThis.crypto.randomUUID;
  Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
  try {
    body();
  } finally {
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: own, configurable: true });
  }
}

test.each([
  ['where the platform has randomUUID', false],
  ['where it has none (phones, plain-HTTP pages)', true],
])('a version 4 UUID, new each time, %s', (_name, without) => {
  const check = () => {
    const keys = Array.from({ length: 200 }, () => newClosingKey());
    for (const key of keys) expect(key).toMatch(UUID_V4);
    expect(new Set(keys).size).toBe(keys.length);
  };
  if (without) withoutRandomUuid(check);
  else check();
});

test('a random source that fills nothing makes no key', () => {
  // The 16 bytes stay zero; unchecked, they would become 00000000-0000-4000-8000-000000000000,
  // which passes the UUID pattern.
  mockFill.mockImplementationOnce((bytes) => bytes);
  withoutRandomUuid(() => expect(() => newClosingKey()).toThrow('no bytes'));
});
