import { DateHelpers } from '../../utils/formats';
import { type ComplainStatus, complaintStatusCode } from '../models/complaint_status';
import type { ProgramOwner } from '../models/managers';
import type { RootCause, RootCauseType } from '../models/settings';

/** Where the closing form's inputs are kept in the form input state, in the order it is emptied. */
export const CLOSING_KEYS = {
  status: 'status',
  rootCauseType: 'root_cause_type_id',
  rootCause: 'root_cause_id',
  tmRemark: 'tm_remark',
  poRemark: 'po_remark',
} as const;

/** What the user has chosen and typed on the closing form (the program owners are kept apart). */
export interface ClosingInputs {
  status?: ComplainStatus;
  rootCauseType?: RootCauseType;
  rootCause?: RootCause;
  tmRemark?: unknown;
  poRemark?: unknown;
}

const FIELDS = Object.keys(CLOSING_KEYS) as (keyof ClosingInputs)[];

/** The form input state as the closing form sees it: one value per key, absent when empty. */
export interface FormSlots {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

/** The closing form as it stands in `slots`. */
export function readClosingInputs(slots: FormSlots): ClosingInputs {
  return Object.fromEntries(
    FIELDS.map((field) => [field, slots.get(CLOSING_KEYS[field])]),
  ) as ClosingInputs;
}

/** Sets every input of the closing form, an absent one emptied; `{}` empties the form. */
export function writeClosingInputs(slots: FormSlots, inputs: ClosingInputs): void {
  for (const field of FIELDS) slots.set(CLOSING_KEYS[field], inputs[field]);
}

const OWNER_FIELDS = ['program_owner_id', 'program_owner_2_id', 'program_owner_3_id'];

export interface ComplaintUpdateInputs extends ClosingInputs {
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
      inputs.status?.code === complaintStatusCode.SOLVED
        ? DateHelpers.toDateTimeString(inputs.now, true)
        : undefined,
    ],
    ['current_po', inputs.currentPo?.id],
  ];
  return fields
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => [name, String(value)]);
}
