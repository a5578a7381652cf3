import { ReplaySubject } from '../../utils/rx';

import { describeRequestFailure } from '../../utils/http/request_failure';
import { LatestRequest } from './latest_request';
import type { LoadState } from './load_state';
import type { LoadingType } from './loading_bloc';

/** One request a view depends on, kept so that a retry or a refresh sends it again unchanged. */
export interface LoadRequest<T> {
  busy: LoadingType;
  send: () => Promise<T | undefined>;
  onError: (error: unknown) => void;
}

/** How a slot publishes its data as a plain value too, for a holder that offers one. */
export interface PlainValue<T, V> {
  /** What a reply's data (may be absent) is published as. */
  of: (data: T | undefined) => V;
  /** Whether a new request first publishes `of(undefined)`, so the previous unit's data goes. */
  emptiedFirst: boolean;
}

/**
 * The state of one view's data: the latest request's outcome as a `LoadState`. A newer load drops
 * the outcome of whatever was under way; a retry and a refresh re-send the last request as it was.
 * `value` is the same outcome as a plain value: each reply's data as it came (after its state), a
 * failure leaving it as it was.
 */
export class LoadSlot<T, V = T | undefined> {
  readonly subject = new ReplaySubject<LoadState<T>>(1);
  readonly value = new ReplaySubject<V>(1);
  private readonly requests = new LatestRequest();
  private last: LoadRequest<T> | undefined;
  private state: LoadState<T> | undefined;
  private readonly retryLast = () => this.retry();

  /** `isEmpty` tells a reply with nothing to show; a reply without data is always empty. */
  constructor(
    private readonly isEmpty: (data: T) => boolean = () => false,
    private readonly plain: PlainValue<T, V> = {
      of: (data) => data as V,
      emptiedFirst: true,
    },
  ) {}

  get current(): LoadState<T> | undefined {
    return this.state;
  }

  /** A new request: the view shows it loading, unless `keepShown` and data is on screen. */
  load(request: LoadRequest<T>, keepShown = false): void {
    this.last = request;
    if (this.plain.emptiedFirst) this.value.next(this.plain.of(undefined));
    if (!(keepShown && this.state?.status === 'loaded')) this.publish({ status: 'loading' });
    this.send(request);
  }

  /** Re-sends the failed request; nothing while it is already being retried. */
  retry(): void {
    const state = this.state;
    if (!this.last || state?.status !== 'failed' || state.retrying) return;
    this.publish({ ...state, retrying: true });
    this.send(this.last);
  }

  /** The user's pull: re-sends the last request once; a pull while one is under way is ignored. */
  refresh(): void {
    const state = this.state;
    if (!this.last || this.requests.underWay || !state || state.status === 'loading') return;
    if (state.status === 'failed') return this.retry();
    this.publish({ ...state, refreshing: true });
    this.send(this.last);
  }

  private send(request: LoadRequest<T>): void {
    void this.requests.run(
      request.busy,
      request.send,
      (data) => {
        const empty = data === undefined || this.isEmpty(data);
        this.publish(
          empty
            ? { status: 'empty', refreshing: false }
            : { status: 'loaded', data, refreshing: false },
        );
        this.value.next(this.plain.of(data));
      },
      (error) => {
        this.publish({
          status: 'failed',
          failure: describeRequestFailure(error),
          retrying: false,
          retry: this.retryLast,
        });
        request.onError(error);
      },
    );
  }

  private publish(state: LoadState<T>): void {
    this.state = state;
    this.subject.next(state);
  }
}
