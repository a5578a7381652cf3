import type { RequestFailure } from '../../utils/http/request_failure';
import type { VendaroUser } from '../models/auth';
import { signInCause, signInMessage } from '../failures/failure_wording';

export enum AuthStatus {
  login = 'login',
  error = 'error',
}

/** The outcome of one sign-in attempt; `source` is the route the result is meant for. */
export interface AuthResult {
  status: AuthStatus;
  message: string;
  user?: VendaroUser;
  source: string;
  /**
   * Why a failed attempt failed, in plain words, when it was not the credentials being refused
   * (no connection, no answer, a service fault, a reply that does not read); shown under `message`.
   */
  cause?: string;
}

export const LOGIN_SOURCE = '/login';

export function loginSucceeded(user: VendaroUser | undefined): AuthResult {
  return { status: AuthStatus.login, message: 'Success', user, source: LOGIN_SOURCE };
}

/** A refused or failed attempt; too many refused attempts say when to try again. */
export function loginFailed(failure?: RequestFailure): AuthResult {
  const result = {
    status: AuthStatus.error,
    message: signInMessage(failure),
    source: LOGIN_SOURCE,
  };
  const cause = signInCause(failure);
  return cause ? { ...result, cause } : result;
}
