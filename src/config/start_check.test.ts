/*
 * Loads the settings module afresh with chosen bundle settings and a chosen `__DEV__` value, then
 * checks which base URLs it accepts. With the flag off, the two plain HTTP addresses throw and the
 * https one passes; with it on, the HTTP emulator address passes. The flag is global, so startWith
 * puts the old value back even when the load throws.
 */
import type { AppSettings } from './settings_source';

// The settings a bundle carries, as the app reads them at start.
function startWith(settings: Partial<AppSettings>, development: boolean) {
  const saved = (global as { __DEV__?: boolean }).__DEV__;
  (global as { __DEV__?: boolean }).__DEV__ = development;
  try {
    let read: AppSettings | undefined;
    jest.isolateModules(() => {
      // doMock is not hoisted, so the factory can use `settings`. The given fields are spread last
      // and win over the defaults.
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: {
          expoConfig: {
            extra: {
              settings: {
                ...jest.requireActual('./settings_source').resolveSettings({}),
                ...settings,
              },
            },
          },
        },
      }));
      // Required in here so that the module is evaluated again under this mock and flag, not taken
      // from an earlier case's cache.
      read = require('./settings').appSettings();
    });
    return read!;
  } finally {
    (global as { __DEV__?: boolean }).__DEV__ = saved;
    jest.dontMock('expo-constants');
  }
}

describe('the settings check at start', () => {
  // The profile (APP_ENV) said "development", but the bundle is a production bundle.
  test.each([
    ['a plain HTTP host', 'http://api.vendaro.example/vendaro_api/public/api/'],
    ['the emulator host', 'http://10.0.2.2:8080/vendaro_api/public/api/'],
  ])('a production bundle refuses %s whatever its profile', (_name, baseUrl) => {
    expect(() => startWith({ baseUrl, release: false }, false)).toThrow(
      /not a development build.*https:\/\//,
    );
  });

  test('a production bundle starts with an https base URL', () => {
    const url = 'https://api.vendaro.example/vendaro_api/public/api/';
    expect(startWith({ baseUrl: url, release: false }, false).baseUrl).toBe(url);
  });

  test('a development bundle may reach the development service over HTTP', () => {
    const url = 'http://10.0.2.2:8080/vendaro_api/public/api/';
    expect(startWith({ baseUrl: url }, true).baseUrl).toBe(url);
  });
});
