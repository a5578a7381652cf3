import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './launch_screen_types';

// The system's launch image would give way at the first frame, before the app's splash is drawn,
// and the phone would show the blank root in between. It is held from the start of the bundle and
// taken away when the splash has drawn (or the error page has).
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const launchScreen: LaunchScreen = {
  // The app's splash counts its wait from its own start.
  shownAt: () => undefined,
  hide: () => SplashScreen.hide(),
};
