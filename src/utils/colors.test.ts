/*
 * Checks how hex text becomes the colour text that views take, and how an opacity is appended to a
 * colour.
 */
import { ColorFormatError, colorText, toHexColor, withOpacity } from './colors';

// Alpha leads in the input but trails in the output, and a full `FF` alpha is dropped.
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
    expect(() => toHexColor('#30 07c')).toThrow(ColorFormatError);
  });
});

// For 0.12, 30.6 rounds to 31, which is `1F`. Full opacity still writes its `FF`, unlike
// `colorText`.
describe('withOpacity', () => {
  // The translucent colours drawn: the alpha is the opacity of 255, rounded.
  test.each([
    ['#5B96B2', 0.2, '#5B96B233'],
    ['#5B96B2', 0.1, '#5B96B21A'],
    ['#FFFFFF', 0.7, '#FFFFFFB3'],
    ['#FFFFFF', 0.2, '#FFFFFF33'],
    ['#000000', 0.12, '#0000001F'],
    ['#000000', 0, '#00000000'],
    ['#000000', 1, '#000000FF'],
  ])('%s at %p is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});
