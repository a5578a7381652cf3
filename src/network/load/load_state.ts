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
 *
 * Every change of it is one of the pure transitions below, shared by every holder that loads
 * (`LoadSlot`, the complaint list). A new kind of state is one more member here and the cases it
 * adds to the transitions; views draw it through `LoadStateView`.
 */
export type LoadState<T> =
  | { status: 'loading' }
  | { status: 'empty'; refreshing: boolean }
  | ({ status: 'failed' } & LoadFailure)
  | { status: 'loaded'; data: T; refreshing: boolean; pageFailure?: LoadFailure }
  | ({ status: 'saved' } & SavedData<T> & LoadFailure);

/**
 * The device's saved copy of the failed request's reply, shown in its place with its age and the
 * retry of the request: never drawn as if it were fresh.
 */
export interface SavedData<T> {
  data: T;
  /** When the reply was saved, in milliseconds since the epoch. */
  savedAt: number;
}

export type LoadStatus = LoadState<unknown>['status'];

/**
 * A new request: the view shows it loading, unless what it shows is of a status in `kept` (the
 * data stays on screen until the reply). The same state back means there is nothing to publish.
 */
export function loadStarted<T>(
  state: LoadState<T> | undefined,
  kept: readonly LoadStatus[] = [],
): LoadState<T> {
  if (state && kept.includes(state.status)) return state;
  return { status: 'loading' };
}

/** A reply: its data, or the empty state when it has none or `isEmpty` says it shows nothing. */
export function loadAnswered<T>(data: T | undefined, isEmpty: (data: T) => boolean): LoadState<T> {
  return data === undefined || isEmpty(data)
    ? { status: 'empty', refreshing: false }
    : { status: 'loaded', data, refreshing: false };
}

/**
 * A failure. With `shown`, the rows a list already shows (a later page failed), they stay and the
 * failure is the list's last row; otherwise the failure takes the view's whole area.
 */
export function loadFailed<T>(failure: Omit<LoadFailure, 'retrying'>, shown?: T): LoadState<T> {
  const failed = { ...failure, retrying: false };
  return shown === undefined
    ? { status: 'failed', ...failed }
    : { status: 'loaded', data: shown, refreshing: false, pageFailure: failed };
}

/**
 * A failure for which the device holds a saved copy of the reply that is worth showing (not
 * empty): the copy, with the failure and its retry. Without one, the failure as `loadFailed`.
 */
export function loadFellBack<T>(
  failure: Omit<LoadFailure, 'retrying'>,
  saved: SavedData<T> | undefined,
  isEmpty: (data: T) => boolean,
): LoadState<T> {
  if (!saved || isEmpty(saved.data)) return loadFailed(failure);
  return { status: 'saved', data: saved.data, savedAt: saved.savedAt, ...failure, retrying: false };
}

/**
 * The retry of a failed request or page: what to show while it runs, or `undefined` when there
 * is nothing to retry or a request (the retry itself or a newer one) is already under way.
 */
export function loadRetried<T>(
  state: LoadState<T> | undefined,
  underWay: boolean,
): LoadState<T> | undefined {
  if (!state || underWay) return undefined;
  if (state.status === 'failed' || state.status === 'saved')
    return state.retrying ? undefined : { ...state, retrying: true };
  if (state.status === 'loaded' && state.pageFailure && !state.pageFailure.retrying)
    return { ...state, pageFailure: { ...state.pageFailure, retrying: true } };
  return undefined;
}

/** What the user's pull does: nothing, the failed request's retry, or the last request again. */
export type Pull<T> =
  { then: 'ignore' } | { then: 'retry' } | { then: 'refresh'; show: LoadState<T> };

/**
 * The user's pull. One pull sends one request: a pull while one is under way, or before anything
 * is shown, is ignored. A failed view retries what failed; shown data stays while it reloads, and
 * a failed later page's row goes, as the list starts again.
 */
export function loadPulled<T>(state: LoadState<T> | undefined, underWay: boolean): Pull<T> {
  if (!state || underWay || state.status === 'loading') return { then: 'ignore' };
  // Saved data is shown because the request failed: a pull is its retry, the copy kept meanwhile.
  if (state.status === 'failed' || state.status === 'saved') return { then: 'retry' };
  if (state.status === 'empty') return { then: 'refresh', show: { ...state, refreshing: true } };
  const { pageFailure: _dropped, ...rows } = state;
  return { then: 'refresh', show: { ...rows, refreshing: true } };
}
