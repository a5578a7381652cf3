import { type ComponentType, createElement, useEffect } from 'react';

import type { RouteName } from '../../services/routes';
import { WhenIdle } from '../../widgets/when_idle';
import { SplashScreen } from '../splash/splash_screen';
import { lazyScreen, type LazyScreen } from './route_table_lazy';
import { ownerListTab } from '../complain_list/owner_list_tab.web';
import { WaitingScreen } from './route_table_waiting';

// In the browser every screen off the way to the dashboard comes in its own chunk, so that the
// first script holds only the splash, start, sign-in and dashboard. The chunks are fetched once
// the dashboard (or the administrator's first screen) is idle; a screen opened before its chunk
// has come waits for it in plain view.
// Phones take route_table.tsx, where every screen is in the one bundle.

const screen = (load: () => Promise<ComponentType>) => lazyScreen(load, WaitingScreen);

const lazyRoutes = {
  '/forgot_password': screen(() =>
    import('../forgot_password/forgot_password_screen').then((m) => m.ForgotPasswordScreen),
  ),
  '/complete_profile': screen(() =>
    import('../complete_profile/complete_profile_screen').then((m) => m.CompleteProfileScreen),
  ),
  '/sign_up': screen(() => import('../sign_up/sign_up_screen').then((m) => m.SignUpScreen)),
  '/about': screen(() => import('../about/about_screen').then((m) => m.AboutScreen)),
  '/profile': screen(() => import('../profile/profile_screen').then((m) => m.ProfileScreen)),
  '/change_password': screen(() =>
    import('../change_password/change_password_screen').then((m) => m.ChangePasswordScreen),
  ),
  '/am_list': screen(() =>
    import('../dashboard/area_managers_screen').then((m) => m.AreaManagersScreen),
  ),
  '/tm_list': screen(() =>
    import('../dashboard/territory_managers_screen').then((m) => m.TerritoryManagersScreen),
  ),
  '/complain_list': screen(() =>
    import('../complain_list/list_chunk').then((m) => m.ComplainListScreen),
  ),
  '/complain_details': screen(() =>
    import('../complain_details/complain_details_screen').then((m) => m.ComplainDetailsScreen),
  ),
  '/territory_overview_screen': screen(() =>
    import('../dashboard/territory_overview_screen').then((m) => m.TerritoryOverviewScreen),
  ),
} satisfies Partial<Record<RouteName, LazyScreen<object>>>;

const chunks: { fetch: () => Promise<void> }[] = [...Object.values(lazyRoutes), ownerListTab];

/** Fetches every screen's chunk (each once; a failed one is tried again when opened). */
export function fetchScreens(): Promise<void> {
  return Promise.all(chunks.map((chunk) => chunk.fetch())).then(() => undefined);
}

function FetchScreens() {
  useEffect(() => void fetchScreens(), []);
  return null;
}

const lazyTable = Object.fromEntries(
  Object.entries(lazyRoutes).map(([name, route]) => [name, () => route.Screen]),
) as Record<keyof typeof lazyRoutes, () => ComponentType>;

/**
 * A screen users land on after signing in, and the other screens' chunks fetched once it is
 * idle: the dashboard, or the administrator's first screen, whose drill-down comes next.
 */
function thenScreens(load: () => ComponentType): () => ComponentType {
  function ThenScreens() {
    return (
      <>
        {createElement(load())}
        <WhenIdle>
          <FetchScreens />
        </WhenIdle>
      </>
    );
  }
  return () => {
    load();
    return ThenScreens;
  };
}

/* eslint-disable @typescript-eslint/no-require-imports */
const dashboard = thenScreens(
  () => require('../dashboard/dashboard_screen').DashboardScreen as ComponentType,
);
const adminIntro = thenScreens(
  () => require('../dashboard/admin_intro_screen').AdminIntroScreen as ComponentType,
);

/** Every named route and how to get the screen it builds. */
export const routeTable: Record<RouteName, () => ComponentType> = {
  '/splash': () => SplashScreen,
  '/start': () => require('../start/start_screen').StartScreen,
  '/login': () => require('../login/login_screen').LoginScreen,
  '/dashboard': dashboard,
  '/admin_intro': adminIntro,
  ...lazyTable,
};
