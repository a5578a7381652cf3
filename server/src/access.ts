import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors.ts';
import type { Repo } from './repo/repo.ts';
import type {
  AreaManagerRow,
  AreaRow,
  ProgramOwnerRow,
  RegionManagerRow,
  TerritoryManagerRow,
  TerritoryRow,
  UserRow,
} from './repo/rows.ts';

// Who is asking, read from the token's user, and what of the organisation that user may reach.

export const ADMIN = 1;
export const AGENT = 2;
export const REGION_MANAGER = 3;
export const AREA_MANAGER = 4;
export const TERRITORY_MANAGER = 5;
export const PROGRAM_OWNER = 6;

export interface Actor {
  user: UserRow;
  group: number;
  regionId?: number;
  areaId?: number;
  territoryManagerId?: number;
  programOwnerId?: number;
  rootCauseTypeId?: number;
  /** territories inside the user's units; undefined: every territory (administrator) */
  territories?: number[];
}

/** Complaints a user may see when the request names no unit; undefined: all of them. */
export type Within =
  { territories: number[] } | { programOwnerId: number; rootCauseTypeId: number } | undefined;

const actors = new WeakMap<FastifyRequest, Actor>();

export function setActor(request: FastifyRequest, actor: Actor): void {
  actors.set(request, actor);
}

export function actorOf(request: FastifyRequest): Actor {
  const actor = actors.get(request);
  // every protected route runs after the token check; a missing actor is a wiring fault
  if (!actor) throw new Error('no signed-in user on a protected route');
  return actor;
}

export const noAccess = (what: string) => new HttpError(403, `no access: ${what}`);

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

export function loadActor(repo: Repo, userId: number): Actor | undefined {
  const user = repo.byId<UserRow>('users', userId);
  if (!user) return undefined;
  const actor: Actor = { user, group: user.user_group_id };
  switch (user.user_group_id) {
    case ADMIN:
      return actor;
    case REGION_MANAGER: {
      const rm = repo.byId<RegionManagerRow>('region_managers', user.region_manager_id);
      if (!rm) return { ...actor, territories: [] };
      const territories = repo.all<{ id: number }>(
        'SELECT t.id FROM territories t JOIN areas a ON a.id = t.area_id WHERE a.region_id = ?',
        rm.region_id,
      );
      return { ...actor, regionId: rm.region_id, territories: ids(territories) };
    }
    case AREA_MANAGER: {
      const am = repo.byId<AreaManagerRow>('area_managers', user.area_manager_id);
      if (!am) return { ...actor, territories: [] };
      const territories = repo.all<{ id: number }>(
        'SELECT id FROM territories WHERE area_id = ?',
        am.area_id,
      );
      return {
        ...actor,
        areaId: am.area_id,
        regionId: am.region_id,
        territories: ids(territories),
      };
    }
    case TERRITORY_MANAGER: {
      const tm = repo.byId<TerritoryManagerRow>('territory_managers', user.territory_manager_id);
      if (!tm) return { ...actor, territories: [] };
      const territories = repo.all<{ id: number }>(
        'SELECT territory_id AS id FROM territory_assignments WHERE territory_manager_id = ? ORDER BY id',
        tm.id,
      );
      return { ...actor, territoryManagerId: tm.id, territories: ids(territories) };
    }
    case PROGRAM_OWNER: {
      const po = repo.byId<ProgramOwnerRow>('program_owners', user.program_owner_id);
      if (!po) return { ...actor, territories: [] };
      return {
        ...actor,
        programOwnerId: po.id,
        rootCauseTypeId: po.root_cause_type_id,
        territories: [],
      };
    }
    default:
      // an agent, or a group the app does not know: nothing beyond the open requests
      return { ...actor, territories: [] };
  }
}

export const isAdmin = (a: Actor) => a.group === ADMIN;
export const isProgramOwner = (a: Actor) => a.group === PROGRAM_OWNER;

/** Whether a user may reach a unit. A unit id that names nothing reaches nothing and is allowed. */
export class Scope {
  constructor(
    private readonly repo: Repo,
    readonly actor: Actor,
  ) {}

  region(id: number): boolean {
    if (isAdmin(this.actor) || !this.repo.byId('regions', id)) return true;
    return this.actor.group === REGION_MANAGER && this.actor.regionId === id;
  }

  area(id: number): boolean {
    const area = this.repo.byId<AreaRow>('areas', id);
    if (isAdmin(this.actor) || !area) return true;
    if (this.actor.group === REGION_MANAGER) return area.region_id === this.actor.regionId;
    return this.actor.group === AREA_MANAGER && this.actor.areaId === id;
  }

  territory(id: number): boolean {
    const territory = this.repo.byId<TerritoryRow>('territories', id);
    if (isAdmin(this.actor) || !territory) return true;
    return this.actor.territories?.includes(id) ?? false;
  }

  territoryManager(id: number): boolean {
    const tm = this.repo.byId<TerritoryManagerRow>('territory_managers', id);
    if (isAdmin(this.actor) || !tm) return true;
    switch (this.actor.group) {
      case REGION_MANAGER:
        return tm.region_id === this.actor.regionId;
      case AREA_MANAGER:
        return tm.area_id === this.actor.areaId;
      case TERRITORY_MANAGER:
        return tm.id === this.actor.territoryManagerId;
      default:
        return false;
    }
  }

  programOwner(id: number): boolean {
    if (isAdmin(this.actor) || !this.repo.byId('program_owners', id)) return true;
    return isProgramOwner(this.actor) && this.actor.programOwnerId === id;
  }

  /** A program owner answers for one root-cause type; for everybody else it only narrows. */
  rootCauseType(id: number): boolean {
    if (!isProgramOwner(this.actor) || !this.repo.byId('root_cause_types', id)) return true;
    return this.actor.rootCauseTypeId === id;
  }

  within(): Within {
    const a = this.actor;
    if (isAdmin(a)) return undefined;
    if (isProgramOwner(a) && a.programOwnerId !== undefined && a.rootCauseTypeId !== undefined) {
      return { programOwnerId: a.programOwnerId, rootCauseTypeId: a.rootCauseTypeId };
    }
    return { territories: a.territories ?? [] };
  }
}

/** Refuses with 403 unless `allowed`; `what` says what was out of reach. */
export function demand(allowed: boolean, what: string): void {
  if (!allowed) throw noAccess(what);
}
