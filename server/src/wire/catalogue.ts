// JSON writers of the settings records: root causes with their types.
import type { Repo } from '../repo/repo.ts';
import type { RootCauseRow, TitledRow } from '../repo/rows.ts';
import { nested, titledJson, type JsonObject } from './json.ts';

/**
 * The type is looked up on each call and written in the shared titled layout. If no row is found,
 * root_cause_type is null while root_cause_type_id still carries the stored id.
 */
export function rootCauseJson(repo: Repo, row: RootCauseRow): JsonObject {
  return {
    id: row.id,
    title: row.title,
    root_cause_type_id: row.root_cause_type_id,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
    root_cause_type: nested(
      repo.byId<TitledRow>('root_cause_types', row.root_cause_type_id),
      titledJson,
    ),
  };
}
