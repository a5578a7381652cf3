import type { Complaint } from '../../network/models/complaint';
import { toDateTimeString } from '../../utils/formats';

/** The texts of one complaint card, top to bottom; absent values are empty text. */
export interface ComplaintLines {
  id: string;
  outlet: string;
  date: string;
  name: string;
  mobile: string;
  place: string;
}

// A missing or unreadable timestamp must not take the card down with it: the line stays empty.
function dateLineOf(createdAt: string | undefined): string {
  if (createdAt === undefined) return '';
  try {
    return toDateTimeString(createdAt);
  } catch {
    return '';
  }
}

export function complaintLinesOf(complaint: Complaint): ComplaintLines {
  const caller = complaint.callerInfo;
  return {
    id: complaint.id === undefined ? '' : String(complaint.id),
    outlet: `${caller?.outletName ?? ''}, ${complaint.outletDmsCode ?? ''}`,
    date: dateLineOf(complaint.createdAt),
    name: caller?.name ?? '',
    mobile: complaint.mobile ?? '',
    place: `${complaint.town?.title ?? ''}, ${caller?.address ?? ''}`,
  };
}
