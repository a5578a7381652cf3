import type { LaunchScreen } from './launch_screen_types';

// The system's launch image gives way on its own at the first frame; the app's splash then counts
// its wait from its own start.
export const launchScreen: LaunchScreen = {
  shownAt: () => undefined,
  hide: () => undefined,
};
