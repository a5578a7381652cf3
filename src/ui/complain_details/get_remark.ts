import type { Remarks } from '../../network/models/complaint';

/** Whose remark a "type" marks. */
export const RemarkType = { complaint: 1, territoryManager: 2, programOwner: 3 } as const;

/** The first remark of this type, or an empty one so callers can always read `remark`. */
export function getRemark(remarks: readonly Remarks[] | undefined, type: number): Remarks {
  return remarks?.find((remark) => remark.type === type) ?? {};
}
