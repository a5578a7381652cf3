import * as Application from 'expo-application';

import type { AppInfo } from './app_info_types';

// The store build's own numbers: versionName/versionCode on Android, the bundle versions on iOS.
export const appInfo: AppInfo = {
  getPackageInfo: async () => ({
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  }),
};
