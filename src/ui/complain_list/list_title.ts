import { complaintStatusCode, type LoadComplaints } from '../../network/models/complaint';

// How this screen names the status codes; pending is only ever a tab text.
const STATUS_TEXT: Readonly<Record<number, string>> = {
  [complaintStatusCode.PENDING]: 'Pending',
  [complaintStatusCode.OPEN]: 'Open',
  [complaintStatusCode.SOLVED]: 'Solved',
  [complaintStatusCode.EXCEEDED]: 'Exceeded',
  [complaintStatusCode.ESCALATED]: 'Escalated',
};

/**
 * The single-list title: the caller's heading, a line break and the status. A status without a
 * name (callers pass none) gives the heading alone rather than a dangling empty second line.
 */
export function listTitleOf(filter: LoadComplaints): string {
  const heading = filter.title ?? '';
  const status = filter.status === undefined ? undefined : STATUS_TEXT[filter.status];
  return status === undefined ? heading : `${heading}\n${status}`;
}

/** The re-open tab: the same unit or program owner, re-opened; title and root-cause type stay behind. */
export function reopenFilterOf(filter: LoadComplaints): LoadComplaints {
  return {
    status: complaintStatusCode.OPEN,
    regionId: filter.regionId,
    areaId: filter.areaId,
    territoryId: filter.territoryId,
    poId: filter.poId,
    tmId: filter.tmId,
  };
}
