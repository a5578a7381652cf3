import {
  type ComplainStatus,
  type Complaint,
  complaintStatusCode,
} from '../../network/models/complaint';
import type { ProgramOwner } from '../../network/models/managers';

const { SOLVED, ESCALATED } = complaintStatusCode;
const OWNER_ROLES = [1, 6]; // administrator, program owner

/** Who is looking at which complaint: everything the read-only rules depend on. */
export interface Viewer {
  /** The complaint's stored status number. */
  status?: number;
  signedIn: boolean;
  userGroupId?: number;
}

/** Root-cause type, root cause and the territory manager's remark. */
export const causeReadOnly = (v: Viewer) =>
  v.status === SOLVED || v.status === ESCALATED || !v.signedIn;

/** An escalated complaint's status can still be chosen. */
export const statusReadOnly = (v: Viewer) => v.status === SOLVED || !v.signedIn;

export const poRemarkEditable = (v: Viewer) =>
  v.userGroupId !== undefined && OWNER_ROLES.includes(v.userGroupId) && v.status === ESCALATED;

export const submitShown = (v: Viewer) => v.status !== SOLVED && v.signedIn;

export const ownersOpen = (v: Viewer) => v.status !== SOLVED;

export const isEscalate = (status: ComplainStatus | undefined) => status?.code === ESCALATED;

/** This form says "Re-Open" and "Escalate" where the list says "Open" and "Escalated". */
const STATUS_NAMES: Record<number, string> = {
  [complaintStatusCode.PENDING]: 'Pending',
  [complaintStatusCode.OPEN]: 'Re-Open',
  [SOLVED]: 'Solved',
  [complaintStatusCode.EXCEEDED]: 'Exceeded',
  [ESCALATED]: 'Escalate',
};

export function statusName(status: number | undefined): string {
  return (status !== undefined && STATUS_NAMES[status]) || '';
}

export interface FormInputs {
  rootCauseType?: unknown;
  rootCause?: unknown;
  status?: ComplainStatus;
  tmRemark?: unknown;
  poRemark?: unknown;
  owners: readonly ProgramOwner[];
}

const blank = (value: unknown) => value === undefined || value === null || value === '';

/** The message of the first check that fails, in the order the user is asked; none when complete. */
export function firstMissing(
  complaint: Complaint | undefined,
  form: FormInputs,
): string | undefined {
  if (complaint?.status === ESCALATED)
    return blank(form.poRemark) ? "write program owner's remark" : undefined;
  if (form.rootCauseType === undefined) return 'Select root cause type';
  if (form.rootCause === undefined) return 'Select root cause';
  if (form.status === undefined) return 'Select Status';
  if (form.status.code === SOLVED && blank(form.tmRemark))
    return "write territory manager's remark";
  if (form.status.code === ESCALATED && form.owners.length === 0) return 'Select Program Owner';
  return undefined;
}
