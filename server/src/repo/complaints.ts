/*
 * Reads complaints either as one page of rows or as counts per status. Both queries build their
 * condition through where, so a list and its counts follow the same rules on deletion and access.
 * SQL pieces and bound values are collected side by side, and their order must match because the
 * placeholders are positional.
 */
import type { Within } from '../access.ts';
import type { Repo } from './repo.ts';
import type { ComplaintRow } from './rows.ts';

/** undefined: no condition; null: the app's empty identifier, which matches no complaint. */
export interface ComplaintFilter {
  status?: number | null;
  root_cause_type_id?: number | null;
  region_id?: number | null;
  area_id?: number | null;
  territory_id?: number | null;
  territory_manager_id?: number | null;
  program_owner_id?: number | null;
  from?: string;
  to?: string;
  /** what the asking user may see at all */
  within?: Within;
}

// Fixed SQL fragments per filter; only the values are bound.
const conditions: Record<Exclude<keyof ComplaintFilter, 'from' | 'to' | 'within'>, string> = {
  status: 'c.status = ?',
  root_cause_type_id: 'u.root_cause_type_id = ?',
  region_id: 'u.region_id = ?',
  area_id: 'u.area_id = ?',
  territory_id: 'u.territory_id = ?',
  territory_manager_id: 'c.territory_manager_id = ?',
  program_owner_id: '? IN (c.program_owner_id, c.program_owner_2_id, c.program_owner_3_id)',
};

function where(filter: ComplaintFilter): { sql: string; params: (number | string)[] } {
  const parts: string[] = ['c.deleted_at IS NULL'];
  const params: (number | string)[] = [];
  for (const [key, sql] of Object.entries(conditions) as [keyof typeof conditions, string][]) {
    const value = filter[key];
    if (value === undefined) continue;
    if (value === null) {
      // A constant false in the AND chain empties the result; it has no placeholder, so no value
      // may be pushed for it.
      parts.push('0');
      continue;
    }
    parts.push(sql);
    params.push(value);
  }
  const within = filter.within;
  if (within && 'territories' in within) {
    // A user without territories must get no complaints; leaving the condition out would show them
    // all.
    if (within.territories.length === 0) parts.push('0');
    else {
      parts.push(`u.territory_id IN (${within.territories.map(() => '?').join(', ')})`);
      params.push(...within.territories);
    }
  } else if (within) {
    // a program owner: what was escalated to him, and his root-cause type
    parts.push(
      '(? IN (c.program_owner_id, c.program_owner_2_id, c.program_owner_3_id) OR u.root_cause_type_id = ?)',
    );
    params.push(within.programOwnerId, within.rootCauseTypeId);
  }
  // Both bounds are inclusive and compare as text, so they must come in the stored form, e.g.
  // "2022-01-01T00:00:00.000000Z".
  if (filter.from !== undefined) {
    parts.push('c.created_at >= ?');
    params.push(filter.from);
  }
  if (filter.to !== undefined) {
    parts.push('c.created_at <= ?');
    params.push(filter.to);
  }
  // Status 3 within territories 4 and 9 gives "c.deleted_at IS NULL AND c.status = ? AND
  // u.territory_id IN (?, ?)" with the values 3, 4, 9.
  return { sql: parts.join(' AND '), params };
}

/**
 * The fragments above depend on the aliases c and u set here; a complaint without a row in
 * complaint_units drops out of the join.
 */
const FROM = 'FROM complaints c JOIN complaint_units u ON u.complaint_id = c.id';

export function listComplaints(
  repo: Repo,
  filter: ComplaintFilter,
  skip: number,
  limit: number,
): ComplaintRow[] {
  const w = where(filter);
  // newest first; the id breaks ties so that pages never overlap
  return repo.all<ComplaintRow>(
    `SELECT c.* ${FROM} WHERE ${w.sql} ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    ...w.params,
    limit,
    skip,
  );
}

export type StatusCounts = {
  pending: number;
  re_open: number;
  solved: number;
  exceeded: number;
  escalated: number;
};

export function countByStatus(repo: Repo, filter: Omit<ComplaintFilter, 'status'>): StatusCounts {
  const w = where(filter);
  const rows = repo.all<{ status: number; n: number }>(
    `SELECT c.status AS status, COUNT(*) AS n ${FROM} WHERE ${w.sql} GROUP BY c.status`,
    ...w.params,
  );
  // GROUP BY returns no row for a status that has no complaints, hence the 0.
  const n = (status: number) => rows.find((r) => r.status === status)?.n ?? 0;
  return { pending: n(1), re_open: n(2), solved: n(3), exceeded: n(4), escalated: n(5) };
}
