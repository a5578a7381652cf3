import { BackHandler, Linking, Platform } from 'react-native';

/** Links, the store page and closing the app; one implementation serves phones and the web. */
export interface LinkLauncher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /** Opens the app's page in the platform's store (not the review form). */
  openStorePage(androidAppId: string, iosAppId: string): Promise<void>;
  /** Asks the platform to close the app; returns false where the platform cannot (iOS, web). */
  exitApp(): boolean;
}

export const linkLauncher: LinkLauncher = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  openStorePage: async (androidAppId, iosAppId) => {
    const url =
      Platform.OS === 'ios'
        ? `itms-apps://apps.apple.com/app/id${iosAppId}`
        : `market://details?id=${androidAppId}`;
    const web =
      Platform.OS === 'ios'
        ? `https://apps.apple.com/app/id${iosAppId}`
        : `https://play.google.com/store/apps/details?id=${androidAppId}`;
    await Linking.openURL((await Linking.canOpenURL(url)) ? url : web);
  },
  exitApp: () => {
    if (Platform.OS !== 'android') return false;
    BackHandler.exitApp();
    return true;
  },
};
