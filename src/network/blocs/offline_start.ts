import { logConsole } from '../../utils/logging';
import { latestOf } from '../../utils/rx';
import { savedReplies, savedRepliesOwner } from '../saved/saved_replies';
import { authBloc } from './auth_bloc';
import { settingsBloc } from './settings_bloc';

/**
 * A start without a connection, with a stored sign-in whose user has saved replies: the splash's
 * no-internet dialog offers to open them, and the dashboard is then drawn from them under the
 * banner of their age.
 */
export class OfflineStart {
  /** Whether there is something to open: a stored sign-in, and saved replies of its user. */
  async available(): Promise<boolean> {
    try {
      const owner = savedRepliesOwner(await authBloc.storedSession());
      return owner !== undefined && (await savedReplies.hasAny(owner));
    } catch (error) {
      logConsole('error ', error);
      return false;
    }
  }

  /**
   * Goes on with the stored sign-in from saved data: the saved settings are published as the
   * service's would be, so the splash goes on to the stored sign-in and routes to the user's
   * dashboard. The build check and the fresh settings wait for the connection (the start's own
   * retries go on meanwhile).
   */
  async open(): Promise<void> {
    const user = await authBloc.storedSession();
    savedReplies.resume(savedRepliesOwner(user));
    if (!(await settingsBloc.useSavedSettings())) await authBloc.isLoggedIn();
    const versionCame = latestOf(settingsBloc.subjectVersion) !== undefined;
    // Once the build check's request is answered, the settings are asked for again, as the
    // splash would have; if it was answered already, the splash's own request is under way.
    if (!versionCame) {
      const subscription = settingsBloc.subjectVersion.subscribe(() => {
        subscription.unsubscribe();
        settingsBloc.getSettings();
      });
    }
  }
}

export const offlineStart = new OfflineStart();
