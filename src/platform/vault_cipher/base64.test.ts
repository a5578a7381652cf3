/*
 * Checks the base64 writer and reader against Node's Buffer, sending random bytes both ways, then
 * feeds the reader malformed texts, which must give undefined rather than throw.
 */
import { randomBytes } from 'node:crypto';

import { base64FromBytes, bytesFromBase64 } from './base64';

describe('base64 of sealed bytes', () => {
  it('writes and reads what Node writes, at every length around the 3-byte groups and chunks', () => {
    // 0–9 cover both paddings; 12288 ± 1 cross the 4096-character slices the text is made in.
    for (const length of [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 3071, 3072, 3073, 12287, 12288, 12289]) {
      const bytes = new Uint8Array(randomBytes(length));
      const text = Buffer.from(bytes).toString('base64');
      // The length sits in both arrays so a failure names it.
      expect([length, base64FromBytes(bytes)]).toEqual([length, text]);
      expect([length, bytesFromBase64(text)]).toEqual([length, bytes]);
    }
  });

  it('keeps every byte value', () => {
    // 7 shares no factor with 256, so the 768 steps give each value three times, once at each
    // position of a 3-byte group.
    const every = Uint8Array.from({ length: 256 * 3 }, (_, i) => (i * 7) % 256);
    expect(bytesFromBase64(base64FromBytes(every))).toEqual(every);
  });

  // Masked with 127, U+00C1 and U+0141 both become 65, the code of A, so only the check on the
  // combined codes refuses them.
  it.each([
    ['a length that is not a multiple of 4', 'QUJD' + 'QQ'],
    ['a character outside the alphabet', 'QU*D'],
    ['URL-safe digits', 'QU-_'],
    ['whitespace', 'QUJD\nQUJD'],
    ['padding inside the text', 'QQ==QUJD'],
    ['padding of three', 'Q==='],
    ['padding only', '===='],
    ['a character past ASCII that shares its low bits with a digit', 'QU\u00c1D'],
    ['a character past Latin-1 whose low bits are a digit', 'QU\u0141D'],
    ['a character past ASCII in the padded group', 'Q\u00c1=='],
  ])('refuses %s', (_, text) => {
    expect(bytesFromBase64(text)).toBeUndefined();
  });
});
