/*
 * Answers four GET requests with complaint counts by status: for one territory, one program owner,
 * the territories of an area and the areas of a region. Each handler gets its unit id and year
 * window from unitQuery, which also refuses a unit outside the user's own, then reads the unit's
 * rows and merges in the counts filtered by that unit and window. The first two reply with a
 * single object, the last two with a list.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { actorOf, demand, REGION_MANAGER, Scope } from '../access.ts';
import type { Ctx } from '../context.ts';
import { allowOnly, idParam, yearWindow, type Query } from '../query.ts';
import { countByStatus, type ComplaintFilter } from '../repo/complaints.ts';
import type { AreaManagerRow, AreaRow, ProgramOwnerRow, TerritoryRow } from '../repo/rows.ts';
import { ok } from '../wire/envelope.ts';
import type { JsonObject } from '../wire/json.ts';
import { areaManagerJson, programOwnerJson, territoryWithManagersJson } from '../wire/people.ts';

type UnitKind = 'region' | 'area' | 'territory' | 'programOwner';

/**
 * One unit's id and the year window; an unknown id is not an error, it counts nothing. A unit
 * outside the user's is refused; none named means the user's own unit of that kind, if any.
 */
function unitQuery(
  request: FastifyRequest,
  ctx: Ctx,
  name: string,
  kind: UnitKind,
): { id: number | null | undefined; window: ComplaintFilter } {
  const query = request.query as Query;
  allowOnly(query, [name, 'from', 'to']);
  const scope = new Scope(ctx.repo, actorOf(request));
  let id = idParam(query, name);
  // Only undefined falls back to the user's own unit; a null id stays null and passes the check
  // below as well. The fallback id is checked like a named one.
  if (id === undefined) id = ownUnit(scope, kind);
  if (typeof id === 'number') demand(scope[kind](id), `${name.replace('_id', '')} ${id}`);
  return { id, window: yearWindow(query) };
}

function ownUnit(scope: Scope, kind: UnitKind): number | undefined {
  const a = scope.actor;
  switch (kind) {
    case 'region':
      // A regionId alone is not enough here: the user's group must be REGION_MANAGER too.
      return a.group === REGION_MANAGER ? a.regionId : undefined;
    case 'area':
      return a.areaId;
    case 'territory':
      // Someone with several territories gets the first one only; the others have to be named in
      // the query.
      return a.territoryManagerId !== undefined ? a.territories?.[0] : undefined;
    case 'programOwner':
      return a.programOwnerId;
  }
}

const counts = (ctx: Ctx, filter: ComplaintFilter): JsonObject => countByStatus(ctx.repo, filter);

export function statisticsRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/statistics/complaint_territory', async (request) => {
    const { id, window } = unitQuery(request, ctx, 'territory_id', 'territory');
    // An id without a row ends like no id at all: the reply has no "territory" key and the filter
    // below carries null, not the id asked for.
    const territory = id == null ? undefined : ctx.repo.byId<TerritoryRow>('territories', id);
    const entry: JsonObject = territory
      ? { territory: territoryWithManagersJson(ctx.repo, territory) }
      : {};
    return ok(
      { ...entry, ...counts(ctx, { ...window, territory_id: territory ? territory.id : null }) },
      'Territory counts',
    );
  });

  app.get('/statistics/complaint_po', async (request) => {
    const { id, window } = unitQuery(request, ctx, 'po_id', 'programOwner');
    const owner = id == null ? undefined : ctx.repo.byId<ProgramOwnerRow>('program_owners', id);
    const entry: JsonObject = owner ? { program_owner: programOwnerJson(owner) } : {};
    return ok(
      { ...entry, ...counts(ctx, { ...window, program_owner_id: owner ? owner.id : null }) },
      'Program owner counts',
    );
  });

  // one entry per territory of the area, zero counts included
  app.get('/statistics/complaint_am', async (request) => {
    const { id, window } = unitQuery(request, ctx, 'area_id', 'area');
    // Status is not looked at, so an inactive territory is listed too; without an area id the list
    // is empty.
    const territories =
      id == null
        ? []
        : ctx.repo.all<TerritoryRow>('SELECT * FROM territories WHERE area_id = ? ORDER BY id', id);
    return ok(
      territories.map((t) => ({
        territory: territoryWithManagersJson(ctx.repo, t),
        ...counts(ctx, { ...window, territory_id: t.id }),
      })),
      'Area counts',
    );
  });

  // one entry per area of the region, each with its (active) area manager
  app.get('/statistics/complaint_rm', async (request) => {
    const { id, window } = unitQuery(request, ctx, 'region_id', 'region');
    const areas =
      id == null
        ? []
        : ctx.repo.all<AreaRow>('SELECT * FROM areas WHERE region_id = ? ORDER BY id', id);
    return ok(
      areas.map((a) => {
        // Of several active managers the lowest id wins. An area without one keeps its entry,
        // which then holds counts but no "area_manager" key.
        const manager = ctx.repo.get<AreaManagerRow>(
          'SELECT * FROM area_managers WHERE area_id = ? AND status = 1 ORDER BY id LIMIT 1',
          a.id,
        );
        return {
          ...(manager ? { area_manager: areaManagerJson(ctx.repo, manager) } : {}),
          ...counts(ctx, { ...window, area_id: a.id }),
        };
      }),
      'Region counts',
    );
  });
}
