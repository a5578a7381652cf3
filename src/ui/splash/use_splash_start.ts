import { useEffect, useState } from 'react';
import { Subscription } from '../../utils/rx';

import { appSettings } from '../../config/settings';
import { authBloc } from '../../network/blocs/auth_bloc';
import { settingsBloc } from '../../network/blocs/settings_bloc';
import { appInfo } from '../../platform/app_info';
import { launchScreen } from '../../platform/launch_screen';
import { linkLauncher } from '../../platform/linking';
import { logConsole } from '../../utils/logging';
import { navigateToOnLogin } from './navigate_to_on_login';
import { handOverFromSplash } from './splash_handover';
import { useScreenNavigator } from './screen_navigator';
import { checkVersion } from './version_check';

/** How long the splash waits before it asks for the lowest supported build. */
export const VERSION_DELAY_MS = 1000;

/**
 * What is left of the wait for a splash that has been on screen since `shownAt` (the page's own
 * splash, drawn before the script ran); the whole wait when there was none.
 */
export function versionDelay(shownAt: number | undefined, now: number): number {
  if (shownAt === undefined || !(shownAt <= now)) return VERSION_DELAY_MS;
  return Math.max(0, VERSION_DELAY_MS - (now - shownAt));
}

export interface UpdateChoice {
  updateShown: boolean;
  cancel: () => void;
  openStore: () => void;
  dismiss: () => void;
}

/**
 * What the splash does while it is shown: version check, settings, stored sign-in, routing.
 * The three values replay, so a splash made after a change of year acts on them at once.
 * `sinceLaunch`: this is the first page of the start, shown since the platform's launch screen.
 */
export function useSplashStart(sinceLaunch = false): UpdateChoice {
  const [updateShown, setUpdateShown] = useState(false);
  const navigation = useScreenNavigator();

  useEffect(() => {
    const subscriptions = new Subscription();
    let removed = false;

    const versionCheck = async (required: string) => {
      const installed = (await appInfo.getPackageInfo()).buildNumber;
      // The package read may finish after the splash has gone; a removed splash starts nothing.
      if (removed) return;
      if (checkVersion(installed, required) === 'update') setUpdateShown(true);
      else settingsBloc.getSettings();
    };

    subscriptions.add(settingsBloc.subjectSettings.subscribe(() => void authBloc.isLoggedIn()));
    // A splash routes once. The user can come twice while it is still shown (the replayed value,
    // then the re-read from the replayed settings), and a second routing would ask for the
    // counts again.
    let routed = false;
    subscriptions.add(
      authBloc.subjectUser.subscribe((user) => {
        if (routed) return;
        routed = true;
        if (user === undefined) {
          handOverFromSplash();
          navigation.replaceNamed('/login');
        } else navigateToOnLogin(user, navigation);
      }),
    );
    subscriptions.add(
      settingsBloc.subjectVersion.subscribe((required) => void versionCheck(required)),
    );
    const delay = sinceLaunch
      ? versionDelay(launchScreen.shownAt(), performance.now())
      : VERSION_DELAY_MS;
    const timer = setTimeout(() => settingsBloc.getVersion(), delay);

    return () => {
      removed = true;
      subscriptions.unsubscribe();
      clearTimeout(timer);
    };
  }, [navigation, sinceLaunch]);

  return {
    updateShown,
    // iOS cannot close an app (nor can a browser tab close itself): there the dialog just goes.
    cancel: () => {
      if (!linkLauncher.exitApp()) setUpdateShown(false);
    },
    // The dialog stays: coming back from the store without updating changes nothing.
    openStore: () => {
      const { androidAppId, iosAppId } = appSettings();
      linkLauncher
        .openStorePage(androidAppId, iosAppId)
        .catch((error: unknown) => logConsole('error ', error));
    },
    dismiss: () => setUpdateShown(false),
  };
}
