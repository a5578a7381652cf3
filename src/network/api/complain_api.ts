import { DioSingleton } from '../../utils/http/dio_singleton';
import { complainBloc } from '../blocs/complain_bloc';
import { Endpoints } from '../endpoints';
import { ResponseComplaint, ResponseComplaints } from '../models/complaint';
import type { SavedReply } from '../saved/saved_replies';
import { getSaved, getSaving } from './saved_get';

/** Complaint pages and complaint updates, for the selected year. */
export class ComplainApi {
  /** `filter` is the query text of the complaint list state, such as "status=1&territory_id=12". */
  getComplainList(page: number, filter: string): Promise<ResponseComplaints> {
    return getSaving(
      Endpoints.complaints(page, complainBloc.year, filter),
      ResponseComplaints.fromJson,
    );
  }

  /** The saved copy of the same page, for the same year and filter. */
  savedComplainList(
    page: number,
    filter: string,
  ): Promise<SavedReply<ResponseComplaints> | undefined> {
    return getSaved(
      Endpoints.complaints(page, complainBloc.year, filter),
      ResponseComplaints.fromJson,
    );
  }

  /**
   * Posts the update form (text fields only) as multipart, with the closing's key when it has
   * one: every try of one closing carries the same key, so the service can store it once.
   */
  async closeComplain(
    form: FormData,
    complaintId: number | undefined,
    key?: string,
  ): Promise<ResponseComplaint> {
    const reply = await DioSingleton.instance.postHttp(
      Endpoints.closeComplain(complaintId),
      form,
      key === undefined ? undefined : { 'Idempotency-Key': key },
    );
    return ResponseComplaint.fromJson(reply.data);
  }
}
