/*
 * Presses the rows of the profile screen inside a test navigation stack and judges each press by
 * the route names left on it. The password row must push one screen that Back removes again; the
 * other controls must leave the stack alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initScreenMetrics } from '../../utils/scaling';
import { accountTestStack } from '../../../test/harness/account_test_stack';

// Label widths go through the scaling helper, so it gets its metrics before the first render.
beforeAll(() => initScreenMetrics({ width: 360, height: 690 }));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('"Change Password" opens the change-password screen, whose back arrow returns here', async () => {
  const { element, stack } = accountTestStack('/profile');
  render(element);
  // The awaited act lets the navigation and its state updates settle before the stack is read.
  await act(async () => fireEvent.press(screen.getByTestId('profile-password')));
  expect(stack()).toEqual(['/profile', '/change_password']);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
  expect(stack()).toEqual(['/profile']);
  expect(screen.getByTestId('screen-profile')).toBeTruthy();
});

test('the other rows have no action', async () => {
  const { element, stack } = accountTestStack('/profile');
  render(element);
  // The add button does have a handler, keepNothing, while the other four are rows without
  // onPress.
  for (const row of [
    'profile-full-name',
    'profile-email-address',
    'profile-logout',
    'profile-delete-account',
    'profile-add-picture',
  ]) {
    await act(async () => fireEvent.press(screen.getByTestId(row)));
  }
  expect(stack()).toEqual(['/profile']);
});
