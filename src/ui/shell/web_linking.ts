import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { complainBloc } from '../../network/blocs/complain_bloc';
import { statisticsBloc } from '../../network/blocs/statistics_bloc';
import type { VendaroUser } from '../../network/models/auth';
import { locator } from '../../locator';
import { complaintInMemory, findComplaintAtHand } from '../../services/complaint_at_hand';
import { NavigationService } from '../../services/navigation_service';
import { signedInUser } from '../../services/signed_in';
import type { RouteParams } from '../../services/routes';
import { addressOf, sameOriginPath, type StackRoute, targetOf } from '../../services/web_address';
import { logConsole } from '../../utils/logging';
import { showToast } from '../../utils/toast';
import {
  holdsUserData,
  needsSignIn,
  type OpeningPlan,
  planOf,
  startRouteOf,
  withComplaint,
} from './address_plan';

// The browser build's addresses. Every start begins at the splash, whatever the address: the
// build, the settings and the stored sign-in are checked first. The address it started on is
// kept and opened once the splash (or a later sign-in) knows the user's role.

/** Long enough to read the notice before the list under it is looked at. */
const NOTICE_MS = 4000;

let started = false;
let wanted: string | undefined;

/** The address to open once someone has signed in; kept until then. */
export function rememberAddress(address: string | undefined): void {
  wanted = address === undefined || targetOf(address) === undefined ? undefined : address;
}

/** The plan for the kept address and this user, taken once. */
export function takeWantedPlan(user: VendaroUser): OpeningPlan | undefined {
  const address = wanted;
  wanted = undefined;
  const target = address === undefined ? undefined : targetOf(address);
  return target && planOf(target, user, complaintInMemory);
}

/** A plan whose complaint was not in memory, once the saved data was searched for it. */
async function lookedUp(plan: OpeningPlan): Promise<OpeningPlan> {
  if (plan.missingComplaint === undefined) return plan;
  const found = await findComplaintAtHand(plan.missingComplaint);
  return found ? withComplaint(plan, found) : plan;
}

/** What a plan needs before its screens open: the year, the complaint, the counts. */
function prepare(plan: OpeningPlan): void {
  choosePlanYear(plan);
  if (plan.complaint) complainBloc.selectComplaint(plan.complaint, plan.saved);
  if (plan.countsOfArea !== undefined) statisticsBloc.getCountByArea(plan.countsOfArea);
}

/**
 * Opens a plan whose first screen the caller has just put in its own place: the rest are pushed
 * one by one, so that Back walks them as it would have after the taps. A complaint not in memory
 * is looked for in the saved data first.
 */
export function openRestOf(plan: OpeningPlan): void {
  if (plan.missingComplaint === undefined) openNow(plan);
  else lookedUp(plan).then(openNow, (error: unknown) => logConsole('error ', error));
}

function openNow(plan: OpeningPlan): void {
  prepare(plan);
  const rest = plan.routes.slice(1);
  const pushed = rest.length ? locator.get(NavigationService).pushInTurn(rest) : Promise.resolve();
  pushed
    .then(() => {
      if (plan.notice) showToast(plan.notice, NOTICE_MS);
    })
    .catch((error: unknown) => logConsole('error ', error));
}

/** The year to choose before the first screen's figures are asked for. */
export function choosePlanYear(plan: OpeningPlan | undefined): void {
  if (plan?.year !== undefined && plan.year !== complainBloc.year)
    complainBloc.selectYear(plan.year);
}

type State = PartialState<NavigationState<RouteParams>>;

const single = (name: string): State => ({ routes: [{ name: name as keyof RouteParams }] });

/**
 * The stack of an address. The page's first address starts at the splash and is kept; an
 * address met later (the browser going to an entry this page did not make) opens at once for
 * whoever is signed in, and one that needs a sign-in leads to the login and is kept.
 */
export function stateOfAddress(address: string): State {
  if (!started) {
    started = true;
    rememberAddress(address);
    return single('/initial');
  }
  const target = targetOf(address);
  const user = signedInUser();
  if (target && user === undefined && needsSignIn(target.route)) wanted = address;
  const plan = target && planOf(target, user, complaintInMemory);
  if (!plan) return single(startRouteOf(user) ?? '/login');
  prepare(plan);
  // The address's stack has to be given now: the complaint's screen follows once it is found.
  if (plan.missingComplaint !== undefined) openLater(plan);
  else if (plan.notice) showToast(plan.notice, NOTICE_MS);
  return { routes: plan.routes as State['routes'] };
}

/** Pushes the complaint's screen over the stack just opened when the saved data has it. */
function openLater(plan: OpeningPlan): void {
  lookedUp(plan)
    .then((found) => {
      if (found.complaint === undefined) {
        if (found.notice) showToast(found.notice, NOTICE_MS);
        return;
      }
      prepare(found);
      return locator.get(NavigationService).pushInTurn(found.routes.slice(plan.routes.length));
    })
    .catch((error: unknown) => logConsole('error ', error));
}

/**
 * The present address, to keep while the splash is shown; the root when it is not one the history
 * takes back as a path of this origin ("//host/x" would be written as another host's and refused).
 */
function here(): string {
  if (typeof window === 'undefined') return '/';
  return sameOriginPath(window.location.pathname + window.location.search);
}

/** The address of a stack: its top route's, or the present one while the splash is shown. */
export function addressOfState(state: { index?: number; routes: readonly StackRoute[] }): string {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  const address = addressOf(routes, complainBloc.year);
  return address === undefined ? here() : sameOriginPath(address);
}

/** The web build's addresses; phones keep their single stack without any (no deep links). */
export const webLinking: LinkingOptions<RouteParams> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: (path) =>
    stateOfAddress(path) as ReturnType<
      NonNullable<LinkingOptions<RouteParams>['getStateFromPath']>
    >,
  getPathFromState: (state) => addressOfState(state as Parameters<typeof addressOfState>[0]),
};

/** Whether a screen may be drawn: one with a user's data is not drawn without a sign-in. */
export function mayShow(route: string): boolean {
  return !holdsUserData(route) || signedInUser() !== undefined;
}
