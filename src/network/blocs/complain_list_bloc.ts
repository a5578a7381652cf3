import type { Observable } from '../../utils/rx';

import { ComplainApi } from '../api/complain_api';
import type { Complaint, LoadComplaints } from '../models/complaint';
import { LoadingType } from '../load/loading_bloc';
import { PagedSlot, type PagedRequest } from '../load/paged_slot';
import { savedData } from '../saved/saved_replies';
import { complainBloc } from './complain_bloc';
import { complainFilterText } from './complain_filter';

/**
 * The complaints of one list view, page by page (the paging, the saved first page and its
 * reconnect are the slot's). Each view makes its own and disposes of it, so two tabs page
 * independently.
 */
export class ComplainListBloc {
  private readonly api = new ComplainApi();
  private readonly slot = new PagedSlot<Complaint>('complaint list');
  /** The complaints fetched so far, in the order received. */
  readonly subjectComplainList = this.slot.rows;
  /** What the view shows: the first page loading, none found, a failure, or the rows. */
  readonly subjectState = this.slot.subject;

  /** Whether the last page received held a complaint; only an empty page ends the list. */
  get hasMore(): boolean | undefined {
    return this.slot.hasMore;
  }

  /** The next page to fetch. */
  get page(): number | undefined {
    return this.slot.page;
  }

  /** Page 0 restarts the list; no page means the next one. Returns at once. */
  getComplainList(filter: LoadComplaints, page?: number): void {
    this.slot.load(this.pagesOf(filter), page);
  }

  /** Whether a page request of this list, not yet superseded, has not been answered yet. */
  get isLoading(): boolean {
    return this.slot.underWay;
  }

  /** Replays whether a later page (not page 0) is on its way: the row at the end of the list. */
  get subjectPageLoading(): Observable<boolean> {
    return this.slot.pageLoading;
  }

  /** The user's pull: page 0 again; a pull while a page is on its way is ignored. */
  refresh(): void {
    this.slot.refresh();
  }

  dispose(): void {
    this.slot.dispose();
  }

  private pagesOf(filter: LoadComplaints): PagedRequest<Complaint> {
    const text = complainFilterText(filter);
    return {
      busy: LoadingType.complainList,
      send: async (page) => (await this.api.getComplainList(page, text)).data ?? [],
      savedFirst: () => savedData(this.api.savedComplainList(0, text)),
      // A saved copy open on the details screen gives way to its fresh row.
      received: (rows) => complainBloc.freshComplaints(rows),
    };
  }
}
