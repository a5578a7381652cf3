import { BehaviorSubject, type Observable, ReplaySubject, type Subscription } from '../../utils/rx';

import { describeRequestFailure } from '../../utils/http/request_failure';
import { logConsole } from '../../utils/logging';
import { showsSavedData } from '../failures/failure_wording';
import { whenBackOnline } from './back_online';
import { LatestRequest } from './latest_request';
import * as states from './load_state';
import type { LoadState, SavedData } from './load_state';
import type { LoadingType } from './loading_bloc';

/** The pages of one list, kept so that a retry or a pull asks for them again unchanged. */
export interface PagedRequest<T> {
  busy: LoadingType;
  /** The rows of one page; an empty page ends the list. */
  send: (page: number) => Promise<T[]>;
  /** The device's saved copy of the first page, shown when the service cannot be reached. */
  savedFirst?: () => Promise<SavedData<T[] | undefined> | undefined>;
  /** Hears the rows of each fresh page as it is taken. */
  received?: (rows: T[]) => void;
}

/** A page's rows, or (page 0 only) its saved copy when the service could not be reached. */
type PageReply<T> = { fresh: T[] } | { saved: SavedData<T[]>; error: unknown };

const noRows = (rows: readonly unknown[]) => rows.length === 0;

/**
 * The rows of a list, page by page, as one `LoadState`. The view asks for the next page only when
 * `hasMore` holds, no page is loading and the last page did not fail; a failed page is asked for
 * again by its retry.
 *
 * Page 0 starts the list again: replies and failures of requests sent before it are dropped, so an
 * older first page that arrives last (a pull, then another filter) never replaces a newer one.
 * Later pages join the round page 0 started.
 */
export class PagedSlot<T> {
  /** The rows fetched so far, in the order received: a fresh array each time. */
  readonly rows = new ReplaySubject<T[]>(1);
  /** What the view shows: the first page loading, none found, a failure, or the rows. */
  readonly subject = new ReplaySubject<LoadState<T[]>>(1);
  /** Whether the last page received held a row; only an empty page ends the list. */
  hasMore: boolean | undefined;
  /** The next page to fetch. */
  page: number | undefined;
  private shown: T[] = [];
  private state: LoadState<T[]> | undefined;
  private last: PagedRequest<T> | undefined;
  /** Tagged with the page each request asks for. */
  private readonly requests = new LatestRequest<number>();
  private readonly laterPage = new BehaviorSubject(false);
  private disposed = false;
  /** While the saved first page is shown: reloads when the device is online again. */
  private reconnect: Subscription | undefined;

  /** `what` names the list in the log ("complaint list"). */
  constructor(private readonly what: string) {}

  /** Whether a page request, not yet superseded, has not been answered yet. */
  get underWay(): boolean {
    return this.requests.underWay;
  }

  /**
   * Replays whether a later page (not page 0) is on its way: the row at the end of the list. Page 0
   * has its own look, the first spinner or the user's pull, so it never shows here.
   */
  get pageLoading(): Observable<boolean> {
    return this.laterPage;
  }

  /** Page 0 restarts the list; no page means the next one. Returns at once. */
  load(request: PagedRequest<T>, page?: number): void {
    const at = page ?? this.page ?? 0;
    this.last = request;
    if (at === 0) this.publish(states.loadStarted(this.state, ['loaded', 'empty']));
    this.send(request, at);
  }

  /**
   * The user's pull: page 0 again, the rows kept on screen until it arrives. A pull while a page is
   * on its way is ignored, so one pull sends one request.
   */
  refresh(): void {
    const state = this.state;
    if (!this.last) return;
    const pull = states.loadPulled(state, this.underWay);
    if (pull.then === 'retry' && state?.status === 'failed') return state.retry();
    if (pull.then !== 'refresh') return;
    this.publish(pull.show);
    this.send(this.last, 0);
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching();
    this.rows.complete();
    this.subject.complete();
    this.laterPage.complete();
  }

  private send(request: PagedRequest<T>, page: number): void {
    void this.requests.run(
      request.busy,
      () => this.fetch(request, page),
      (outcome) => {
        if (this.disposed) {
          logConsole('#error ', new Error(`the ${this.what} was closed before the page arrived`));
          return;
        }
        if ('saved' in outcome) {
          logConsole('#error ', outcome.error);
          this.showSaved(request, outcome.saved, outcome.error);
          return;
        }
        const received = outcome.fresh;
        if (page === 0) {
          this.shown = [];
          this.publishRows();
        }
        this.hasMore = received.length > 0;
        this.page = page + 1;
        this.shown.push(...received);
        request.received?.(received);
        this.publishRows();
        this.showPageLoading();
        this.publish(states.loadAnswered([...this.shown], noRows));
      },
      (error) => {
        logConsole('#error ', error);
        this.showPageLoading();
        if (!this.disposed) this.failed(request, page, error);
      },
      {
        // Page 0 starts the list again: whatever is under way answers a list being replaced.
        joins: page > 0,
        tag: page,
        dropped: (outcome) => {
          if ('error' in outcome) logConsole('#error ', outcome.error);
          else logConsole(`A superseded page ${page} of the ${this.what} arrived and was dropped`);
        },
      },
    );
    this.showPageLoading();
  }

  /**
   * The page, or for the first page its saved copy when the service cannot be reached: offline,
   * the list shows the first page as it was saved (later pages are asked for only online).
   */
  private async fetch(request: PagedRequest<T>, page: number): Promise<PageReply<T>> {
    try {
      return { fresh: await request.send(page) };
    } catch (error) {
      if (page !== 0 || !request.savedFirst || !showsSavedData(describeRequestFailure(error)))
        throw error;
      const saved = await request.savedFirst().catch(() => undefined);
      if (!saved?.data?.length) throw error;
      return { saved: { data: saved.data, savedAt: saved.savedAt }, error };
    }
  }

  private showSaved(request: PagedRequest<T>, saved: SavedData<T[]>, error: unknown): void {
    this.shown = [...saved.data];
    // No next page while the rows are the saved ones: the reload starts the list again.
    this.hasMore = false;
    this.page = undefined;
    this.publishRows();
    this.showPageLoading();
    const failure = {
      failure: describeRequestFailure(error),
      retry: () => this.retry(request, 0),
    };
    this.publish(states.loadFellBack(failure, saved, noRows));
  }

  private showPageLoading(): void {
    if (this.disposed) return;
    const later = this.requests.underWayTags.some((page) => page > 0);
    if (later !== this.laterPage.value) this.laterPage.next(later);
  }

  /** Page 0 failing replaces the list with the failure; a later page keeps the rows shown. */
  private failed(request: PagedRequest<T>, page: number, error: unknown): void {
    const failure = {
      failure: describeRequestFailure(error),
      retry: () => this.retry(request, page),
    };
    const keep = page > 0 && this.shown.length > 0;
    this.publish(states.loadFailed(failure, keep ? [...this.shown] : undefined));
  }

  /** The failed page again, as it was asked for; nothing while it is already on its way. */
  private retry(request: PagedRequest<T>, page: number): void {
    const next = states.loadRetried(this.state, this.underWay);
    if (!next) return;
    this.publish(next);
    this.send(request, page);
  }

  /** The same state back is no change, and is not published again. */
  private publish(state: LoadState<T[]>): void {
    if (state === this.state) return;
    this.state = state;
    this.subject.next(state);
    if (state.status !== 'saved') this.stopWatching();
    else
      this.reconnect ??= whenBackOnline(() => {
        this.stopWatching();
        if (this.state?.status === 'saved') this.state.retry();
      });
  }

  private stopWatching(): void {
    this.reconnect?.unsubscribe();
    this.reconnect = undefined;
  }

  // A fresh array each time, so lists that compare by identity redraw.
  private publishRows(): void {
    this.rows.next([...this.shown]);
  }
}
