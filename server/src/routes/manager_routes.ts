import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { allowOnly, idParam, paging, type Query } from '../query.ts';
import type { AreaManagerRow, RegionManagerRow, TerritoryManagerRow } from '../repo/rows.ts';
import { ok } from '../wire/envelope.ts';
import { areaManagerJson, regionManagerJson, territoryManagerJson } from '../wire/people.ts';

type ManagerTable = 'region_managers' | 'area_managers' | 'territory_managers';

/** Managers of one table, optionally of one unit and one status, in id order. */
function managers<T>(
  ctx: Ctx,
  table: ManagerTable,
  unitColumn: 'region_id' | 'area_id' | undefined,
  query: Query,
): T[] {
  const unitName = unitColumn ?? '';
  allowOnly(query, ['skip', 'limit', 'status', ...(unitColumn ? [unitColumn] : [])]);
  const { skip, limit } = paging(query);
  const status = idParam(query, 'status');
  const unit = unitColumn ? idParam(query, unitName) : undefined;
  if (status === null || unit === null) return [];
  const parts = ['deleted_at IS NULL'];
  const params: number[] = [];
  if (status !== undefined) {
    parts.push('status = ?');
    params.push(status);
  }
  if (unit !== undefined) {
    parts.push(`${unitColumn} = ?`);
    params.push(unit);
  }
  // table and column names are the fixed ones of this file
  return ctx.repo.all<T>(
    `SELECT * FROM ${table} WHERE ${parts.join(' AND ')} ORDER BY id LIMIT ? OFFSET ?`,
    ...params,
    limit,
    skip,
  );
}

export function managerRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/region_manager/index', async (request) => {
    const rows = managers<RegionManagerRow>(
      ctx,
      'region_managers',
      undefined,
      request.query as Query,
    );
    return ok(
      rows.map((m) => regionManagerJson(ctx.repo, m)),
      'Region managers',
    );
  });
  app.get('/area_manager/index', async (request) => {
    const rows = managers<AreaManagerRow>(
      ctx,
      'area_managers',
      'region_id',
      request.query as Query,
    );
    return ok(
      rows.map((m) => areaManagerJson(ctx.repo, m)),
      'Area managers',
    );
  });
  app.get('/territory_manager/index', async (request) => {
    const rows = managers<TerritoryManagerRow>(
      ctx,
      'territory_managers',
      'area_id',
      request.query as Query,
    );
    return ok(
      rows.map((m) => territoryManagerJson(ctx.repo, m)),
      'Territory managers',
    );
  });
}
