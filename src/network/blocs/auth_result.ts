import type { RequestFailure } from '../../utils/http/request_failure';
import type { VendaroUser } from '../models/auth';
import { failureSentence } from './failure_sentences';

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
    message: failureMessage(failure),
    source: LOGIN_SOURCE,
  };
  const cause = failure && failureCauseText(failure);
  return cause ? { ...result, cause } : result;
}

/**
 * What kept the attempt from being judged, and what to do. None for a refusal of the credentials
 * (any other answer below 500, 429 included, which says so in its message) or an unknown error.
 */
function failureCauseText(failure: RequestFailure): string | undefined {
  if (failure.kind === 'status' && failure.status < 500) return undefined;
  const sentence = failureSentence(failure);
  if (!sentence) return undefined;
  switch (failure.kind) {
    case 'offline':
      return sentence;
    case 'timeout':
      return `${sentence} Try again.`;
    default:
      return `${sentence} Try again later.`;
  }
}

function failureMessage(failure: RequestFailure | undefined): string {
  if (failure?.kind !== 'status' || failure.status !== 429) return 'Login Failed';
  return failure.retryAfterSeconds === undefined
    ? 'Too many attempts. Try again later.'
    : `Too many attempts. Try again in ${failure.retryAfterSeconds} s.`;
}
