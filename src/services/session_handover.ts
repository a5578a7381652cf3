import { sessionBloc } from '../network/blocs/session_bloc';
import { onSessionEnded } from '../utils/http/session_expiry';
import { logConsole } from '../utils/logging';
import { clearToasts } from '../utils/toast';
import type { NavigationService } from './navigation_service';

/**
 * Set up once at start: a token the service refuses ends the session, and the app goes to
 * sign-in with every other route removed. The HTTP client only reports; the session holder
 * decides; the navigation follows.
 */
export function setupSessionHandover(navigation: () => NavigationService): () => void {
  onSessionEnded(() => sessionBloc.endSession());
  const subscription = sessionBloc.subjectEnded.subscribe(() => {
    clearToasts();
    try {
      navigation().pushNamedAndRemoveAll('/login');
    } catch (error) {
      logConsole('error ', error);
    }
  });
  return () => {
    onSessionEnded(undefined);
    subscription.unsubscribe();
  };
}
