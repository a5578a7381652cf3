import { DateHelpers } from '../../utils/formats';
import type { ComplainStatus } from '../models/complaint';
import type { ProgramOwner } from '../models/managers';
import type { RootCause } from '../models/settings';

/** Keys of the closing form's inputs in the form input state, in the order `reset` empties them. */
export const COMPLAINT_INPUT_KEYS = [
  'status',
  'root_cause_type_id',
  'root_cause_id',
  'tm_remark',
  'po_remark',
] as const;

const SOLVED = 3;
const OWNER_FIELDS = ['program_owner_id', 'program_owner_2_id', 'program_owner_3_id'];

export interface ComplaintUpdateInputs {
  rootCause?: RootCause;
  tmRemark?: unknown;
  poRemark?: unknown;
  status?: ComplainStatus;
  isAndroid: boolean;
  programOwners: readonly ProgramOwner[];
  /** The signed-in user's e-mail; an empty text is still sent. */
  closedBy: string;
  currentPo?: ProgramOwner;
  now: Date;
}

/**
 * The fields of a complaint update, in the order sent; an empty value leaves its field out. The
 * chosen root-cause type is not sent: it only narrowed the root causes offered.
 */
export function complaintUpdateFields(inputs: ComplaintUpdateInputs): [string, string][] {
  const fields: [string, unknown][] = [
    ['root_cause_id', inputs.rootCause?.id],
    ['tm_remark', inputs.tmRemark],
    ['po_remark', inputs.poRemark],
    ['status', inputs.status?.code],
    ['from_app', inputs.isAndroid ? 'android' : 'ios'],
    // A fourth and later owner are never sent.
    ...OWNER_FIELDS.map((name, i): [string, unknown] => [name, inputs.programOwners[i]?.id]),
    ['closed_by', inputs.closedBy],
    [
      'closed_at',
      inputs.status?.code === SOLVED ? DateHelpers.toDateTimeString(inputs.now, true) : undefined,
    ],
    ['current_po', inputs.currentPo?.id],
  ];
  return fields
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => [name, String(value)]);
}
