import { ReplaySubject, Subject } from '../../utils/rx';

import { firebase } from '../../platform/firebase';
import { secureStore } from '../../platform/secure_store';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { decodeJson, encodeJson } from '../../utils/json';
import { logConsole } from '../../utils/logging';
import { SharedPreferenceManager } from '../../utils/shared_preference_manager';
import { AuthApi } from '../api/auth_api';
import { VendaroUser } from '../models/auth';
import { type AuthResult, loginFailed, loginSucceeded } from './auth_result';
import { inputBloc } from './input_bloc';
import { LoadingType, loadingBloc } from './loading_bloc';

export { AuthStatus, type AuthResult } from './auth_result';

const USER_KEY = 'user';
// The same key in both stores: earlier versions kept the token in the preferences store.
const TOKEN_KEY = 'token';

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

  async login(): Promise<void> {
    // A failure here ends the attempt before anything is marked busy; it reaches the error trap.
    const pushToken = await firebase.messaging().getToken();
    loadingBloc.start(LoadingType.login);
    const request = {
      email: inputBloc.getInputValue<string>('email'),
      password: inputBloc.getInputValue<string>('password'),
      pushToken,
    };
    try {
      const reply = await this.api.login(request);
      this.subjectUser.next(reply.user);
      if (reply.accessToken) DioSingleton.instance.update(reply.accessToken);
      // A reply without a token must not leave an earlier token in the client.
      else DioSingleton.instance.clearToken();
      this.saveUserAndToken(reply.accessToken, reply.user);
      loadingBloc.end(LoadingType.login);
      this.subjectAuthResult.next(loginSucceeded(reply.user));
    } catch (error) {
      logConsole('error ', error);
      loadingBloc.end(LoadingType.login);
      this.subjectAuthResult.next(loginFailed());
    }
  }

  /** Starts both writes without waiting; throws when there is no user to store. */
  saveUserAndToken(token: string | undefined, user: VendaroUser | undefined): void {
    if (!user) throw new Error('the sign-in reply has no user');
    reportFailure(prefs().setString(USER_KEY, encodeJson(VendaroUser.toJson(user))));
    reportFailure(secureStore.setItem(TOKEN_KEY, token ?? ''));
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
    DioSingleton.instance.update(token);
    const user = await this.storedUser();
    if (!user) logConsole('###User not found###');
    this.subjectUser.next(user);
  }

  /** The latest published user, or the empty value before any. */
  getUser(): VendaroUser | undefined {
    let latest: VendaroUser | undefined;
    this.subjectUser.subscribe((user) => (latest = user)).unsubscribe();
    return latest;
  }

  /** Forgets the stored sign-in; the published user stays until the next sign-in. */
  logOut(): void {
    reportFailure(prefs().clear());
    reportFailure(secureStore.deleteItem(TOKEN_KEY));
    DioSingleton.instance.clearToken();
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
      logConsole(text);
      return text ? VendaroUser.fromJson(decodeJson(text)) : undefined;
    } catch {
      // Text that is not JSON or not a user counts as no user.
      return undefined;
    }
  }
}

export const authBloc = new AuthBloc();
