import { ReplaySubject } from '../../utils/rx';

import type { Subscription } from '../../utils/rx';
import { describeRequestFailure } from '../../utils/http/request_failure';
import type { LoadingType } from './loading_bloc';
import { showsSavedData } from '../failures/failure_wording';
import { whenBackOnline } from './back_online';
import { LatestRequest } from './latest_request';
import {
  loadAnswered,
  loadFellBack,
  loadPulled,
  loadRetried,
  loadStarted,
  type LoadState,
  type SavedData,
} from './load_state';

/** One request a view depends on, kept so that a retry or a refresh sends it again unchanged. */
export interface LoadRequest<T> {
  busy: LoadingType;
  send: () => Promise<T | undefined>;
  onError: (error: unknown) => void;
  /** The device's saved copy of the same request's reply, shown when the service cannot be reached. */
  saved?: () => Promise<SavedData<T | undefined> | undefined>;
}

/** How a request ended for the slot: its reply, or a failure with the saved copy found for it. */
type Attempt<T> = { data: T | undefined } | { error: unknown; saved?: SavedData<T> };

/** Sends the request and, when it fails for want of the service, looks up its saved copy. */
async function attempt<T>(request: LoadRequest<T>): Promise<Attempt<T>> {
  try {
    return { data: await request.send() };
  } catch (error) {
    if (!request.saved || !showsSavedData(describeRequestFailure(error))) return { error };
    const saved = await request.saved().catch(() => undefined);
    const data = saved?.data;
    return data === undefined ? { error } : { error, saved: { data, savedAt: saved!.savedAt } };
  }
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
  /** While saved data is shown: reloads when the device is online again. */
  private reconnect: Subscription | undefined;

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
    this.publish(loadStarted(this.state, keepShown ? ['loaded', 'saved'] : []));
    this.send(request);
  }

  /** Re-sends the failed request; nothing while it is already being retried. */
  retry(): void {
    const next = this.last && loadRetried(this.state, this.requests.underWay);
    if (!this.last || !next) return;
    this.publish(next);
    this.send(this.last);
  }

  /** The user's pull: re-sends the last request once; a pull while one is under way is ignored. */
  refresh(): void {
    if (!this.last) return;
    const pull = loadPulled(this.state, this.requests.underWay);
    if (pull.then === 'retry') return this.retry();
    if (pull.then === 'ignore') return;
    this.publish(pull.show);
    this.send(this.last);
  }

  private send(request: LoadRequest<T>): void {
    void this.requests.run(
      request.busy,
      () => attempt(request),
      (outcome) => {
        if ('data' in outcome) {
          this.publish(loadAnswered(outcome.data, this.isEmpty));
          this.value.next(this.plain.of(outcome.data));
          return;
        }
        const failure = { failure: describeRequestFailure(outcome.error), retry: this.retryLast };
        const next = loadFellBack(failure, outcome.saved, this.isEmpty);
        this.publish(next);
        if (next.status === 'saved') this.value.next(this.plain.of(next.data));
        request.onError(outcome.error);
      },
      // attempt() never rejects.
      () => {},
    );
  }

  /** The same state back is no change, and is not published again. */
  private publish(state: LoadState<T>): void {
    if (state === this.state) return;
    this.state = state;
    this.subject.next(state);
    if (state.status === 'saved') this.reconnect ??= whenBackOnline(() => this.backOnline());
    else this.stopWatching();
  }

  private backOnline(): void {
    this.stopWatching();
    this.retry();
  }

  private stopWatching(): void {
    this.reconnect?.unsubscribe();
    this.reconnect = undefined;
  }
}
