/*
 * Renders five account screens and checks that their text fields and send button lie inside the
 * view that avoids the keyboard. Login is rendered on its own with idle callbacks; the other four
 * are pushed over it in the test stack.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform, TextInput } from 'react-native';

import type { RouteName } from '../../services/routes';
import { initScreenMetrics } from '../../utils/scaling';
import { LoginView } from '../login/login_view';
import { accountTestStack } from '../../../test/harness/account_test_stack';

beforeAll(() => initScreenMetrics({ width: 360, height: 690 }));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const login = async () => {
  render(
    <LoginView
      isEnabled
      isLoading={false}
      onLogin={() => {}}
      onForgotPassword={() => {}}
      onMessageDismissed={() => {}}
    />,
  );
  // The icons (back arrow, password eye) load their font asynchronously; let that settle.
  await act(async () => {});
};
/**
 * Returns a function instead of rendering at once, so that the table below can be built before the
 * hooks have set the screen size and the fake timers.
 */
const account = (route: RouteName) => async () => {
  const harness = accountTestStack('/login');
  render(harness.element);
  await act(async () => harness.navigation.pushNamed(route));
};

// Every text field and the button that sends the form sit inside the part that avoids the keyboard.
test.each([
  ['login', login, 'button-login', 2],
  ['change password', account('/change_password'), 'button-update-password', 3],
  ['sign up', account('/sign_up'), 'button-continue', 1],
  ['complete profile', account('/complete_profile'), 'button-create-account', 4],
  ['forgot password', account('/forgot_password'), 'button-submit', 1],
] as const)(
  '%s keeps its fields and button above the keyboard',
  async (_name, show, button, fields) => {
    await show();
    // The login screen below a pushed one can have an avoiding view of its own, so the last match
    // is taken as the one on top.
    const avoiding = screen.UNSAFE_getAllByType(KeyboardAvoidingView).at(-1)!;
    expect(avoiding.props.behavior).toBe(Platform.OS === 'ios' ? 'padding' : 'height');
    const inside = within(avoiding);
    expect(inside.UNSAFE_getAllByType(TextInput)).toHaveLength(fields);
    expect(inside.getByTestId(button)).toBeTruthy();
  },
);
