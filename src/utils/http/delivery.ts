import { JsonReadError } from '../json_read_error';

/**
 * Whether a failed request can have reached the service, which decides what may be done with a
 * write that failed:
 * - `not_sent`: it surely never reached the service, so it may wait and be sent later;
 * - `unknown`: it may have been acted on (it went out and no readable answer came back), so it
 *   is sent again only when the user says so;
 * - `answered`: the service answered with a status, a refusal or a server error, and changed
 *   nothing.
 */
export type Delivery = 'not_sent' | 'unknown' | 'answered';

/**
 * Socket errors raised before a connection exists: no byte of the request can have left. Node's
 * transports report them as the error's code, or as the code of its cause (fetch), or of each
 * attempt of an address list.
 */
const BEFORE_CONNECTING = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
]);

const TIMED_OUT = new Set(['ECONNABORTED', 'ETIMEDOUT']);

interface ErrorShape {
  isAxiosError?: boolean;
  code?: unknown;
  cause?: unknown;
  errors?: unknown;
  response?: { status?: unknown };
}

function connectCodes(error: unknown, depth = 0): string[] {
  if (!error || typeof error !== 'object' || depth > 3) return [];
  const shape = error as ErrorShape;
  const own = typeof shape.code === 'string' ? [shape.code] : [];
  const attempts = Array.isArray(shape.errors) ? shape.errors : [];
  return [
    ...own,
    ...connectCodes(shape.cause, depth + 1),
    ...attempts.flatMap((attempt) => connectCodes(attempt, depth + 1)),
  ];
}

/**
 * How far a failed request got. `deviceOffline` is true only when the device reported no network
 * both before the request left and after it failed: browsers and phones then fail the request
 * without opening a connection, but report it like any other network error.
 */
export function deliveryOf(error: unknown, deviceOffline: boolean): Delivery {
  // A reply that came but does not read: the service did act on the request.
  if (error instanceof JsonReadError || error instanceof SyntaxError) return 'unknown';
  const shape = error as ErrorShape | undefined;
  if (!shape || typeof shape !== 'object' || !shape.isAxiosError) return 'unknown';
  if (typeof shape.response?.status === 'number') return 'answered';
  // The time-out ran: something may have been sent before it.
  if (TIMED_OUT.has(String(shape.code))) return 'unknown';
  if (connectCodes(shape).some((code) => BEFORE_CONNECTING.has(code))) return 'not_sent';
  // A bare network error (browsers say only "Failed to fetch", phones "Network Error") is also
  // what a connection dropped after sending looks like: it is "not sent" only while offline.
  return deviceOffline && shape.code === 'ERR_NETWORK' ? 'not_sent' : 'unknown';
}
