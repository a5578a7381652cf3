import Constants from 'expo-constants';
import { Platform } from 'react-native';

import {
  type AppSettings,
  checkSettings,
  checkTransport,
  resolveBaseUrl,
  resolveSettings,
} from './settings_source';

function load(): AppSettings {
  const extra = Constants.expoConfig?.extra as { settings?: AppSettings } | undefined;
  const settings = extra?.settings ?? resolveSettings({});
  // Checked again at start: a bundle built around app.config.ts must still refuse plain HTTP.
  checkSettings(settings);
  const origin =
    Platform.OS === 'web' && typeof window !== 'undefined' ? window.location?.origin : undefined;
  // Whether this is a development build is known from the bundle itself, not from a variable.
  checkTransport(settings.baseUrl, { development: __DEV__, origin });
  return { ...settings, baseUrl: resolveBaseUrl(settings.baseUrl, origin) };
}

let cached: AppSettings | undefined;

/** The build's settings, read once. */
export function appSettings(): AppSettings {
  cached ??= load();
  return cached;
}
