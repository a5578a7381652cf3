import { latestOf, ReplaySubject, Subject } from '../../utils/rx';

import { firebase } from '../../platform/firebase';
import { forgetVisitedPages } from '../../platform/offline_shell';
import { secureStore } from '../../platform/secure_store';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { describeRequestFailure } from '../../utils/http/request_failure';
import { decodeJson, encodeJson } from '../../utils/json';
import { logConsole, logDebug } from '../../utils/logging';
import { SharedPreferenceManager } from '../../utils/shared_preference_manager';
import { AuthApi } from '../api/auth_api';
import { holdsKeptWork } from '../closing/outbox_store';
import { KEY_HONOUR_STORE_KEY } from '../../utils/http/key_honour';
import { VendaroUser } from '../models/auth';
import { savedRepliesOwner, savedReplies } from '../saved/saved_replies';
import { vaultSession } from '../saved/vault_session';
import { type AuthResult, loginFailed, loginSucceeded } from './auth_result';
import { InputFrom, inputBloc } from './input_bloc';
import { LoadingType, loadingBloc } from '../load/loading_bloc';

export { AuthStatus, type AuthResult } from './auth_result';

/** The preferences key of the signed-in user. */
export const USER_KEY = 'user';
// The same key in both stores: earlier versions kept the token in the preferences store.
const TOKEN_KEY = 'token';
/**
 * Whose the stored token is. In the browser the token is kept per tab and the user per browser
 * profile: a tab whose token is another user's than the stored one (someone else signed in in
 * another tab) is signed out rather than shown one user's data with the other's token.
 */
const TOKEN_OWNER_KEY = 'token_user';

/** How long a sign-in waits for the device's push token before it goes on without one. */
export const PUSH_TOKEN_WAIT_MS = 10000;

const prefs = () => SharedPreferenceManager.instance;

/** Logs a failed store write that nobody waits for, instead of leaving it unhandled. */
function reportFailure(write: Promise<unknown>): void {
  write.catch((error: unknown) => logConsole('error ', error));
}

/** Who is signed in: the sign-in attempt, the stored sign-in, and signing out. */
export class AuthBloc {
  readonly api = new AuthApi();
  /** Replays the latest user; the empty value means nobody is signed in. */
  readonly subjectUser = new ReplaySubject<VendaroUser | undefined>(1);
  /** Reaches only listeners present when a sign-in attempt ends. */
  readonly subjectAuthResult = new Subject<AuthResult>();
  private attempting = false;

  /**
   * One sign-in attempt with the form's values. It is busy from the call itself, before the push
   * token is asked for, so a second press while it runs sends nothing.
   */
  async login(): Promise<void> {
    if (this.attempting) return;
    this.attempting = true;
    loadingBloc.start(LoadingType.login);
    try {
      const pushToken = await this.pushToken();
      const request = {
        email: inputBloc.getInputValue<string>('email'),
        password: inputBloc.getInputValue<string>('password'),
        pushToken,
      };
      const reply = await this.api.login(request);
      // Before anything is asked for as this user: the user's saved data opens with the secret,
      // and whatever another user left on the device goes or stays closed to this one.
      reportFailure(vaultSession.signedIn(savedRepliesOwner(reply.user), reply.vaultSecret));
      this.subjectUser.next(reply.user);
      if (reply.accessToken) DioSingleton.instance.update(reply.accessToken);
      // A reply without a token must not leave an earlier token in the client.
      else DioSingleton.instance.clearToken();
      this.saveUserAndToken(reply.accessToken, reply.user);
      this.endAttempt();
      this.subjectAuthResult.next(loginSucceeded(reply.user));
    } catch (error) {
      logConsole('error ', error);
      this.endAttempt();
      this.subjectAuthResult.next(loginFailed(describeRequestFailure(error)));
    }
  }

  private endAttempt(): void {
    this.attempting = false;
    loadingBloc.end(LoadingType.login);
  }

  /**
   * The device's push token, or none when it cannot be had in time: without Firebase, with the
   * permission refused or a token service that never answers, the user still signs in.
   */
  private async pushToken(): Promise<string | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), PUSH_TOKEN_WAIT_MS);
    });
    try {
      const token = await Promise.race([(async () => firebase.messaging().getToken())(), late]);
      if (token === 'late') {
        // eslint-disable-next-line no-restricted-syntax -- says that there is none, not what it is
        logConsole(`No push token within ${PUSH_TOKEN_WAIT_MS / 1000} s: signing in without one`);
        return undefined;
      }
      return token || undefined;
    } catch (error) {
      // eslint-disable-next-line no-restricted-syntax -- the failure of the token service, not a token
      logConsole('No push token, signing in without one: ', error);
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Starts both writes without waiting; throws when there is no user to store. */
  saveUserAndToken(token: string | undefined, user: VendaroUser | undefined): void {
    if (!user) throw new Error('the sign-in reply has no user');
    reportFailure(prefs().setString(USER_KEY, encodeJson(VendaroUser.toJson(user))));
    reportFailure(secureStore.setItem(TOKEN_KEY, token ?? ''));
    reportFailure(secureStore.setItem(TOKEN_OWNER_KEY, String(user.id ?? '')));
  }

  /** Reads the stored sign-in and publishes the user, or the empty value when there is none. */
  async isLoggedIn(): Promise<void> {
    const token = await this.storedToken();
    if (!token) {
      // eslint-disable-next-line no-restricted-syntax -- says that the token is missing, not what it is
      logConsole('###Token not found###');
      this.subjectUser.next(undefined);
      return;
    }
    const user = await this.storedUser();
    if (user && !(await this.tokenIsOf(user))) {
      logConsole("The stored sign-in is another user's than this tab's: signing in again");
      this.forgetTabToken();
      this.subjectUser.next(undefined);
      return;
    }
    DioSingleton.instance.update(token);
    if (!user) logConsole('###User not found###');
    else savedReplies.resume(savedRepliesOwner(user));
    this.subjectUser.next(user);
  }

  /** The latest published user, or the empty value before any. */
  getUser(): VendaroUser | undefined {
    return latestOf(this.subjectUser);
  }

  /**
   * Forgets the stored sign-in and the typed e-mail and password: the next login screen starts
   * empty and cannot sign in with values it does not show. The published user stays until the
   * next sign-in. An ended session keeps the user's unsent closings, closed, for his next sign-in.
   */
  logOut(sessionEnded = false): void {
    reportFailure(sessionEnded ? vaultSession.sessionEnded() : vaultSession.signedOut());
    // The browser's kept pages name the addresses the user opened.
    reportFailure(forgetVisitedPages());
    // Unsent closings and drafts are the user's work: they wait for the same user's next sign-in.
    // What the service said of closing keys is the service's, not the user's.
    reportFailure(prefs().clearExcept((key) => holdsKeptWork(key) || key === KEY_HONOUR_STORE_KEY));
    this.forgetTabToken();
    inputBloc.setValue('email', undefined, InputFrom.login);
    inputBloc.setValue('password', undefined, InputFrom.login);
  }

  /**
   * The stored sign-in without using it: the user when both the token and the user are stored.
   * The offline start asks it before offering saved data.
   */
  async storedSession(): Promise<VendaroUser | undefined> {
    if (!(await this.storedToken())) return undefined;
    const user = await this.storedUser();
    return user && (await this.tokenIsOf(user)) ? user : undefined;
  }

  /**
   * Another user signed in elsewhere in this browser: this tab's token goes, the stored user
   * (now the other one's) and everything kept for users stay.
   */
  forgetTabToken(): void {
    reportFailure(secureStore.deleteItem(TOKEN_KEY));
    reportFailure(secureStore.deleteItem(TOKEN_OWNER_KEY));
    DioSingleton.instance.clearToken();
  }

  /** Whether the stored token was issued to `user`; a token stored before owners were kept is. */
  private async tokenIsOf(user: VendaroUser): Promise<boolean> {
    const owner = await secureStore.getItem(TOKEN_OWNER_KEY).catch(() => undefined);
    return !owner || owner === String(user.id ?? '');
  }

  /** The secure store's token, else one left in the preferences by an earlier version, moved. */
  private async storedToken(): Promise<string> {
    const secure = await secureStore.getItem(TOKEN_KEY).catch((error: unknown) => {
      logConsole('error ', error);
      return undefined;
    });
    if (secure) return secure;
    const legacy = await prefs().getString(TOKEN_KEY);
    if (!legacy) return '';
    try {
      // Removed from the preferences only once the secure copy exists, so it cannot be lost.
      await secureStore.setItem(TOKEN_KEY, legacy);
      await prefs().remove(TOKEN_KEY);
    } catch (error) {
      logConsole('error ', error);
    }
    return legacy;
  }

  private async storedUser(): Promise<VendaroUser | undefined> {
    try {
      const text = await prefs().getString(USER_KEY);
      logDebug(text);
      return text ? VendaroUser.fromJson(decodeJson(text)) : undefined;
    } catch {
      // Text that is not JSON or not a user counts as no user.
      return undefined;
    }
  }
}

export const authBloc = new AuthBloc();
