import { managersBloc } from '../../network/blocs/managers_bloc';
import { statisticsBloc } from '../../network/blocs/statistics_bloc';
import { UserType, type VendaroUser } from '../../network/models/auth';
import { homeTerritoryId } from '../../network/models/territory_link';
import { choosePlanYear, openRestOf, takeWantedPlan } from '../shell/web_linking';
/** Where a start can lead; none of these routes takes an argument. */
export type StartRoute = '/login' | '/admin_intro' | '/dashboard';

/** Replaces the route of the screen that routes. */
export interface LoginNavigator {
  replaceNamed(route: StartRoute): void;
}

/**
 * Routes a signed-in user to the screen of the role. The dashboard loads nothing itself, so the
 * unit is set and its counts requested (not awaited) before the route changes. In the browser,
 * an address kept from the start (or from before the sign-in) opens over that screen when the
 * role may see it; its year is chosen before the counts are asked for.
 */
export function navigateToOnLogin(user: VendaroUser | undefined, navigation: LoginNavigator): void {
  const plan =
    user?.userType !== undefined && user.userType !== UserType.agent
      ? takeWantedPlan(user)
      : undefined;
  choosePlanYear(plan);
  const route = routeByRole(user);
  if (route === undefined) return;
  navigation.replaceNamed(route);
  if (plan) openRestOf(plan);
}

function routeByRole(user: VendaroUser | undefined): '/admin_intro' | '/dashboard' | undefined {
  switch (user?.userType) {
    case UserType.admin:
      return '/admin_intro';
    case UserType.territoryManager: {
      managersBloc.clear();
      const manager = managersBloc.setTerritoryManager(user.territoryManager);
      statisticsBloc.getCountByTerritory(homeTerritoryId(manager));
      break;
    }
    case UserType.areaManager:
      managersBloc.clear();
      statisticsBloc.getCountByArea(managersBloc.setAreaManager(user.areaManager)?.areaId);
      break;
    case UserType.regionManager:
      managersBloc.clear();
      statisticsBloc.getCountByRegion(managersBloc.setRegionManager(user.regionManager)?.regionId);
      break;
    case UserType.programOwner:
      managersBloc.clear();
      statisticsBloc.getCountByProgramOwner(managersBloc.setProgramOwner(user.programOwner)?.id);
      break;
    default:
      // Agents are not served by this app, and a user without a role has nowhere to go.
      return undefined;
  }
  return '/dashboard';
}
