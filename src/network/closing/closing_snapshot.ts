import { decodeJson, encodeJson, type JsonValue } from '../../utils/json';
import { Complaint } from '../models/complaint';
import type { ComplainStatus } from '../models/complaint_status';
import { ProgramOwner } from '../models/managers';
import { RootCause, RootCauseType } from '../models/settings';
import type { ClosingInputs } from './closing_form';

/** The closing form's inputs as the user left them, restorable on the form. */
export interface ClosingForm {
  values: ClosingInputs;
  owners: ProgramOwner[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Reads one part; a part that no longer reads is left out rather than shown wrong. */
function tryRead<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

function statusOf(json: unknown): ComplainStatus | undefined {
  const shape = json as Partial<ComplainStatus> | null | undefined;
  if (typeof shape?.code !== 'number' || typeof shape.title !== 'string') return undefined;
  return { status: shape.status, title: shape.title, code: shape.code } as ComplainStatus;
}

/** The form as plain JSON, to be kept on the device. */
export function formToJson(form: ClosingForm): JsonValue {
  const { status, rootCauseType, rootCause, tmRemark, poRemark } = form.values;
  return decodeJson(
    encodeJson({
      status: status ?? null,
      rootCauseType: rootCauseType ? RootCauseType.toJson(rootCauseType) : null,
      rootCause: rootCause ? RootCause.toJson(rootCause) : null,
      tmRemark: text(tmRemark) ?? null,
      poRemark: text(poRemark) ?? null,
      owners: form.owners.map((owner) => ProgramOwner.toJson(owner)),
    }),
  );
}

/** The form read back from `formToJson`. */
export function formFromJson(json: unknown): ClosingForm {
  const shape = (json ?? {}) as Record<string, unknown>;
  const owners: ProgramOwner[] = [];
  for (const owner of Array.isArray(shape.owners) ? shape.owners : []) {
    const read = tryRead(() => ProgramOwner.fromJson(owner));
    if (read) owners.push(read);
  }
  const values: ClosingInputs = {
    status: statusOf(shape.status),
    rootCauseType: shape.rootCauseType
      ? tryRead(() => RootCauseType.fromJson(shape.rootCauseType))
      : undefined,
    rootCause: shape.rootCause ? tryRead(() => RootCause.fromJson(shape.rootCause)) : undefined,
    tmRemark: text(shape.tmRemark),
    poRemark: text(shape.poRemark),
  };
  return { values, owners };
}

export const complaintToJson = (complaint: Complaint | undefined): JsonValue =>
  (complaint === undefined ? null : Complaint.toJson(complaint)) as JsonValue;

/** The complaint as it was shown when the closing was made; none when it does not read. */
export function complaintFromJson(json: unknown): Complaint | undefined {
  if (json === null || json === undefined) return undefined;
  try {
    return Complaint.fromJson(json);
  } catch {
    return undefined;
  }
}
