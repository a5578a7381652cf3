/*
 * Renders the about screen in the account test stack with a faked app version and clock, and
 * checks the two lines of text that depend on them.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeAppInfo } from '../../../test/fakes/fake_app_info';
import { initScreenMetrics } from '../../utils/scaling';
import { accountTestStack } from '../../../test/harness/account_test_stack';

beforeAll(() => initScreenMetrics({ width: 360, height: 690 }));
afterEach(() => {
  jest.useRealTimers();
  fakeAppInfo.reset();
});

test('shows the installed version name and a notice of the current year', async () => {
  // A date in May falls in 2031 in every time zone, so the local year in the notice is certain.
  jest.useFakeTimers({ now: new Date('2031-05-04T10:00:00Z') });
  fakeAppInfo.info = { version: '3.4.5', buildNumber: '77' };
  render(accountTestStack('/about').element);
  // Lets pending promises and the state updates they cause finish before the texts are read.
  await act(async () => {});
  expect(screen.getByTestId('version-info')).toHaveTextContent('Version 3.4.5', { exact: true });
  expect(screen.getByTestId('about-notice')).toHaveTextContent(
    '© 2031 Vendaro. All rights reserved.',
  );
});
