import { USER_KEY } from '../network/blocs/auth_bloc';
import { sessionBloc } from '../network/blocs/session_bloc';
import { watchStoredUser } from '../platform/stored_user_watch';
import { onSessionEnded } from '../utils/http/session_expiry';
import { decodeJson } from '../utils/json';
import { logConsole } from '../utils/logging';
import { clearToasts } from '../utils/toast';
import type { NavigationService } from './navigation_service';
import { signedInUser } from './signed_in';

/** The id of a stored user's text, or undefined when it is none or unreadable. */
function storedUserId(text: string | undefined): string | undefined {
  try {
    const value = text === undefined ? undefined : decodeJson(text);
    const id = (value as { id?: unknown } | null | undefined)?.id;
    return id === undefined || id === null ? undefined : String(id);
  } catch {
    return undefined;
  }
}

/**
 * Set up once at start: a token the service refuses ends the session, and the app goes to
 * sign-in with every other route removed. The HTTP client only reports; the session holder
 * decides; the navigation follows.
 */
export function setupSessionHandover(navigation: () => NavigationService): () => void {
  onSessionEnded(() => sessionBloc.endSession());
  // One user per browser profile: a tab signed in as someone else than the stored user signs out.
  const stopWatch = watchStoredUser(USER_KEY, (text) => {
    const user = signedInUser();
    if (user !== undefined && storedUserId(text) !== String(user.id ?? '')) {
      sessionBloc.endForOtherUser();
    }
  });
  const subscription = sessionBloc.subjectEnded.subscribe(() => {
    clearToasts();
    try {
      navigation().pushNamedAndRemoveAll('/login');
    } catch (error) {
      logConsole('error ', error);
    }
  });
  return () => {
    stopWatch();
    onSessionEnded(undefined);
    subscription.unsubscribe();
  };
}
