import { BehaviorSubject, type Observable, ReplaySubject } from '../../utils/rx';

import { describeRequestFailure } from '../../utils/http/request_failure';
import { logConsole } from '../../utils/logging';
import { ComplainApi } from '../api/complain_api';
import type { Complaint, LoadComplaints } from '../models/complaint';
import { complainFilterText } from './complain_filter';
import type { LoadState } from './load_state';
import { LoadingType, loadingBloc } from './loading_bloc';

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
  /** Moved on by every page 0: a reply is used only if no page 0 was asked for after its request. */
  private generation = 0;
  /** Requests of the current generation not answered yet, by the page they ask for. */
  private readonly underWay = new Map<symbol, number>();
  private readonly pageLoading = new BehaviorSubject(false);
  private disposed = false;

  /** Page 0 restarts the list; no page means the next one. Returns at once. */
  getComplainList(filter: LoadComplaints, page?: number): void {
    const at = page ?? this.page ?? 0;
    this.filter = filter;
    if (at === 0 && this.state?.status !== 'loaded' && this.state?.status !== 'empty') {
      this.setState({ status: 'loading' });
    }
    void this.load(filter, at);
  }

  /** Whether a page request of this list, not yet superseded, has not been answered yet. */
  get isLoading(): boolean {
    return this.underWay.size > 0;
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
    if (!this.filter || this.isLoading || !state || state.status === 'loading') return;
    if (state.status === 'failed') return state.retry();
    this.setState({ ...state, refreshing: true, pageFailure: undefined } as LoadState<Complaint[]>);
    void this.load(this.filter, 0);
  }

  dispose(): void {
    this.disposed = true;
    this.subjectComplainList.complete();
    this.subjectState.complete();
    this.pageLoading.complete();
  }

  private async load(filter: LoadComplaints, page: number): Promise<void> {
    const text = complainFilterText(filter);
    if (page === 0) {
      // Whatever is under way now answers a list that is being started again.
      this.generation++;
      this.underWay.clear();
    }
    const generation = this.generation;
    const request = Symbol(`page ${page}`);
    this.underWay.set(request, page);
    this.showPageLoading();
    let answered = false;
    loadingBloc.start(LoadingType.complainList);
    try {
      const reply = await this.api.getComplainList(page, text);
      if (this.disposed) throw new Error('the complaint list was closed before the page arrived');
      if (generation !== this.generation) {
        logConsole(`A superseded page ${page} of the complaint list arrived and was dropped`);
        return;
      }
      const received = reply.data ?? [];
      if (page === 0) {
        this.complaints = [];
        this.publish();
      }
      this.hasMore = received.length > 0;
      this.page = page + 1;
      this.complaints.push(...received);
      this.publish();
      this.answered(request);
      answered = true;
      this.setState(
        this.complaints.length === 0
          ? { status: 'empty', refreshing: false }
          : { status: 'loaded', data: [...this.complaints], refreshing: false },
      );
    } catch (error) {
      logConsole('#error ', error);
      if (!answered) this.answered(request);
      // A failure of a superseded request is not this list's any more.
      if (!this.disposed && generation === this.generation) this.failed(filter, page, error);
    } finally {
      loadingBloc.end(LoadingType.complainList);
    }
  }

  private answered(request: symbol): void {
    this.underWay.delete(request);
    this.showPageLoading();
  }

  private showPageLoading(): void {
    if (this.disposed) return;
    const later = [...this.underWay.values()].some((page) => page > 0);
    if (later !== this.pageLoading.value) this.pageLoading.next(later);
  }

  /** Page 0 failing replaces the list with the failure; a later page keeps the rows shown. */
  private failed(filter: LoadComplaints, page: number, error: unknown): void {
    const failure = describeRequestFailure(error);
    const retry = () => this.retry(filter, page);
    if (page > 0 && this.complaints.length > 0) {
      this.setState({
        status: 'loaded',
        data: [...this.complaints],
        refreshing: false,
        pageFailure: { failure, retrying: false, retry },
      });
    } else {
      this.setState({ status: 'failed', failure, retrying: false, retry });
    }
  }

  /** The failed page again, with the same filter; nothing while it is already on its way. */
  private retry(filter: LoadComplaints, page: number): void {
    const state = this.state;
    if (this.isLoading || !state) return;
    if (state.status === 'failed') this.setState({ ...state, retrying: true });
    else if (state.status === 'loaded' && state.pageFailure) {
      this.setState({ ...state, pageFailure: { ...state.pageFailure, retrying: true } });
    } else return;
    void this.load(filter, page);
  }

  private setState(state: LoadState<Complaint[]>): void {
    this.state = state;
    this.subjectState.next(state);
  }

  // A fresh array each time, so lists that compare by identity redraw.
  private publish(): void {
    this.subjectComplainList.next([...this.complaints]);
  }
}
