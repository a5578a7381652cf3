/** The build settings, resolved from the build's environment. */
export interface AppSettings {
  /** Service base URL; its path ends in "vendaro_api/public/api/". A leading "/" means same origin (web). */
  baseUrl: string;
  /** Host whose reachability tells whether the device is online. */
  probeHost: string;
  androidAppId: string;
  iosAppId: string;
  appTitle: string;
  /** The installed build number reported on the web, where no package manager reports one. */
  buildNumber: number;
  /** A release profile (APP_ENV production or preview): stricter settings checks when built. */
  release: boolean;
}

export declare const DEV_BASE_URL: string;
export declare const DEV_PROBE_HOST: string;
export declare class SettingsError extends Error {}
/** Throws a SettingsError that says which setting is wrong. */
export declare function resolveSettings(env: Record<string, string | undefined>): AppSettings;
export declare function checkSettings(settings: AppSettings): void;
/** A same-origin base URL ("/vendaro_api/...") is resolved against the page's origin. */
export declare function resolveBaseUrl(baseUrl: string, origin: string | undefined): string;
/** The settings as the environment gives them, not yet checked. */
export declare function readSettings(env: Record<string, string | undefined>): AppSettings;
/** The settings' share of the bundler's cache key. */
export declare function settingsCacheKey(env: Record<string, string | undefined>): string;
/**
 * Refuses a base URL that is not https:// in a build that is not a development build; on the
 * web (`origin` given) the page's own origin and loopback stay allowed.
 */
export declare function checkTransport(
  baseUrl: string,
  build: { development: boolean; origin: string | undefined },
): void;
