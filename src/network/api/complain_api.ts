import { DioSingleton } from '../../utils/http/dio_singleton';
import { complainBloc } from '../blocs/complain_bloc';
import { Endpoints } from '../endpoints';
import { ResponseComplaint, ResponseComplaints } from '../models/complaint';

/** Complaint pages and complaint updates, for the selected year. */
export class ComplainApi {
  /** `filter` is the query text of the complaint list state, such as "status=1&territory_id=12". */
  async getComplainList(page: number, filter: string): Promise<ResponseComplaints> {
    const path = Endpoints.complaints(page, complainBloc.year, filter);
    const reply = await DioSingleton.instance.getHttp(path);
    return ResponseComplaints.fromJson(reply.data);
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
