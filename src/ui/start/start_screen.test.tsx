/*
 * Mounts the start screen in the real navigation stack and checks both outcomes of the stored
 * sign-in read: a stored user replaces the stack with the dashboard, and no user leaves the screen
 * waiting for a button. Sign-in data must be stored before `showStart`, because the screen reads
 * it in its mount effect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { turns, useBlocTimers } from '../../../test/bloc_harness';
import { fakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { authBloc } from '../../network/blocs/auth_bloc';
import { managersBloc } from '../../network/blocs/managers_bloc';
import {
  actUntil,
  startFlowService,
  forgetStartValues,
  StartFlowStack,
  stackRoutes,
} from '../../../test/harness/start_flow_stack';

const { server, navigation } = startFlowService();
beforeEach(() => {
  useBlocTimers();
  forgetStartValues();
});
afterEach(async () => {
  jest.useRealTimers();
  fakeSecureStore.reset();
  await AsyncStorage.clear();
});

async function showStart() {
  render(<StartFlowStack initial="/start" />);
  await screen.findByTestId('screen-start');
}

test('a signed-in program owner goes to "/dashboard" alone, with nothing set up or asked for', async () => {
  fakeSecureStore.values.set('token', 'stored-token');
  await AsyncStorage.setItem(
    'user',
    JSON.stringify({ id: 7, user_group_id: 6, program_owner: { id: 1 } }),
  );
  managersBloc.clear();
  await showStart();
  await actUntil(() => navigation().currentRoute() === '/dashboard', '"/dashboard"');
  expect(stackRoutes(navigation())).toEqual(['/dashboard']);
  expect(managersBloc.programOwner).toBeUndefined();
  // Gives a late request time to show up before the list is checked for being empty.
  await turns(20);
  expect(server().requests).toHaveLength(0);
});

test('nobody signed in: the screen stays; "Log in" opens the login over it, "Sign up" does nothing', async () => {
  await showStart();
  expect(screen.getByText('Terms of Use  |  Privacy Policy')).toBeTruthy();
  // An undefined user alone would also hold before the read, so a call to the secure store must
  // have been seen as well.
  await actUntil(
    () => authBloc.getUser() === undefined && fakeSecureStore.calls.length > 0,
    'the sign-in read',
  );
  fireEvent.press(screen.getByTestId('button-sign-up'));
  // A navigation delayed by up to a second would show in the stack by now.
  act(() => jest.advanceTimersByTime(1000));
  expect(stackRoutes(navigation())).toEqual(['/start']);
  fireEvent.press(screen.getByTestId('button-log-in'));
  await actUntil(() => navigation().currentRoute() === '/login', '"/login"');
  // The login is pushed, so "/start" stays beneath it to go back to.
  expect(stackRoutes(navigation())).toEqual(['/start', '/login']);
  await screen.findByTestId('field-password-toggle');
});
