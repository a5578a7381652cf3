// Type entry for the platform pair launch_screen.native.ts / launch_screen.web.ts.
export { launchScreen } from './launch_screen.web';
export type * from './launch_screen_types';
