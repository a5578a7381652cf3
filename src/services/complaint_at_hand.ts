import { complainBloc, type SavedMark } from '../network/blocs/complain_bloc';
import type { Complaint } from '../network/models/complaint';
import { logConsole } from '../utils/logging';
import { networkConnectivity } from '../utils/network_connectivity';

/** A complaint found on the device, and its age when it comes from saved data. */
export interface ComplaintAtHand {
  complaint: Complaint;
  /** Set when the complaint is a saved copy: it is shown under the banner of its age. */
  saved?: SavedMark;
}

/**
 * The complaint last opened, when it is the one asked for, with its mark if it was opened from a
 * saved list. Answers at once, for an address met while the page runs.
 */
export function complaintInMemory(id: number): ComplaintAtHand | undefined {
  let selected: Complaint | undefined;
  complainBloc.subjectComplainDetails
    .subscribe((complaint) => (selected = complaint))
    .unsubscribe();
  if (selected?.id !== id) return undefined;
  const saved = complainBloc.subjectDetailsSaved.value;
  return saved ? { complaint: selected, saved } : { complaint: selected };
}

/** Whether the last probe found the service's network unreachable. */
function knownOffline(): boolean {
  let online: boolean | undefined;
  networkConnectivity.status.subscribe((status) => (online = status)).unsubscribe();
  return online === false;
}

/**
 * A complaint the app already holds, by id: the one last opened, else the newest copy in the
 * signed-in user's saved complaint pages (a reload or a new page starts with nothing in memory).
 * The one place an address looks for a complaint. Never rejects: a store that fails finds nothing.
 */
export async function findComplaintAtHand(id: number): Promise<ComplaintAtHand | undefined> {
  const inMemory = complaintInMemory(id);
  if (inMemory) return inMemory;
  try {
    const saved = await complainBloc.savedComplaint(id);
    if (!saved) return undefined;
    // Nothing saved is shown as fresh; offline, the banner says why it is saved data.
    const mark: SavedMark = knownOffline()
      ? { savedAt: saved.savedAt, failure: { kind: 'offline' } }
      : { savedAt: saved.savedAt };
    return { complaint: saved.data, saved: mark };
  } catch (error) {
    logConsole('error ', error);
    return undefined;
  }
}
