import { DioSingleton } from '../../utils/http/dio_singleton';
import { Endpoints } from '../endpoints';
import { type Complaint, ResponseComplaint, ResponseComplaints } from '../models/complaint';
import { type SavedReply, savedReplies } from '../saved/saved_replies';
import { getSaved, getSaving } from './saved_get';
import { selectedYear } from './selected_year';

/** Complaint pages and complaint updates, for the selected year. */
export class ComplainApi {
  /** `filter` is the query text of the complaint list state, such as "status=1&territory_id=12". */
  getComplainList(page: number, filter: string): Promise<ResponseComplaints> {
    return getSaving(
      Endpoints.complaints(page, selectedYear.value, filter),
      ResponseComplaints.fromJson,
    );
  }

  /** The saved copy of the same page, for the same year and filter. */
  savedComplainList(
    page: number,
    filter: string,
  ): Promise<SavedReply<ResponseComplaints> | undefined> {
    return getSaved(
      Endpoints.complaints(page, selectedYear.value, filter),
      ResponseComplaints.fromJson,
    );
  }

  /**
   * The newest saved copy of a complaint, from any saved complaint page of the signed-in user
   * (any year or filter), with the time its page was saved.
   */
  async savedComplaint(id: number): Promise<SavedReply<Complaint> | undefined> {
    for (const path of await savedReplies.paths(Endpoints.complaintPages)) {
      const page = await getSaved(path, ResponseComplaints.fromJson);
      const complaint = page?.data.data?.find((row) => row.id === id);
      if (complaint) return { data: complaint, savedAt: page!.savedAt };
    }
    return undefined;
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
