import { act, render, screen } from '@testing-library/react-native';

import { AppRoot, showRoot } from './app_root';

jest.mock('./my_app', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MyApp: () => <Text testID="the-app">app</Text> };
});

test('the app is drawn when start-up asks for it, whether before or after the root is drawn', async () => {
  // asked after: blank until then
  render(<AppRoot />);
  expect(screen.queryByTestId('the-app')).toBeNull();
  await act(async () => showRoot());
  expect(await screen.findByTestId('the-app')).toBeTruthy();

  // asked before (the usual order in a browser): drawn all the same
  screen.unmount();
  render(<AppRoot />);
  expect(await screen.findByTestId('the-app')).toBeTruthy();
});
