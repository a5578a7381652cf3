import type { LaunchScreen } from './launch_screen_types';

// Drawn by the page itself (public/index.html) while the script loads and runs.
const ELEMENT_ID = 'launch-screen';

interface LaunchMark {
  __vendaroLaunchShownAt?: unknown;
}

export const launchScreen: LaunchScreen = {
  shownAt: () => {
    const at = (globalThis as LaunchMark).__vendaroLaunchShownAt;
    return typeof at === 'number' ? at : undefined;
  },
  hide: () => {
    if (typeof document !== 'undefined') document.getElementById(ELEMENT_ID)?.remove();
  },
};
