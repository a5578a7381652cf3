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

export function loginFailed(): AuthResult {
  return { status: AuthStatus.error, message: 'Login Failed', source: LOGIN_SOURCE };
}
