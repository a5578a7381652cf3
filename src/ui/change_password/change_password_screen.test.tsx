/*
 * Drives the change-password screen inside the account test stack, from typing to pressing the
 * button, and reads back the error messages and the route stack. Both tests go through one helper.
 * Since nothing is sent, a good form and a refused one both leave the user on the same screen, and
 * the messages tell them apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { inputBloc } from '../../network/blocs/input_bloc';
import { loadingBloc } from '../../network/load/loading_bloc';
import { initScreenMetrics } from '../../utils/scaling';
import { accountTestStack } from '../../../test/harness/account_test_stack';

beforeAll(() => initScreenMetrics({ width: 360, height: 690 }));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The order matches the parameters of updateWith, which pairs texts and fields by position.
 */
const FIELDS = ['field-current-password', 'field-new-password', 'field-re-enter-new-password'];

async function updateWith(current: string, fresh: string, again: string) {
  const harness = accountTestStack('/profile');
  render(harness.element);
  await act(async () => harness.navigation.pushNamed('/change_password'));
  [current, fresh, again].forEach((text, at) =>
    fireEvent.changeText(screen.getByTestId(FIELDS[at]), text),
  );
  await act(async () => fireEvent.press(screen.getByTestId('button-update-password')));
  // A field without an error yields no entry, so an empty list means that the three texts passed.
  const messages = FIELDS.flatMap((id) =>
    screen.queryAllByTestId(`${id}-error`).map((node) => [id, node.props.children]),
  );
  return { messages, stack: harness.stack() };
}

test('an empty current password shows "Enter password" under it and nothing else happens', async () => {
  // Kept as a string, so a later change to the stored values cannot alter this copy too.
  const values = JSON.stringify([...inputBloc.values]);
  const { messages, stack } = await updateWith('', 'secret1', 'secret1');
  expect(messages).toEqual([['field-current-password', 'Enter password']]);
  expect([stack, loadingBloc.running, JSON.stringify([...inputBloc.values])]).toEqual([
    ['/profile', '/change_password'],
    [],
    values,
  ]);
});

// The limit lies between 5 and 6 characters: "abcde" is refused and "abcdef" passes.
test.each([
  ['6 characters each pass, even when the new two differ', ['abcdef', 'secret1', 'secret2'], []],
  ['5 characters are refused', ['abcdef', 'abcde', 'abcdef'], ['field-new-password']],
  [
    'every short field gets its own message',
    ['abc', 'abcdef', 'a'],
    ['field-current-password', 'field-re-enter-new-password'],
  ],
])('%s', async (_name, [current, fresh, again], refused) => {
  const { messages, stack } = await updateWith(current, fresh, again);
  expect(messages).toEqual(refused.map((id) => [id, 'Enter password']));
  expect(stack).toEqual(['/profile', '/change_password']);
});
