/*
 * Reads hex texts into ARGB numbers and writes them back with colorText, so an input with leading
 * alpha is expected with its alpha at the end.
 */
import { ColorFormatError, colorText, toHexColor } from './colors';

describe('toHexColor', () => {
  test.each([
    ['30007c', '#30007C'],
    ['C03BFF', '#C03BFF'],
    ['#C03BFF', '#C03BFF'],
    ['80C03BFF', '#C03BFF80'],
    ['#80C03BFF', '#C03BFF80'],
    ['abc', '#FFFFFF'],
    ['', '#FFFFFF'],
    // Nine digits: only the low 32 bits are kept.
    ['1ff30007c', '#30007C'],
  ])('%p gives %p', (text, expected) => {
    expect(colorText(toHexColor(text))).toBe(expected);
  });

  test('a text that is not hexadecimal fails with a format error', () => {
    expect(() => toHexColor('30007g')).toThrow(ColorFormatError);
    // Seven characters pass the length check; the space that remains once "#" is dropped fails the
    // digit check.
    expect(() => toHexColor('#30 07c')).toThrow(ColorFormatError);
  });
});
