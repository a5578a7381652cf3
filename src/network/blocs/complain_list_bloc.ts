import { BehaviorSubject, type Observable, ReplaySubject, type Subscription } from '../../utils/rx';

import { describeRequestFailure } from '../../utils/http/request_failure';
import { logConsole } from '../../utils/logging';
import { ComplainApi } from '../api/complain_api';
import { showsSavedData } from '../failures/failure_wording';
import type { Complaint, LoadComplaints, ResponseComplaints } from '../models/complaint';
import { whenBackOnline } from '../load/back_online';
import { LatestRequest } from '../load/latest_request';
import {
  loadAnswered,
  loadFailed,
  loadFellBack,
  loadPulled,
  loadRetried,
  loadStarted,
  type LoadState,
  type SavedData,
} from '../load/load_state';
import { savedData } from '../saved/saved_replies';
import { complainBloc } from './complain_bloc';
import { complainFilterText } from './complain_filter';
import { LoadingType } from '../load/loading_bloc';

/** A page's reply, or (page 0 only) its saved copy when the service could not be reached. */
type PageReply = { fresh: ResponseComplaints } | { saved: SavedData<Complaint[]>; error: unknown };

/**
 * The complaints of one list view, page by page. Each view makes its own and disposes of it, so
 * two tabs page independently. The view asks for the next page only when `hasMore` holds, no page
 * of this list is loading and the last page did not fail; a failed page is asked for again by its
 * retry.
 *
 * Page 0 starts the list again: replies and failures of requests sent before it are dropped, so an
 * older first page that arrives last (a pull, then another filter) never replaces a newer one.
 */
export class ComplainListBloc {
  private readonly api = new ComplainApi();
  /** The complaints fetched so far, in the order received. */
  readonly subjectComplainList = new ReplaySubject<Complaint[]>(1);
  /** What the view shows: the first page loading, none found, a failure, or the rows. */
  readonly subjectState = new ReplaySubject<LoadState<Complaint[]>>(1);
  /** Whether the last page received held a complaint; only an empty page ends the list. */
  hasMore: boolean | undefined;
  /** The next page to fetch. */
  page: number | undefined;
  private complaints: Complaint[] = [];
  private state: LoadState<Complaint[]> | undefined;
  private filter: LoadComplaints | undefined;
  /** Page 0 starts a new round; later pages join it. Tagged with the page each asks for. */
  private readonly requests = new LatestRequest<number>();
  private readonly pageLoading = new BehaviorSubject(false);
  private disposed = false;
  /** While the saved first page is shown: reloads when the device is online again. */
  private reconnect: Subscription | undefined;

  /** Page 0 restarts the list; no page means the next one. Returns at once. */
  getComplainList(filter: LoadComplaints, page?: number): void {
    const at = page ?? this.page ?? 0;
    this.filter = filter;
    if (at === 0) this.setState(loadStarted(this.state, ['loaded', 'empty']));
    this.load(filter, at);
  }

  /** Whether a page request of this list, not yet superseded, has not been answered yet. */
  get isLoading(): boolean {
    return this.requests.underWay;
  }

  /**
   * Replays whether a later page (not page 0) is on its way: the row at the end of the list. Page 0
   * has its own look, the first spinner or the user's pull, so it never shows here.
   */
  get subjectPageLoading(): Observable<boolean> {
    return this.pageLoading;
  }

  /**
   * The user's pull: page 0 again, the rows kept on screen until it arrives. A pull while a page is
   * on its way is ignored, so one pull sends one request.
   */
  refresh(): void {
    const state = this.state;
    if (!this.filter) return;
    const pull = loadPulled(state, this.isLoading);
    if (pull.then === 'retry' && state?.status === 'failed') return state.retry();
    if (pull.then !== 'refresh') return;
    this.setState(pull.show);
    this.load(this.filter, 0);
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching();
    this.subjectComplainList.complete();
    this.subjectState.complete();
    this.pageLoading.complete();
  }

  private load(filter: LoadComplaints, page: number): void {
    const text = complainFilterText(filter);
    void this.requests.run(
      LoadingType.complainList,
      () => this.fetch(page, text),
      (outcome) => {
        if (this.disposed) {
          logConsole('#error ', new Error('the complaint list was closed before the page arrived'));
          return;
        }
        if ('saved' in outcome) {
          logConsole('#error ', outcome.error);
          this.showSaved(filter, outcome.saved, outcome.error);
          return;
        }
        const reply = outcome.fresh;
        const received = reply.data ?? [];
        if (page === 0) {
          this.complaints = [];
          this.publish();
        }
        this.hasMore = received.length > 0;
        this.page = page + 1;
        this.complaints.push(...received);
        complainBloc.freshComplaints(received);
        this.publish();
        this.showPageLoading();
        this.setState(loadAnswered([...this.complaints], (rows) => rows.length === 0));
      },
      (error) => {
        logConsole('#error ', error);
        this.showPageLoading();
        if (!this.disposed) this.failed(filter, page, error);
      },
      {
        // Page 0 starts the list again: whatever is under way answers a list being replaced.
        joins: page > 0,
        tag: page,
        dropped: (outcome) => {
          if ('error' in outcome) logConsole('#error ', outcome.error);
          else
            logConsole(`A superseded page ${page} of the complaint list arrived and was dropped`);
        },
      },
    );
    this.showPageLoading();
  }

  /**
   * The page, or for the first page its saved copy when the service cannot be reached: offline,
   * the list shows the first page as it was saved (later pages are asked for only online).
   */
  private async fetch(page: number, text: string): Promise<PageReply> {
    try {
      return { fresh: await this.api.getComplainList(page, text) };
    } catch (error) {
      if (page !== 0 || !showsSavedData(describeRequestFailure(error))) throw error;
      const saved = await savedData(this.api.savedComplainList(page, text)).catch(() => undefined);
      if (!saved?.data?.length) throw error;
      return { saved: { data: saved.data, savedAt: saved.savedAt }, error };
    }
  }

  private showSaved(filter: LoadComplaints, saved: SavedData<Complaint[]>, error: unknown): void {
    this.complaints = [...saved.data];
    // No next page while the rows are the saved ones: the reload starts the list again.
    this.hasMore = false;
    this.page = undefined;
    this.publish();
    this.showPageLoading();
    const failure = { failure: describeRequestFailure(error), retry: () => this.retry(filter, 0) };
    this.setState(loadFellBack(failure, saved, (rows) => rows.length === 0));
  }

  private showPageLoading(): void {
    if (this.disposed) return;
    const later = this.requests.underWayTags.some((page) => page > 0);
    if (later !== this.pageLoading.value) this.pageLoading.next(later);
  }

  /** Page 0 failing replaces the list with the failure; a later page keeps the rows shown. */
  private failed(filter: LoadComplaints, page: number, error: unknown): void {
    const failure = {
      failure: describeRequestFailure(error),
      retry: () => this.retry(filter, page),
    };
    const keep = page > 0 && this.complaints.length > 0;
    this.setState(loadFailed(failure, keep ? [...this.complaints] : undefined));
  }

  /** The failed page again, with the same filter; nothing while it is already on its way. */
  private retry(filter: LoadComplaints, page: number): void {
    const next = loadRetried(this.state, this.isLoading);
    if (!next) return;
    this.setState(next);
    this.load(filter, page);
  }

  /** The same state back is no change, and is not published again. */
  private setState(state: LoadState<Complaint[]>): void {
    if (state === this.state) return;
    this.state = state;
    this.subjectState.next(state);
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
  private publish(): void {
    this.subjectComplainList.next([...this.complaints]);
  }
}
