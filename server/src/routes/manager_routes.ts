/*
 * Serves the three manager lists through one query builder. A request passes a role check on the
 * table, then a check on the unit it names, and finally a condition that confines the rows to the
 * caller's own unit. The handlers differ only in table, permitted unit filter and JSON mapping.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  actorOf,
  ADMIN,
  AREA_MANAGER,
  demand,
  REGION_MANAGER,
  Scope,
  TERRITORY_MANAGER,
  type Actor,
} from '../access.ts';
import type { Ctx } from '../context.ts';
import { allowOnly, idParam, paging, type Query } from '../query.ts';
import type { AreaManagerRow, RegionManagerRow, TerritoryManagerRow } from '../repo/rows.ts';
import { ok } from '../wire/envelope.ts';
import { areaManagerJson, regionManagerJson, territoryManagerJson } from '../wire/people.ts';

type ManagerTable = 'region_managers' | 'area_managers' | 'territory_managers';
type Column = 'id' | 'region_id' | 'area_id';

// The lowest level whose managers each role may list: an administrator every list, a manager
// the lists at and below his own level, narrowed to his unit.
const LEVEL: Record<ManagerTable, number[]> = {
  region_managers: [ADMIN, REGION_MANAGER],
  area_managers: [ADMIN, REGION_MANAGER, AREA_MANAGER],
  territory_managers: [ADMIN, REGION_MANAGER, AREA_MANAGER, TERRITORY_MANAGER],
};

/** The one condition that keeps a list inside the user's unit; undefined for an administrator. */
function narrowing(actor: Actor, table: ManagerTable): [Column, number] | undefined {
  // The -1 stands in for an actor without the id, so the condition stays in place and matches no
  // ordinary row; leaving it out would open the whole table.
  switch (actor.group) {
    case REGION_MANAGER:
      return ['region_id', actor.regionId ?? -1];
    case AREA_MANAGER:
      // region_managers has no area_id column, so this works only because LEVEL keeps area
      // managers out of that table.
      return ['area_id', actor.areaId ?? -1];
    case TERRITORY_MANAGER:
      return ['id', table === 'territory_managers' ? (actor.territoryManagerId ?? -1) : -1];
    default:
      return undefined;
  }
}

/** Managers of one table, optionally of one unit and one status, in id order. */
function managers<T>(
  ctx: Ctx,
  request: FastifyRequest,
  table: ManagerTable,
  unitColumn: 'region_id' | 'area_id' | undefined,
): T[] {
  const query = request.query as Query;
  const actor = actorOf(request);
  const unitName = unitColumn ?? '';
  // A unit filter is accepted only on the list that declares it, so region_id is not among the
  // names allowed for territory managers.
  allowOnly(query, ['skip', 'limit', 'status', ...(unitColumn ? [unitColumn] : [])]);
  const { skip, limit } = paging(query);
  const status = idParam(query, 'status');
  const unit = unitColumn ? idParam(query, unitName) : undefined;
  demand(LEVEL[table].includes(actor.group), table.replace('_', ' '));
  // Narrowing alone would turn a foreign unit into an empty list; this check refuses it by name.
  if (typeof unit === 'number') {
    const scope = new Scope(ctx.repo, actor);
    demand(
      unitColumn === 'region_id' ? scope.region(unit) : scope.area(unit),
      `${unitName.replace('_id', '')} ${unit}`,
    );
  }
  // Null means a filter that can match nothing, unlike undefined, which means no filter. Returning
  // only after the checks keeps the role rule in force for such requests too.
  if (status === null || unit === null) return [];
  // Conditions and params must grow in step, as the placeholders are positional. A region manager
  // of region 4 asking for area managers with status 1, region 4, limit 20 and skip 0 binds 1, 4,
  // 4, 20, 0.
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
  const narrow = narrowing(actor, table);
  if (narrow) {
    parts.push(`${narrow[0]} = ?`);
    params.push(narrow[1]);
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
    const rows = managers<RegionManagerRow>(ctx, request, 'region_managers', undefined);
    return ok(
      rows.map((m) => regionManagerJson(ctx.repo, m)),
      'Region managers',
    );
  });
  app.get('/area_manager/index', async (request) => {
    const rows = managers<AreaManagerRow>(ctx, request, 'area_managers', 'region_id');
    return ok(
      rows.map((m) => areaManagerJson(ctx.repo, m)),
      'Area managers',
    );
  });
  app.get('/territory_manager/index', async (request) => {
    const rows = managers<TerritoryManagerRow>(ctx, request, 'territory_managers', 'area_id');
    return ok(
      rows.map((m) => territoryManagerJson(ctx.repo, m)),
      'Territory managers',
    );
  });
}
