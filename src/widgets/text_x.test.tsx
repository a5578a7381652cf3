/*
 * Renders TextX and inspects the resulting text element: the font family picked for a weight, the
 * string made from a value, and the props that carry colour, size, alignment and line limits.
 * Elements are found by testID, and styles are flattened before they are compared because TextX
 * passes an array of style parts.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextX } from './text_x';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

test.each([
  [undefined, 'Montserrat_400Regular'],
  ['normal', 'Montserrat_400Regular'],
  ['100', 'Montserrat_300Light'],
  ['300', 'Montserrat_300Light'],
  [400, 'Montserrat_400Regular'],
  ['500', 'Montserrat_500Medium'],
  [600, 'Montserrat_600SemiBold'],
  ['bold', 'Montserrat_700Bold'],
  ['800', 'Montserrat_800ExtraBold'],
  ['900', 'Montserrat_800ExtraBold'],
] as const)('weight %s draws with %s and asks for no synthetic weight', (weight, family) => {
  render(<TextX text="x" weight={weight} testID="t" />);
  expect(styleOf('t')).toMatchObject({ fontFamily: family, fontSize: 14 });
  expect(styleOf('t').fontWeight).toBeUndefined();
});

// The bigint is beyond Number.MAX_SAFE_INTEGER, so its row fails if the value passes through a
// number on its way to text. The undefined and null rows fail if String is applied without a
// guard, which would draw those words.
test.each([
  [5, '5'],
  [12345678901234567890n, '12345678901234567890'],
  [0.25, '0.25'],
  [undefined, ''],
  [null, ''],
  ['Vendaro', 'Vendaro'],
])('the value %p is drawn as "%s"', (value, text) => {
  render(<TextX text={value} testID="t" />);
  expect(screen.getByTestId('t')).toHaveTextContent(text, { exact: true });
});

test('colour, size, alignment and line limits', () => {
  render(<TextX text="a" color="#828282" size={16} alignment="center" maxLines={2} testID="t" />);
  expect(styleOf('t')).toMatchObject({ color: '#828282', fontSize: 16, textAlign: 'center' });
  expect(screen.getByTestId('t').props.numberOfLines).toBe(2);
  render(<TextX text="b" softWrap={false} testID="one-line" />);
  expect(screen.getByTestId('one-line').props).toMatchObject({
    numberOfLines: 1,
    ellipsizeMode: 'clip',
  });
});
