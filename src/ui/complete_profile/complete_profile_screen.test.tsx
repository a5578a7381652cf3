/*
 * Drives the complete-profile screen in a navigation stack, opened on top of '/sign_up'. The
 * helpers type into fields by test ID, press the create button and read back what the user would
 * see: messages under fields and the colour of labels. Most checks also compare the route stack or
 * the running loads, because pressing the button must validate and do nothing more.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { inputBloc } from '../../network/blocs/input_bloc';
import { LoadingType, loadingBloc } from '../../network/load/loading_bloc';
import { initScreenMetrics } from '../../utils/scaling';
import { accountTestStack } from '../../../test/harness/account_test_stack';

beforeAll(() => initScreenMetrics({ width: 360, height: 690 }));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const MESSAGES = ['field-email-address', 'field-first-name', 'field-last-name', 'field-password'];

/**
 * The push runs inside an awaited act, so the screen is drawn before a test looks for its fields.
 */
async function openCompleteProfile() {
  const harness = accountTestStack('/sign_up');
  render(harness.element);
  await act(async () => harness.navigation.pushNamed('/complete_profile'));
  return harness;
}

function fill(values: Record<string, string>) {
  for (const [testID, text] of Object.entries(values))
    fireEvent.changeText(screen.getByTestId(testID), text);
}

async function createAccount() {
  await act(async () => fireEvent.press(screen.getByTestId('button-create-account')));
}

/**
 * Gives one [field, message] pair per error shown, in the order of MESSAGES. A field without an
 * error adds nothing, so an empty list means no message at all.
 */
const shownMessages = () =>
  MESSAGES.flatMap((id) =>
    screen.queryAllByTestId(`${id}-error`).map((node) => [id, node.props.children]),
  );

// The error look of a field is its label drawn in the error colour.
const labelColour = (label: string) =>
  screen
    .getAllByText(label)
    .map((node) => StyleSheet.flatten(node.props.style).color)
    .at(-1);

test('"Create Account" with every field empty: three messages, the password only marked, nothing else', async () => {
  const { stack } = await openCompleteProfile();
  // Read before the press, as the colour to compare with afterwards.
  const unmarked = labelColour('Password');
  // Turned into text now, so a later change to the same collection would show up as a difference.
  const values = JSON.stringify([...inputBloc.values]);
  await createAccount();
  expect(shownMessages()).toEqual([
    ['field-email-address', 'Please insert valid email'],
    ['field-first-name', 'Please insert first name'],
    ['field-last-name', 'Please insert last name'],
  ]);
  // First Name has just been refused, so its label carries the error colour. Matching it, and
  // differing from the earlier colour, shows that the password is marked although it has no
  // message.
  expect(labelColour('Password')).toBe(labelColour('First Name'));
  expect(labelColour('Password')).not.toBe(unmarked);
  expect(screen.queryByText('Enter password')).toBeNull();
  expect([stack(), loadingBloc.running, JSON.stringify([...inputBloc.values])]).toEqual([
    ['/sign_up', '/complete_profile'],
    [],
    values,
  ]);
});

const VALID = {
  'field-email-address': 'name@example.com',
  'field-first-name': 'Amira',
  'field-last-name': 'Karim',
  'field-password': 'abcdef',
};

// Columns are the name, the values that differ from VALID, the expected messages and whether the
// password gets marked. Six characters pass and five are refused, which fixes the limit on both
// sides.
test.each([
  ['all fields valid, a password of exactly 6', {}, [], false],
  ['a password of 5', { 'field-password': 'abcde' }, [], true],
  [
    'an address without a dot in the domain',
    { 'field-email-address': 'name@example' },
    [['field-email-address', 'Please insert valid email']],
    false,
  ],
  [
    'an address with a space',
    { 'field-email-address': 'na me@example.com' },
    [['field-email-address', 'Please insert valid email']],
    false,
  ],
  [
    'no last name',
    { 'field-last-name': '' },
    [['field-last-name', 'Please insert last name']],
    false,
  ],
])('%s', async (_name, overrides, messages, passwordMarked) => {
  const { stack } = await openCompleteProfile();
  const unmarked = labelColour('Password');
  // The overrides are spread last and so replace the valid value of the same field.
  fill({ ...VALID, ...overrides });
  await createAccount();
  expect(shownMessages()).toEqual(messages);
  expect(labelColour('Password') !== unmarked).toBe(passwordMarked);
  expect(stack()).toEqual(['/sign_up', '/complete_profile']);
});

test('a message stays until the check runs again', async () => {
  await openCompleteProfile();
  await createAccount();
  fill(VALID);
  expect(shownMessages()).toHaveLength(3);
  await createAccount();
  expect(shownMessages()).toEqual([]);
});

test('"Create Account" is busy exactly while a register operation runs', async () => {
  await openCompleteProfile();
  const busy = () => screen.queryByTestId('button-create-account-busy') !== null;
  const seen = [busy()];
  // Pressing the button starts no load, so the operation is started and ended directly on the
  // bloc.
  act(() => loadingBloc.start(LoadingType.register));
  seen.push(busy());
  act(() => loadingBloc.end(LoadingType.register));
  seen.push(busy());
  expect(seen).toEqual([false, true, false]);
});

test('"Login Now" puts the login screen on top of this one', async () => {
  const { stack } = await openCompleteProfile();
  await act(async () => fireEvent.press(screen.getByTestId('login-now')));
  expect(stack()).toEqual(['/sign_up', '/complete_profile', '/login']);
});
