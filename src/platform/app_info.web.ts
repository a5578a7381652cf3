import Constants from 'expo-constants';

import { appSettings } from '../config/settings';
import type { AppInfo } from './app_info_types';

// A browser has no installed package: the build number is the one the web build was made with.
export const appInfo: AppInfo = {
  getPackageInfo: async () => ({
    version: Constants.expoConfig?.version ?? '1.0.0',
    buildNumber: String(appSettings().buildNumber),
  }),
};
