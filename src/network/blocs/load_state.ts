import type { RequestFailure } from '../../utils/http/request_failure';

/** A failed request and the way to send it again. */
export interface LoadFailure {
  failure: RequestFailure;
  /** The retry is under way: the view shows its button busy. */
  retrying: boolean;
  /** Sends exactly the request that failed again. */
  retry: () => void;
}

/**
 * What a view that loads data shows: the request under way, a reply with nothing in it, a failure
 * with its retry, or the data. `refreshing` marks a user's pull: the data stays shown meanwhile.
 * `pageFailure` is a failed later page of a list, whose rows so far stay shown.
 */
export type LoadState<T> =
  | { status: 'loading' }
  | { status: 'empty'; refreshing: boolean }
  | ({ status: 'failed' } & LoadFailure)
  | { status: 'loaded'; data: T; refreshing: boolean; pageFailure?: LoadFailure };

/** A refusal: the user may not see this, and trying again will not change that. */
export function isNoAccess(failure: RequestFailure): boolean {
  return failure.kind === 'status' && failure.status === 403;
}
