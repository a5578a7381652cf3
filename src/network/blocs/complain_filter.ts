import type { LoadComplaints } from '../models/complaint';

// At most one unit goes into the filter: the first set one, in this order.
const UNIT_CONDITIONS: [keyof LoadComplaints, string][] = [
  ['regionId', 'region_id'],
  ['areaId', 'area_id'],
  ['territoryId', 'territory_id'],
  ['tmId', 'territory_manager_id'],
  ['poId', 'program_owner_id'],
];

/**
 * The query text of a complaint list: "status=1&territory_id=12", "root_cause_type_id=4&area_id=5".
 * A status filter always ends its start with "&", so a status alone gives "status=3&"; the
 * service accepts that form.
 */
export function complainFilterText(filter: LoadComplaints): string {
  const byType = filter.rootCauseTypeId !== undefined;
  const start = byType
    ? `root_cause_type_id=${filter.rootCauseTypeId}`
    : `status=${filter.status ?? 'null'}&`;
  const unit = UNIT_CONDITIONS.find(([field]) => filter[field] !== undefined);
  if (!unit) return start;
  return `${start}${byType ? '&' : ''}${unit[1]}=${filter[unit[0]]}`;
}
