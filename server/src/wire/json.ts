// What every JSON writer shares: the JSON types, the nesting of an optional row, and the two
// layouts that several records repeat. Writers import this and each other only downwards.
import type { AssignmentRow, TitledRow } from '../repo/rows.ts';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function nested<T>(row: T | undefined, write: (row: T) => JsonObject): JsonObject | null {
  return row === undefined ? null : write(row);
}

/** user group, region, root-cause type, call type and store type share this layout */
export function titledJson(row: TitledRow): JsonObject {
  return {
    id: row.id,
    title: row.title,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  };
}

/** a territory manager's link to a territory, written inside either side of it */
export function linkJson(link: AssignmentRow): JsonObject {
  return {
    id: link.id,
    territory_manager_id: link.territory_manager_id,
    territory_id: link.territory_id,
    created_at: link.created_at,
    updated_at: link.updated_at,
    deleted_at: link.deleted_at,
  };
}
