/*
 * Drives the sign-up screen inside a test navigation stack and judges it by the stack's routes and
 * by the message under the address field. Every test goes through openSignUp, which pushes the
 * screen over the login screen, so each expected stack begins with those two routes. Timers are
 * fake for every test and real again afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureConsole } from '../../../test/console_capture';
import { initScreenMetrics } from '../../utils/scaling';
import { accountTestStack } from '../../../test/harness/account_test_stack';

beforeAll(() => initScreenMetrics({ width: 360, height: 690 }));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openSignUp() {
  const harness = accountTestStack('/login');
  render(harness.element);
  await act(async () => harness.navigation.pushNamed('/sign_up'));
  return harness;
}

// A null message marks an address that must pass. The refused ones cover no input, a missing
// top-level domain, two dots in a row and a one-letter ending.
test.each([
  ['name@example.com', null],
  ['first.last@mail.example.org', null],
  ['', 'Please insert valid email'],
  ['name@example', 'Please insert valid email'],
  ['first..last@example.com', 'Please insert valid email'],
  ['name@example.c', 'Please insert valid email'],
])('"Continue" with %j: message %j', async (address, message) => {
  const { stack } = await openSignUp();
  fireEvent.changeText(screen.getByTestId('field-email-address'), address);
  await act(async () => fireEvent.press(screen.getByTestId('button-continue')));
  if (message === null) {
    expect(stack()).toEqual(['/login', '/sign_up', '/complete_profile']);
  } else {
    // The stack has to be checked too: a message alone would not show that the screen stayed.
    expect(stack()).toEqual(['/login', '/sign_up']);
    expect(screen.getByTestId('field-email-address-error')).toHaveTextContent(message);
  }
});

test('a refused address keeps its message until the check runs again', async () => {
  const { stack } = await openSignUp();
  const field = screen.getByTestId('field-email-address');
  fireEvent.changeText(field, 'name@example');
  await act(async () => fireEvent.press(screen.getByTestId('button-continue')));
  fireEvent.changeText(field, 'name@example.com');
  // The text is already valid here, but typing does not run the check again; the next press does.
  expect(screen.getByTestId('field-email-address-error')).toHaveTextContent(
    'Please insert valid email',
  );
  await act(async () => fireEvent.press(screen.getByTestId('button-continue')));
  expect(stack()).toEqual(['/login', '/sign_up', '/complete_profile']);
  // The sign-up screen stays mounted beneath the new one, where a plain query may skip it as
  // hidden and pass without looking.
  expect(
    screen.queryByTestId('field-email-address-error', { includeHiddenElements: true }),
  ).toBeNull();
});

test('"terms & conditions" only writes its log line', async () => {
  const { stack } = await openSignUp();
  const lines = await captureConsole(() => fireEvent.press(screen.getByTestId('terms-link')));
  expect([lines, stack()]).toEqual([[' Terms of Service"'], ['/login', '/sign_up']]);
});

test('"Login Now" puts the login screen on top and keeps the sign-up screen below it', async () => {
  const { stack } = await openSignUp();
  await act(async () => fireEvent.press(screen.getByTestId('login-now')));
  // The login route appears twice because the link pushes a new one and does not go back to the
  // first.
  expect(stack()).toEqual(['/login', '/sign_up', '/login']);
});
