/*
 * Renders LoaderButton and checks what a user meets: colours, opacity, least size, whether a tap
 * gets through and what a screen reader is told. The look functions are also called directly, for
 * types the button itself does not pass on. Colours are written out as literals, so a palette
 * change shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { initScreenMetrics } from '../../utils/scaling';
import { DecorationType, getDecoration, getTextColor } from './decoration_type';
import { LoaderButton } from './loader_button';

// The button scales its padding and label size while rendering, so the screen size is set before
// the first render.
beforeAll(() => initScreenMetrics({ width: 360, height: 640 }));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The box style is an array of sizes, clipping and decoration; flattening merges it into one
 * object to compare.
 */
const boxOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(`${testID}-box`).props.style);
const labelColour = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(`${testID}-label`).props.style).color;

// Fill follows isEnabled alone and opacity follows isLoading alone, while a tap needs enabled and
// not loading, so one row of the four expects a call.
test.each([
  {
    isEnabled: true,
    isLoading: false,
    fill: '#5B96B2',
    label: '#FFFFFF',
    opacity: 1,
    busy: false,
    calls: 1,
  },
  {
    isEnabled: false,
    isLoading: false,
    fill: '#EAEAEA',
    label: '#FFFFFF',
    opacity: 1,
    busy: false,
    calls: 0,
  },
  {
    isEnabled: true,
    isLoading: true,
    fill: '#5B96B2',
    label: '#FFFFFF',
    opacity: 0.7,
    busy: true,
    calls: 0,
  },
  {
    isEnabled: false,
    isLoading: true,
    fill: '#EAEAEA',
    label: '#FFFFFF',
    opacity: 0.7,
    busy: true,
    calls: 0,
  },
])(
  'enabled $isEnabled, loading $isLoading: $fill at opacity $opacity, taps reach it $calls time(s)',
  (row) => {
    const onPressed = jest.fn();
    render(
      <LoaderButton
        text="Login"
        onPressed={onPressed}
        isEnabled={row.isEnabled}
        isLoading={row.isLoading}
      />,
    );
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button.props.testID).toBe('button-login');
    expect(boxOf('button-login')).toMatchObject({
      backgroundColor: row.fill,
      opacity: row.opacity,
      borderRadius: 6,
    });
    expect(labelColour('button-login')).toBe(row.label);
    expect(screen.queryByTestId('button-login-busy') !== null).toBe(row.busy);
    expect(button.props.accessibilityState).toEqual({
      disabled: !row.isEnabled,
      busy: row.isLoading,
    });
    // The button sets no disabled prop on its Pressable; its own press handler is what withholds
    // the call.
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(row.calls);
  },
);

test('the size it is given is its least size, so a longer label makes it grow', () => {
  render(
    <LoaderButton
      text="Retry"
      onPressed={() => {}}
      radius={4}
      height={45}
      width={190}
      testID="retry"
    />,
  );
  const box = boxOf('retry');
  expect(box).toMatchObject({ borderRadius: 4, minHeight: 45, minWidth: 190, overflow: 'hidden' });
  // The box clips its overflow, so a fixed width or height would cut a long label.
  expect([box.width, box.height]).toEqual([undefined, undefined]);
});

test.each([
  [DecorationType.enable, { backgroundColor: '#5B96B2' }, '#FFFFFF'],
  [
    DecorationType.white_stroke,
    { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#D8D8D8' },
    '#212121',
  ],
  [
    DecorationType.black,
    { backgroundColor: '#212121', borderWidth: 1, borderColor: '#212121' },
    '#FFFFFF',
  ],
])('the %s look when enabled, the disabled look otherwise', (type, look, label) => {
  expect([getDecoration(true, 8, type), getTextColor(true, type)]).toEqual([
    { ...look, borderRadius: 8 },
    label,
  ]);
  // toEqual fails on extra keys, so this also shows that the disabled look drops the border of the
  // bordered types.
  expect([getDecoration(false, 8, type), getTextColor(false, type)]).toEqual([
    { backgroundColor: '#EAEAEA', borderRadius: 8 },
    '#FFFFFF',
  ]);
});

test('a screen reader hears when the button turns busy, once per start', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  // Spying on a function that is already mocked keeps its earlier calls, and loading buttons in
  // the tests above announce too.
  announce.mockClear();
  const button = (isLoading: boolean) => (
    <LoaderButton text="Login" onPressed={() => {}} isLoading={isLoading} />
  );
  const { rerender } = render(button(false));
  rerender(button(true));
  // Still loading with the same text, so the effect does not run again, even though onPressed is a
  // new function.
  rerender(button(true));
  rerender(button(false));
  expect(announce.mock.calls).toEqual([['Login, busy']]);
});
