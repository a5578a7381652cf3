import { logConsole } from '../logging';
import { headerOf } from './request_failure';

/**
 * The one place where a refused token is noticed. The HTTP client knows nothing of who is signed
 * in: whoever ends sessions registers here at start, and the client hands each such refusal on.
 */

const SIGN_IN_PATH = 'auth/login';

type Handler = () => void;
let handler: Handler | undefined;

/** Registers the one handler of an ended session; a later call replaces it. */
export function onSessionEnded(next: Handler | undefined): void {
  handler = next;
}

interface FailedRequest {
  response?: { status?: number };
  config?: { url?: string; headers?: unknown };
}

/**
 * Whether a failed request says the session has ended: a 401 to a request sent with the token the
 * client still holds. The sign-in itself answers 401 for wrong credentials, and a request sent
 * with a token that has since been cleared or replaced speaks for a session already over.
 */
export function endsSession(error: unknown, currentAuthorization: unknown): boolean {
  const failed = error as FailedRequest | undefined;
  if (!failed || typeof failed !== 'object' || failed.response?.status !== 401) return false;
  const path = (failed.config?.url ?? '').replace(/^\/+/, '').split('?')[0];
  if (path === SIGN_IN_PATH) return false;
  const sent = headerOf(failed.config?.headers, 'Authorization');
  return typeof sent === 'string' && sent !== '' && sent === currentAuthorization;
}

/** Hands the refusal on; a handler that throws never changes the request's own failure. */
export function reportSessionEnded(): void {
  try {
    handler?.();
  } catch (error) {
    logConsole('The ended session could not be handled: ', error);
  }
}
