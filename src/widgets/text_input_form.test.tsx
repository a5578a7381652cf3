/*
 * Drives TextInputForm through its rendered field: the password toggle, focus, the action key,
 * validation and the drawn styles. Elements are found by ids derived from the label, so "Password"
 * gives "field-password", with "-toggle", "-outline" and "-error" added for its parts. Tests that
 * validate wrap the field in a Form and call validate on its FormKey, which reaches the validator
 * the field registered. Focus moves are checked as calls on the FocusNode handles, not as real
 * focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { captureConsole } from '../../test/console_capture';
import { initScreenMetrics, scale } from '../utils/scaling';
import { FocusNode, useFocusNode } from './focus_node';
import { Form, FormKey } from './form';
import {
  FOCUS_OUTLINE,
  FOCUS_TEXT,
  TextInputForm,
  type TextInputFormProps,
} from './text_input_form';

beforeAll(() => initScreenMetrics({ width: 360, height: 640 }));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const noCheck = () => undefined;

// The eye icon loads its font asynchronously; let that settle before looking.
async function show(ui: ReactElement) {
  render(ui);
  await act(async () => {});
}

/**
 * A password field unless overridden: the overrides are spread last, so they win over the
 * defaults. Changing the label also changes the test id that the field is found by.
 */
function field(overrides: Partial<TextInputFormProps> = {}) {
  return (
    <TextInputForm
      textInputAction="done"
      hint="Enter password"
      keyboardType="visible-password"
      onSaved={() => {}}
      label="Password"
      validator={noCheck}
      {...overrides}
    />
  );
}

describe('the password toggle', () => {
  test('starts hidden with "hide password"; each tap flips the text and the label', async () => {
    await show(field());
    const input = screen.getByTestId('field-password');
    const states: [boolean, string][] = [];
    // Records the state before handing back the toggle, so pressing look()'s result logs first and
    // taps second. Two presses and a last look give three entries.
    const look = () => {
      const toggle = screen.getByTestId('field-password-toggle');
      states.push([
        screen.getByTestId('field-password').props.secureTextEntry,
        toggle.props.accessibilityLabel,
      ]);
      return toggle;
    };
    fireEvent.press(look());
    fireEvent.press(look());
    look();
    expect(states).toEqual([
      [true, 'hide password'],
      [false, 'show password'],
      [true, 'hide password'],
    ]);
    expect(input.props.accessibilityLabel).toBe('Password');
    expect(screen.getByRole('button', { name: 'hide password' })).toBeTruthy();
  });

  test('an e-mail field never hides its text and has no toggle', () => {
    render(field({ keyboardType: 'email-address', label: 'Email Address', hint: 'Enter email' }));
    // The bloc's visibility flag stays false for a field that is not a password, and
    // secureTextEntry also needs the password kind.
    expect(screen.getByTestId('field-email-address').props.secureTextEntry).toBeFalsy();
    expect(screen.getByTestId('field-email-address').props.keyboardType).toBe('email-address');
    expect(screen.queryByTestId('field-email-address-toggle')).toBeNull();
  });
});

test('focus: the outline follows it and both lines are written', async () => {
  await show(field());
  const outline = () =>
    StyleSheet.flatten(screen.getByTestId('field-password-outline').props.style).borderColor;
  expect(outline()).toBe('transparent');
  const lines = await captureConsole(() =>
    fireEvent(screen.getByTestId('field-password'), 'focus'),
  );
  // Two lines for one focus event, in this order: the bloc writes "FOCUS true" before it emits,
  // then the field writes "focus: true".
  expect([outline(), lines]).toEqual([FOCUS_OUTLINE, ['FOCUS true', 'focus: true']]);
  fireEvent(screen.getByTestId('field-password'), 'blur');
  expect(outline()).toBe('transparent');
});

describe('the action key', () => {
  // Hooks run only inside a component, so TwoFields hands its focus nodes out through this
  // variable for the test to spy on.
  let handles: { first: FocusNode; second: FocusNode } | undefined;
  function TwoFields({ saved }: { saved: string[] }) {
    const first = useFocusNode();
    const second = useFocusNode();
    handles = { first, second };
    return (
      <View>
        {field({
          label: 'Email Address',
          keyboardType: 'email-address',
          textInputAction: 'next',
          current: first,
          next: second,
          onSaved: (t) => saved.push(`email:${t}`),
        })}
        {field({ current: second, next: second, onSaved: (t) => saved.push(`password:${t}`) })}
      </View>
    );
  }

  // Both fields give up their own handle, but focus is requested only when next differs from
  // current. The password field gets the same handle for both, so "second.unfocus" is its only
  // call.
  test.each([
    [
      'next: saves and moves the focus to the next field',
      'field-email-address',
      'email:a@b.co',
      ['first.unfocus', 'second.requestFocus'],
    ],
    [
      'its own handle as next: saves and only gives up the focus',
      'field-password',
      'password:a@b.co',
      ['second.unfocus'],
    ],
  ])('%s', async (_name, testID, save, moves) => {
    const saved: string[] = [];
    await show(<TwoFields saved={saved} />);
    const calls: string[] = [];
    for (const name of ['first', 'second'] as const) {
      for (const method of ['unfocus', 'requestFocus'] as const) {
        // The spies sit on the node objects, so the hook must return the same nodes after the
        // re-render that typing causes, or the calls would be missed.
        jest
          .spyOn(handles![name], method)
          .mockImplementation(() => calls.push(`${name}.${method}`));
      }
    }
    // The action key saves the text held in state, so the typing has to come first; otherwise
    // onSaved would get an empty string.
    fireEvent.changeText(screen.getByTestId(testID), 'a@b.co');
    fireEvent(screen.getByTestId(testID), 'submitEditing');
    expect([saved, calls]).toEqual([[save], moves]);
  });
});

test('every change reaches onChanged; validating the form shows messages only where errorText is set', async () => {
  const changes: string[] = [];
  const formKey = new FormKey();
  // Both fields fail this check: "abc" has 3 characters and the untouched old password has 0. A
  // missing message under the second field therefore comes from errorText being unset, not from
  // passing.
  const short = (text: string) => (text.length < 6 ? 'Enter password' : undefined);
  await show(
    <Form formKey={formKey}>
      {field({
        label: 'New Password',
        validator: short,
        errorText: true,
        onChanged: (t) => changes.push(t),
      })}
      {field({ label: 'Old Password', validator: short })}
    </Form>,
  );
  fireEvent.changeText(screen.getByTestId('field-new-password'), 'abc');
  // Starts as true so that the false expected below can only come from validate.
  let valid = true;
  // Validating sets each field's error state, so it runs inside act to have the messages rendered
  // before they are looked up.
  act(() => {
    valid = formKey.validate();
  });
  expect([changes, valid]).toEqual([['abc'], false]);
  expect(screen.getByTestId('field-new-password-error')).toHaveTextContent('Enter password');
  expect(screen.queryByTestId('field-old-password-error')).toBeNull();
});

describe('as drawn', () => {
  const short = (text: string) => (text.length < 6 ? 'Enter password' : undefined);
  async function inState(focused: boolean, failed: boolean) {
    const formKey = new FormKey();
    await show(<Form formKey={formKey}>{field({ validator: short, errorText: true })}</Form>);
    // Nothing has been typed, so the empty text fails the six-character check. The void keeps
    // validate's boolean from becoming act's callback result.
    if (failed) act(() => void formKey.validate());
    if (focused) fireEvent(screen.getByTestId('field-password'), 'focus');
  }

  test.each([
    ['at rest', false, false],
    ['focused', true, false],
    ['failed', false, true],
    ['focused and failed', true, true],
  ])('%s: no line is visible', async (_name, focused, failed) => {
    await inState(focused, failed);
    // TextInputForm does not set this id; it belongs to the line react-native-paper draws.
    // getAllByTestId throws when nothing matches, so the comparison cannot pass on an empty list.
    const lines = screen.getAllByTestId('text-input-underline');
    expect(lines.map((line) => StyleSheet.flatten(line.props.style).backgroundColor)).toEqual(
      lines.map(() => 'transparent'),
    );
  });

  test('focused: the caret and the selection are drawn in a visible colour', async () => {
    await inState(true, false);
    const input = screen.getByTestId('field-password');
    expect([input.props.cursorColor, input.props.selectionColor]).toEqual([FOCUS_TEXT, FOCUS_TEXT]);
    // The comparison above would still hold if the constant itself became transparent, so its
    // value is checked too.
    expect(FOCUS_TEXT).not.toBe('transparent');
  });

  test('the text is weight 500 at 17, the hint at 16 while it shows', async () => {
    await show(field());
    // Looks the input up again on each call, because its style changes between the empty and the
    // filled field.
    const look = () => StyleSheet.flatten(screen.getByTestId('field-password').props.style);
    // With no text the native input's own style entry is appended last, so its 16 overrides the
    // field's 17; typing removes that entry.
    expect(look()).toMatchObject({ fontWeight: '500', fontSize: scale.size(16) });
    fireEvent.changeText(screen.getByTestId('field-password'), 'secret');
    expect(look()).toMatchObject({ fontWeight: '500', fontSize: scale.size(17) });
  });
});
