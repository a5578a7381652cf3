// The build settings, resolved from the build's environment. Plain CommonJS so that the app
// config (evaluated by Node at build time) and the app itself share one implementation.
const DEV_PROBE_HOST = '127.0.0.1:8080';
const DEV_BASE_URL = `http://${DEV_PROBE_HOST}/vendaro_api/public/api/`;
const LOOPBACK_HOST = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/i;
// The variables a build reads; each one changes what the bundle holds.
const SETTING_VARIABLES = [
  'EXPO_PUBLIC_BASE_URL',
  'EXPO_PUBLIC_PROBE_HOST',
  'EXPO_PUBLIC_ANDROID_APP_ID',
  'EXPO_PUBLIC_IOS_APP_ID',
  'EXPO_PUBLIC_APP_TITLE',
  'EXPO_PUBLIC_BUILD_NUMBER',
  'APP_ENV',
];

class SettingsError extends Error {
  constructor(message) {
    super(message);
    this.name = 'SettingsError';
  }
}

function nonEmpty(value, fallback) {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function checkSettings(settings) {
  if (!settings.baseUrl.endsWith('vendaro_api/public/api/')) {
    throw new SettingsError(
      `EXPO_PUBLIC_BASE_URL must end in "vendaro_api/public/api/", got "${settings.baseUrl}"`,
    );
  }
  if (settings.release && !settings.baseUrl.startsWith('https://')) {
    throw new SettingsError(
      `A release build needs an https:// EXPO_PUBLIC_BASE_URL, got "${settings.baseUrl}"`,
    );
  }
  // A phone never reaches this machine's loopback address: it would always count as offline.
  if (settings.release && LOOPBACK_HOST.test(settings.probeHost)) {
    throw new SettingsError(
      `A release build needs a real EXPO_PUBLIC_PROBE_HOST, got "${settings.probeHost}"`,
    );
  }
  if (!Number.isInteger(settings.buildNumber) || settings.buildNumber < 1) {
    throw new SettingsError('EXPO_PUBLIC_BUILD_NUMBER must be a positive integer');
  }
}

/** The settings as the environment gives them, not yet checked. */
function readSettings(env) {
  return {
    baseUrl: nonEmpty(env.EXPO_PUBLIC_BASE_URL, DEV_BASE_URL),
    probeHost: nonEmpty(env.EXPO_PUBLIC_PROBE_HOST, DEV_PROBE_HOST),
    androidAppId: nonEmpty(env.EXPO_PUBLIC_ANDROID_APP_ID, 'com.vendaro.client'),
    iosAppId: nonEmpty(env.EXPO_PUBLIC_IOS_APP_ID, '6400000000'),
    appTitle: nonEmpty(env.EXPO_PUBLIC_APP_TITLE, 'Vendaro'),
    buildNumber: Number(nonEmpty(env.EXPO_PUBLIC_BUILD_NUMBER, '1')),
    release: env.APP_ENV === 'production' || env.APP_ENV === 'preview',
  };
}

function resolveSettings(env) {
  const settings = readSettings(env);
  checkSettings(settings);
  return settings;
}

/**
 * The part of the bundler's cache key that stands for the settings: a build made with other
 * settings never reuses a module transformed with these (the app config is inlined into it).
 */
function settingsCacheKey(env) {
  const raw = SETTING_VARIABLES.map((name) => [name, env[name] ?? null]);
  return JSON.stringify({ settings: readSettings(env), raw });
}

function isLoopbackUrl(url) {
  const match = /^http:\/\/([^/?#]+)/i.exec(url);
  return match !== null && LOOPBACK_HOST.test(match[1].replace(/^[^@]*@/, ''));
}

/**
 * Whatever profile it was made with, a build that is not a development build sends nothing over
 * plain HTTP, except to the development service on the web: the page's own origin, or loopback.
 */
function checkTransport(baseUrl, { development, origin }) {
  if (development || baseUrl.startsWith('https://')) return;
  if (origin !== undefined) {
    if (baseUrl.startsWith('/')) return;
    const sameOrigin = baseUrl
      .toLowerCase()
      .startsWith(origin.replace(/\/$/, '').toLowerCase() + '/');
    if (sameOrigin || isLoopbackUrl(baseUrl)) return;
  }
  throw new SettingsError(
    `This is not a development build: it needs an https:// EXPO_PUBLIC_BASE_URL, got "${baseUrl}"`,
  );
}

function resolveBaseUrl(baseUrl, origin) {
  if (baseUrl.startsWith('/') && origin) return origin.replace(/\/$/, '') + baseUrl;
  return baseUrl;
}

module.exports = {
  DEV_BASE_URL,
  DEV_PROBE_HOST,
  SettingsError,
  checkSettings,
  checkTransport,
  readSettings,
  resolveSettings,
  settingsCacheKey,
  resolveBaseUrl,
};
