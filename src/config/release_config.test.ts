/*
 * Checks which service addresses a build accepts, at both places where this is decided. The first
 * group resolves settings from an environment, directly and through the real app config, and looks
 * at what ends up in that config. The second group calls checkTransport, the check made when the
 * app starts, which goes by the kind of build and the page's origin and not by the profile.
 */
import type { ExpoConfig } from 'expo/config';

import { checkTransport, resolveBaseUrl, resolveSettings, SettingsError } from './settings_source';

// app.config.ts is evaluated as the build tools do, with the environment of each profile.
function resolvedConfig(env: Record<string, string>): ExpoConfig {
  // A copy, since the next line writes into the live environment. It is put back in the finally
  // block because several tests expect the config to throw.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    // A fresh module registry makes app.config run again for each profile instead of coming from
    // the cache. The callback runs synchronously, so config is set when it returns.
    jest.isolateModules(() => {
      const make = require('../../app.config').default as (context: {
        config: object;
      }) => ExpoConfig;
      config = make({ config: {} });
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

function pluginOptions(config: ExpoConfig, name: string): Record<string, unknown> {
  // A plugin is listed either as a bare name or as a pair of name and options. A missing or bare
  // plugin gives an empty object, on which the expectations then fail.
  const entry = config.plugins?.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return (Array.isArray(entry) ? entry[1] : {}) as Record<string, unknown>;
}

/**
 * Passes every check as it stands, so a test that replaces one variable knows which one caused the
 * refusal.
 */
const PRODUCTION = {
  APP_ENV: 'production',
  EXPO_PUBLIC_BASE_URL: 'https://api.vendaro.example/vendaro_api/public/api/',
  EXPO_PUBLIC_PROBE_HOST: 'api.vendaro.example',
};

describe('release configuration', () => {
  test.each([
    ['plain HTTP', 'http://api.vendaro.example/vendaro_api/public/api/'],
    ['the loopback service', 'http://127.0.0.1:8080/vendaro_api/public/api/'],
    ['a same-origin path', '/vendaro_api/public/api/'],
  ])('a release build refuses %s', (_name, url) => {
    // All three addresses end in the API path, so the check for that passes and the https rule is
    // the one that refuses.
    const env = { ...PRODUCTION, EXPO_PUBLIC_BASE_URL: url };
    expect(() => resolveSettings(env)).toThrow(SettingsError);
    // Matched by its text: the isolated registry loads its own SettingsError, which is a different
    // class from the one imported here.
    expect(() => resolvedConfig(env)).toThrow(/https/);
  });

  test.each(['127.0.0.1:8080', 'localhost', '[::1]:443'])(
    'a release build refuses the probe host %p',
    (host) => {
      expect(() => resolveSettings({ ...PRODUCTION, EXPO_PUBLIC_PROBE_HOST: host })).toThrow(
        /PROBE_HOST/,
      );
    },
  );

  test('a development build may use the loopback service over HTTP', () => {
    // An empty environment means the default addresses and no release profile.
    expect(resolveSettings({}).baseUrl).toBe('http://127.0.0.1:8080/vendaro_api/public/api/');
  });

  test('a base URL must end in the API path', () => {
    // No profile is set here: the path rule holds for development too.
    expect(() => resolveSettings({ EXPO_PUBLIC_BASE_URL: 'https://api.vendaro.example/' })).toThrow(
      /vendaro_api\/public\/api\//,
    );
  });

  test('the production config turns off cleartext traffic and arbitrary loads and keeps secrets out of backups', () => {
    const config = resolvedConfig(PRODUCTION);
    const settings = (config.extra as { settings: { baseUrl: string; release: boolean } }).settings;
    expect(settings).toMatchObject({ baseUrl: PRODUCTION.EXPO_PUBLIC_BASE_URL, release: true });
    expect(pluginOptions(config, 'expo-build-properties')).toMatchObject({
      android: { usesCleartextTraffic: false },
    });
    // toEqual and not toMatchObject, so an exception added beside this key would fail.
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
    });
    expect(pluginOptions(config, 'expo-secure-store')).toMatchObject({
      configureAndroidBackup: true,
    });
  });

  test.each([
    ['no profile', {}],
    ['the development profile', { APP_ENV: 'development' }],
    ['the production profile', PRODUCTION],
  ])('with %s the main Android manifest turns off cleartext traffic', (_name, env) => {
    // Holds for development as well, although its default address is plain HTTP.
    expect(pluginOptions(resolvedConfig(env), 'expo-build-properties')).toMatchObject({
      android: { usesCleartextTraffic: false },
    });
  });

  test('same-origin base URLs resolve against the page', () => {
    expect(resolveBaseUrl('/vendaro_api/public/api/', 'http://127.0.0.1:8181')).toBe(
      'http://127.0.0.1:8181/vendaro_api/public/api/',
    );
    // A full address ignores the origin.
    expect(resolveBaseUrl('https://a.example/vendaro_api/public/api/', 'http://x')).toBe(
      'https://a.example/vendaro_api/public/api/',
    );
  });
});

/**
 * Without a leading slash, as the addresses below supply it after the host.
 */
const API = 'vendaro_api/public/api/';

describe('a build that is not a development build', () => {
  test.each([
    ['https on a phone', `https://api.vendaro.example/${API}`, undefined],
    ['https on the web', `https://api.vendaro.example/${API}`, 'https://app.vendaro.example'],
    ['the page origin as a path', `/${API}`, 'http://app.vendaro.example'],
    ['the page origin in full', `http://app.vendaro.example/${API}`, 'http://app.vendaro.example'],
    ['loopback IPv4 on the web', `http://127.0.0.1:8080/${API}`, 'http://127.0.0.1:8181'],
    ['localhost on the web', `http://localhost:8080/${API}`, 'http://localhost:19006'],
    ['loopback IPv6 on the web', `http://[::1]:8080/${API}`, 'http://[::1]:8181'],
  ])('allows %s', (_name, url, origin) => {
    // An undefined origin stands for a phone. The loopback rows differ from the page in their port
    // and pass by the loopback rule, not as the same origin.
    expect(() => checkTransport(url, { development: false, origin })).not.toThrow();
  });

  test.each([
    ['plain HTTP on a phone', `http://api.vendaro.example/${API}`, undefined],
    ['loopback on a phone', `http://127.0.0.1:8080/${API}`, undefined],
    ['the emulator host on a phone', `http://10.0.2.2:8080/${API}`, undefined],
    ['a path on a phone', `/${API}`, undefined],
    [
      'another host over HTTP on the web',
      `http://api.vendaro.example/${API}`,
      'http://app.vendaro.example',
    ],
    [
      'a look-alike of the page origin',
      `http://app.vendaro.example.evil.example/${API}`,
      'http://app.vendaro.example',
    ],
    ['a look-alike of loopback', `http://127.0.0.1.evil.example/${API}`, 'http://127.0.0.1:8181'],
    ['loopback as a user name', `http://127.0.0.1@evil.example/${API}`, 'http://127.0.0.1:8181'],
  ])('refuses %s', (_name, url, origin) => {
    expect(() => checkTransport(url, { development: false, origin })).toThrow(/https:\/\//);
  });

  test('a development build may use plain HTTP to any host', () => {
    expect(() =>
      checkTransport(`http://10.0.2.2:8080/${API}`, { development: true, origin: undefined }),
    ).not.toThrow();
  });
});
