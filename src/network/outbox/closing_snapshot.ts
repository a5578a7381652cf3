import { decodeJson, encodeJson, type JsonValue } from '../../utils/json';
import { Complaint, type ComplainStatus } from '../models/complaint';
import { ProgramOwner } from '../models/managers';
import { RootCause, RootCauseType } from '../models/settings';

/** The closing form's inputs as the user left them, restorable on the form. */
export interface ClosingForm {
  values: [string, unknown][];
  owners: ProgramOwner[];
}

/** Each input of the form with its own writer and reader; remarks and the status are plain. */
const CODECS: Record<string, { toJson(value: never): unknown; fromJson(json: unknown): unknown }> =
  {
    root_cause_type_id: RootCauseType,
    root_cause_id: RootCause,
  };

const plain = (value: unknown): unknown => decodeJson(encodeJson(value));

/** The form as plain JSON, to be kept on the device. */
export function formToJson(form: ClosingForm): JsonValue {
  return {
    values: form.values
      .filter(([, value]) => value !== undefined && value !== null)
      .map(([key, value]) => [
        key,
        CODECS[key] ? CODECS[key].toJson(value as never) : (value as ComplainStatus | string),
      ]),
    owners: form.owners.map((owner) => ProgramOwner.toJson(owner)),
  } as JsonValue;
}

/** The form read back; a part that no longer reads is left out rather than shown wrong. */
export function formFromJson(json: unknown): ClosingForm {
  const shape = (json ?? {}) as { values?: unknown; owners?: unknown };
  const values: [string, unknown][] = [];
  for (const entry of Array.isArray(shape.values) ? shape.values : []) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string') continue;
    const [key, value] = entry as [string, unknown];
    try {
      values.push([key, CODECS[key] ? CODECS[key].fromJson(value) : plain(value)]);
    } catch {
      // An input that does not read is typed again rather than sent wrong.
    }
  }
  const owners: ProgramOwner[] = [];
  for (const owner of Array.isArray(shape.owners) ? shape.owners : []) {
    try {
      owners.push(ProgramOwner.fromJson(owner));
    } catch {
      // As above: the owner is chosen again.
    }
  }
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
