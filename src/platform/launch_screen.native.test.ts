/*
 * Checks, with expo-splash-screen mocked, that importing the launch screen holds the system's
 * image once and that hide releases it.
 */
import * as SplashScreen from 'expo-splash-screen';

import { launchScreen } from './launch_screen.native';

// Hoisted above the imports by Jest.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

test('the launch image is held from the start and goes when the splash asks', () => {
  // Both counts are taken before hide, so they show what the import alone did.
  const held = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length;
  const hiddenBefore = jest.mocked(SplashScreen.hide).mock.calls.length;
  launchScreen.hide();
  expect([held, hiddenBefore, jest.mocked(SplashScreen.hide).mock.calls.length]).toEqual([1, 0, 1]);
});
