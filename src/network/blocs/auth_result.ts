import type { RequestFailure } from '../../utils/http/request_failure';
import type { VendaroUser } from '../models/auth';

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
}

export const LOGIN_SOURCE = '/login';

export function loginSucceeded(user: VendaroUser | undefined): AuthResult {
  return { status: AuthStatus.login, message: 'Success', user, source: LOGIN_SOURCE };
}

/** A refused or failed attempt; too many refused attempts say when to try again. */
export function loginFailed(failure?: RequestFailure): AuthResult {
  return { status: AuthStatus.error, message: failureMessage(failure), source: LOGIN_SOURCE };
}

function failureMessage(failure: RequestFailure | undefined): string {
  if (failure?.kind !== 'status' || failure.status !== 429) return 'Login Failed';
  return failure.retryAfterSeconds === undefined
    ? 'Too many attempts. Try again later.'
    : `Too many attempts. Try again in ${failure.retryAfterSeconds} s.`;
}
