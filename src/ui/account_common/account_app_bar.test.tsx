/*
 * Opens each account screen above the login screen and checks its bar: the title, where there is
 * one, and a back arrow that pops exactly one route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RouteName } from '../../services/routes';
import { initScreenMetrics } from '../../utils/scaling';
import { accountTestStack } from '../../../test/harness/account_test_stack';

beforeAll(() => initScreenMetrics({ width: 360, height: 690 }));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each<[RouteName, string[]]>([
  ['/profile', ['My Profile']],
  ['/change_password', ['Change Password']],
  ['/about', ['About']],
  ['/sign_up', []],
  ['/complete_profile', []],
  ['/forgot_password', []],
])(
  '%s: the bar has the title %j and its back arrow removes only this screen',
  async (route, title) => {
    // The login route lies underneath so that the pop has a screen to return to, and so that
    // removing more than one route would show.
    const { element, navigation, stack } = accountTestStack('/login');
    render(element);
    await act(async () => navigation.pushNamed(route));
    expect(stack()).toEqual(['/login', route]);
    // The query returns an empty list when no title is drawn, which matches the empty expectation
    // of the last three rows.
    const titles = screen.queryAllByTestId('app-bar-title').map((node) => node.props.children);
    expect(titles).toEqual(title);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(stack()).toEqual(['/login']);
  },
);
