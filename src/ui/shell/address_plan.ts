import { UserType, type VendaroUser } from '../../network/models/auth';
import type { SavedMark } from '../../network/blocs/complain_bloc';
import type { Complaint } from '../../network/models/complaint';
import type { ComplaintAtHand } from '../../services/complaint_at_hand';
import { homeTerritoryId } from '../../network/models/territory_link';
import { routeSpec } from '../../services/route_registry';
import type { RouteName } from '../../services/routes';
import type { AddressTarget, StackRoute } from '../../services/web_address';

/** The stack an address opens, bottom first, and what to tell the user about it. */
export interface OpeningPlan {
  routes: StackRoute[];
  /** Said when the address could not be shown as asked. */
  notice?: string;
  /** The year the address names, to be chosen before anything is loaded. */
  year?: string;
  /** The complaint the address names, found on the device: selected before its screen opens. */
  complaint?: Complaint;
  /** Set when that complaint is a saved copy: its screen shows the banner of its age. */
  saved?: SavedMark;
  /**
   * The complaint the address names, not found at once: the saved data is searched for it
   * (`withComplaint`) before the notice is given.
   */
  missingComplaint?: number;
  /** The area whose territories the address shows: its counts are asked for first. */
  countsOfArea?: number;
}

/** Every screen but the splash and the signed-out ones needs a sign-in. */
export function needsSignIn(route: string): boolean {
  const access = routeSpec(route)?.access;
  return route !== '/initial' && access !== 'anyone' && access !== 'signedOut';
}

/** A screen that shows or asks for a signed-in user's data. */
export function holdsUserData(route: string): boolean {
  return needsSignIn(route) && routeSpec(route)?.access !== 'signedIn';
}

/** The first screen of a role; agents and users without a role have none. */
export function startRouteOf(
  user: VendaroUser | undefined,
): '/admin_intro' | '/dashboard' | '/login' | undefined {
  switch (user?.userType) {
    case undefined:
      return user === undefined ? '/login' : undefined;
    case UserType.admin:
      return '/admin_intro';
    case UserType.agent:
      return undefined;
    default:
      return '/dashboard';
  }
}

export function complaintNotice(id: number): string {
  return `Complaint #${id} is not on this device: find it in its list.`;
}

/**
 * The heading of a list opened by its address: the signed-in manager's own unit by its name,
 * another unit by its number (its name is not on the device).
 */
export function listHeadingOf(
  filter: Record<string, unknown>,
  user: VendaroUser | undefined,
): string | undefined {
  const id = (field: string) => (typeof filter[field] === 'number' ? filter[field] : undefined);
  const region = id('region_id');
  if (region !== undefined) {
    const own = user?.regionManager;
    return `Region: ${own?.regionId === region ? (own.region?.title ?? '') : `#${region}`}`;
  }
  const area = id('area_id');
  if (area !== undefined) {
    const own = user?.areaManager;
    return `Area: ${own?.areaId === area ? (own.area?.title ?? '') : `#${area}`}`;
  }
  const territory = id('territory_id');
  if (territory !== undefined) {
    const own = user?.territoryManager;
    const name =
      own && homeTerritoryId(own) === territory
        ? (own.territories?.[0]?.territory?.title ?? '')
        : `#${territory}`;
    return `Territory: ${name}`;
  }
  // A program owner's lists carry no heading.
  return undefined;
}

const plain = (name: RouteName, params?: object): StackRoute =>
  params === undefined ? { name } : { name, params };

/**
 * The stack that shows `target` to `user`, with the screens a user would have come through under
 * it (so that back leads somewhere sensible); undefined when the user's role may not see it, and
 * the role's first screen opens instead. `atHand` finds a complaint already on the device.
 */
export function planOf(
  target: AddressTarget,
  user: VendaroUser | undefined,
  atHand: (id: number) => ComplaintAtHand | undefined,
): OpeningPlan | undefined {
  const start = startRouteOf(user);
  if (start === undefined) return undefined;
  const { route, params, year } = target;
  if (user === undefined) {
    switch (route) {
      case '/start':
      case '/login':
        return { routes: [plain(route)] };
      case '/forgot_password':
      case '/sign_up':
        return { routes: [plain('/login'), plain(route)] };
      case '/complete_profile':
        // The profile form goes on from a sign-up form that an address cannot fill in.
        return { routes: [plain('/login'), plain('/sign_up')] };
      default:
        return undefined;
    }
  }
  const admin = start === '/admin_intro';
  const home = plain(start);
  const list = (filter: Record<string, unknown>) =>
    plain('/complain_list', { ...filter, title: listHeadingOf(filter, user) ?? null });
  switch (route) {
    case '/dashboard':
      // The administrator's dashboards are those of a person chosen from a list.
      return admin ? undefined : { routes: [home], year };
    case '/admin_intro':
      return admin ? { routes: [home] } : undefined;
    case '/am_list':
      return admin ? { routes: [home, plain(route, params)] } : undefined;
    case '/tm_list': {
      if (!admin) return undefined;
      const region = (params as { region?: number } | undefined)?.region;
      const areas = region === undefined ? [] : [plain('/am_list', { region })];
      return { routes: [home, ...areas, plain(route, params)] };
    }
    case '/territory_overview_screen': {
      if (user.userType !== UserType.regionManager) return undefined;
      const areaId = (params as { areaId: number }).areaId;
      return { routes: [home, plain(route, params)], year, countsOfArea: areaId };
    }
    case '/about':
    case '/profile':
      return { routes: [home, plain(route)] };
    case '/change_password':
      return { routes: [home, plain('/profile'), plain(route)] };
    case '/complain_list':
      return { routes: [home, list(params as Record<string, unknown>)], year };
    case '/complain_details': {
      const id = (params as { id: number }).id;
      const under = target.fromList ? [home, list(target.fromList)] : [home];
      const missing = { routes: under, year, notice: complaintNotice(id), missingComplaint: id };
      const found = atHand(id);
      return found ? withComplaint(missing, found) : missing;
    }
    default:
      // The signed-out screens: a signed-in user goes to the role's first screen.
      return undefined;
  }
}

/**
 * The plan of a complaint's address once the complaint was found: its screen over the ones
 * under it, without the notice. A plan that names no complaint, or another one, is unchanged.
 */
export function withComplaint(plan: OpeningPlan, found: ComplaintAtHand): OpeningPlan {
  const { missingComplaint: id, notice: _notice, ...rest } = plan;
  if (id === undefined || id !== found.complaint.id) return plan;
  const shown: OpeningPlan = {
    ...rest,
    routes: [...plan.routes, plain('/complain_details', { id })],
    complaint: found.complaint,
  };
  if (found.saved) shown.saved = found.saved;
  return shown;
}
