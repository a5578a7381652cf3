import { BehaviorSubject, Subject } from '../../utils/rx';

import { logConsole } from '../../utils/logging';
import { AuthStatus, authBloc } from './auth_bloc';
import { loadingBloc } from '../load/loading_bloc';

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';
export const OTHER_USER_MESSAGE =
  'Someone else signed in or out in another tab of this browser. Please sign in again.';

/**
 * Ends a session that the service no longer accepts, once however many requests are refused
 * together: the stored sign-in and the client's token go, every busy mark ends, and the app is
 * sent to sign-in, where the notice stays until the next attempt.
 */
export class SessionBloc {
  /** The login screen's notice; replays, so a login screen made after the hand-over shows it. */
  readonly subjectNotice = new BehaviorSubject<string | undefined>(undefined);
  /** One value per hand-over; the shell resets the navigation to sign-in alone. */
  readonly subjectEnded = new Subject<void>();
  private ended = false;

  constructor() {
    // A new session exists after a good sign-in: its own refusal ends it again.
    authBloc.subjectAuthResult.subscribe((result) => {
      if (result.status === AuthStatus.login) this.ended = false;
    });
  }

  /** A refused token. Only the first refusal since the last sign-in acts. */
  endSession(): void {
    if (this.ended) return;
    this.ended = true;
    logConsole('The session has ended: signing out');
    authBloc.logOut(true);
    loadingBloc.endAll();
    this.subjectNotice.next(SESSION_ENDED_MESSAGE);
    this.subjectEnded.next();
  }

  /**
   * Another tab of this browser signed in as someone else, or signed out: this tab's token goes
   * and it leads to sign-in. What is stored for users stays: it is the other tab's now.
   */
  endForOtherUser(): void {
    if (this.ended) return;
    this.ended = true;
    logConsole('Another tab changed the signed-in user: this tab signs out');
    authBloc.forgetTabToken();
    loadingBloc.endAll();
    this.subjectNotice.next(OTHER_USER_MESSAGE);
    this.subjectEnded.next();
  }

  /** A sign-in attempt starts: the notice has been read. */
  attemptStarted(): void {
    if (this.subjectNotice.value !== undefined) this.subjectNotice.next(undefined);
  }
}

export const sessionBloc = new SessionBloc();
