import { complainBloc } from '../network/blocs/complain_bloc';
import type { Complaint } from '../network/models/complaint';

/**
 * A complaint the app already holds, by id: the one last opened from a list. The one place an
 * address looks for a complaint, so that saved data can be searched here too.
 */
export function findComplaintAtHand(id: number): Complaint | undefined {
  let selected: Complaint | undefined;
  complainBloc.subjectComplainDetails
    .subscribe((complaint) => (selected = complaint))
    .unsubscribe();
  return selected?.id === id ? selected : undefined;
}
