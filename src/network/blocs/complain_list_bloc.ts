import { ReplaySubject } from '../../utils/rx';

import { logConsole } from '../../utils/logging';
import { ComplainApi } from '../api/complain_api';
import type { Complaint, LoadComplaints } from '../models/complaint';
import { complainFilterText } from './complain_filter';
import { LoadingType, loadingBloc } from './loading_bloc';

/**
 * The complaints of one list view, page by page. Each view makes its own and disposes of it, so
 * two tabs page independently. Overlapping calls are not guarded: the view asks for the next
 * page only when `hasMore` holds and no page is loading.
 */
export class ComplainListBloc {
  private readonly api = new ComplainApi();
  /** The complaints fetched so far, in the order received. */
  readonly subjectComplainList = new ReplaySubject<Complaint[]>(1);
  /** Whether the last page received held a complaint; only an empty page ends the list. */
  hasMore: boolean | undefined;
  /** The next page to fetch. */
  page: number | undefined;
  private complaints: Complaint[] = [];
  private disposed = false;

  /** Page 0 restarts the list; no page means the next one. Returns at once. */
  getComplainList(filter: LoadComplaints, page?: number): void {
    void this.load(filter, page ?? this.page ?? 0);
  }

  dispose(): void {
    this.disposed = true;
    this.subjectComplainList.complete();
  }

  private async load(filter: LoadComplaints, page: number): Promise<void> {
    const text = complainFilterText(filter);
    loadingBloc.start(LoadingType.complainList);
    try {
      const reply = await this.api.getComplainList(page, text);
      if (this.disposed) throw new Error('the complaint list was closed before the page arrived');
      const received = reply.data ?? [];
      if (page === 0) {
        this.complaints = [];
        this.publish();
      }
      this.hasMore = received.length > 0;
      this.page = page + 1;
      this.complaints.push(...received);
      this.publish();
      loadingBloc.end(LoadingType.complainList);
    } catch (error) {
      logConsole('#error ', error);
      loadingBloc.end(LoadingType.complainList);
    }
  }

  // A fresh array each time, so lists that compare by identity redraw.
  private publish(): void {
    this.subjectComplainList.next([...this.complaints]);
  }
}
