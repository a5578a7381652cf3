/*
 * Checks that screen reader actions turn the year wheel and that Apply then hands over the year
 * reached. Each case lists the actions and the expected year, including steps past both ends of
 * the list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initScreenMetrics } from '../../../utils/scaling';
import { YearSheet } from './year_sheet';

// The sheet takes its sizes from the scaling helpers, so the metrics are set before the first
// render.
beforeAll(() => initScreenMetrics({ width: 360, height: 690 }));

// The wheel starts on the newest year; increment moves to a later year, decrement to an earlier.
test.each([
  [[], '2022'],
  [['decrement'], '2021'],
  [['decrement', 'decrement', 'decrement'], '2019'],
  [['decrement', 'decrement', 'decrement', 'decrement'], '2019'],
  [['decrement', 'decrement', 'increment'], '2021'],
  [['increment'], '2022'],
])('a screen reader turning the wheel by %j applies %s', (actions, year) => {
  const onApply = jest.fn();
  render(<YearSheet visible onCancel={() => {}} onApply={onApply} />);
  const wheel = screen.getByTestId('wheel-picker-list');
  expect(wheel.props).toMatchObject({
    accessibilityRole: 'adjustable',
    accessibilityLabel: 'Year',
  });
  expect(wheel.props.accessibilityActions.map((action: { name: string }) => action.name)).toEqual([
    'increment',
    'decrement',
  ]);
  // Each action steps from the row the previous one reached: four decrements go through rows 1, 2,
  // 3 and 3, ending on 2019.
  for (const actionName of actions)
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName } });
  expect(screen.getByTestId('wheel-picker-list').props.accessibilityValue).toEqual({
    text: year,
  });
  // The spoken value comes from the wheel's state and the applied year from the sheet's, so this
  // shows that the two agree.
  fireEvent.press(screen.getByTestId('year-sheet-apply'));
  expect(onApply).toHaveBeenCalledWith(year);
});
