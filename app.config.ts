import type { ConfigContext, ExpoConfig } from 'expo/config';

import { resolveSettings } from './src/config/settings_source';

// The build settings come from EXPO_PUBLIC_* variables; unset ones fall back to the development
// service on this machine. A release profile (APP_ENV=production or preview) is checked here;
// whether a build may use plain HTTP is decided by the build itself (debug or not, see below).
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = resolveSettings(process.env);
  return {
    ...config,
    name: settings.appTitle,
    slug: 'vendaro',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'com.vendaro.client',
      buildNumber: String(settings.buildNumber),
      supportsTablet: true,
      googleServicesFile:
        process.env.GOOGLE_SERVICES_PLIST ?? './firebase/GoogleService-Info.plist',
      infoPlist: settings.release
        ? { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } }
        : {},
    },
    android: {
      package: 'com.vendaro.client',
      versionCode: settings.buildNumber,
      googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './firebase/google-services.json',
      adaptiveIcon: {
        backgroundColor: '#0E4C7D',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
    },
    web: { favicon: './assets/favicon.png' },
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      [
        'expo-build-properties',
        {
          ios: { useFrameworks: 'static' },
          // Off in the main manifest; the debug variants' own manifests (written by prebuild)
          // turn it back on, so only a debug build can reach a development service over HTTP.
          android: { usesCleartextTraffic: false },
        },
      ],
      [
        'expo-notifications',
        { icon: './assets/images/icons/ic_notification.png', color: '#30007C' },
      ],
      // The launch image: the splash's mark on its background, held until the app's splash draws.
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#0E4C7D' },
      ],
      ['expo-secure-store', { configureAndroidBackup: true }],
      'expo-font',
    ],
    extra: { settings },
  };
};
