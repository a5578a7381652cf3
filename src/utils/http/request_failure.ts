import { JsonReadError } from '../json_read_error';

/**
 * What went wrong with a request, in the terms a user can act on. Every failure the app shows
 * (a failed load, a failed update, a refused sign-in) is told from this one reading of the error;
 * the words for each are in `network/failures/failure_wording.ts`.
 */
export type RequestFailure =
  | { kind: 'offline' }
  | { kind: 'timeout' }
  | { kind: 'status'; status: number; retryAfterSeconds?: number }
  | { kind: 'unreadable' }
  | { kind: 'unknown' };

interface HttpErrorShape {
  isAxiosError?: boolean;
  code?: string;
  response?: { status?: number; headers?: unknown };
}

/** A header of a request or reply, from the client's header object or a plain record. */
export function headerOf(headers: unknown, name: string): unknown {
  if (!headers || typeof headers !== 'object') return undefined;
  const get = (headers as { get?: (key: string) => unknown }).get;
  if (typeof get === 'function') return get.call(headers, name);
  return (headers as Record<string, unknown>)[name];
}

/** Seconds from a `Retry-After` header given as seconds; a date or a bad value gives none. */
function retryAfter(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\s*\d+\s*$/.test(text)) return undefined;
  return Number(text);
}

export function describeRequestFailure(error: unknown): RequestFailure {
  if (error instanceof JsonReadError || error instanceof SyntaxError) return { kind: 'unreadable' };
  const http = error as HttpErrorShape | undefined;
  if (!http || typeof http !== 'object' || !http.isAxiosError) return { kind: 'unknown' };
  const status = http.response?.status;
  if (typeof status === 'number') {
    const seconds = retryAfter(headerOf(http.response?.headers, 'retry-after'));
    return seconds === undefined
      ? { kind: 'status', status }
      : { kind: 'status', status, retryAfterSeconds: seconds };
  }
  if (http.code === 'ECONNABORTED' || http.code === 'ETIMEDOUT') return { kind: 'timeout' };
  return { kind: 'offline' };
}

/**
 * Whether the service may have stored an update whose request failed: it went out, but its answer
 * did not come in time or did not read. No connection, or an error status, means it was not.
 */
export function mayHaveBeenStored(failure: RequestFailure): boolean {
  return failure.kind === 'timeout' || failure.kind === 'unreadable';
}
