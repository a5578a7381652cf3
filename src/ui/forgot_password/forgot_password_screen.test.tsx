/*
 * Checks that pressing "Submit" on the forgot password screen changes nothing, whether the address
 * is empty, malformed or well formed. Each run opens the screen over the login, types the text,
 * presses the button and compares the routes, the label colour and the field's text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { initScreenMetrics } from '../../utils/scaling';
import { accountTestStack } from '../../../test/harness/account_test_stack';

beforeAll(() => initScreenMetrics({ width: 360, height: 690 }));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each(['', 'not an address', 'name@example.com'])(
  '"Submit" with %j does nothing',
  async (text) => {
    const { element, navigation, stack } = accountTestStack('/login');
    render(element);
    await act(async () => navigation.pushNamed('/forgot_password'));
    // A field that was checked and refused would draw its label in the error colour.
    const label = () =>
      screen.getAllByText('Email Address').map((n) => StyleSheet.flatten(n.props.style).color);
    // Taken before typing, so a colour change caused by either the typing or the press would show.
    const before = label();
    fireEvent.changeText(screen.getByTestId('field-email-address'), text);
    await act(async () => fireEvent.press(screen.getByTestId('button-submit')));
    expect(stack()).toEqual(['/login', '/forgot_password']);
    expect(label()).toEqual(before);
    expect(screen.getByTestId('field-email-address').props.value).toBe(text);
  },
);
