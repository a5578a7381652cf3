import type { ComponentType } from 'react';

import type { RouteName } from '../../services/routes';
import { SplashScreen } from '../splash/splash_screen';

// Screens are required when a route is first opened, not at start: the splash draws sooner
// because the dashboards, lists and forms (and what they import) have not run yet.
/* eslint-disable @typescript-eslint/no-require-imports */
/** Every named route and how to get the screen it builds. */
export const routeTable: Record<RouteName, () => ComponentType> = {
  '/splash': () => SplashScreen,
  '/start': () => require('../start/start_screen').StartScreen,
  '/login': () => require('../login/login_screen').LoginScreen,
  '/forgot_password': () =>
    require('../forgot_password/forgot_password_screen').ForgotPasswordScreen,
  '/complete_profile': () =>
    require('../complete_profile/complete_profile_screen').CompleteProfileScreen,
  '/sign_up': () => require('../sign_up/sign_up_screen').SignUpScreen,
  '/dashboard': () => require('../dashboard/dashboard_screen').DashboardScreen,
  '/about': () => require('../about/about_screen').AboutScreen,
  '/profile': () => require('../profile/profile_screen').ProfileScreen,
  '/change_password': () =>
    require('../change_password/change_password_screen').ChangePasswordScreen,
  '/admin_intro': () => require('../dashboard/admin_intro_screen').AdminIntroScreen,
  '/am_list': () => require('../dashboard/area_managers_screen').AreaManagersScreen,
  '/tm_list': () => require('../dashboard/territory_managers_screen').TerritoryManagersScreen,
  '/complain_list': () => require('../complain_list/complain_list_screen').ComplainListScreen,
  '/complain_details': () =>
    require('../complain_details/complain_details_screen').ComplainDetailsScreen,
  '/territory_overview_screen': () =>
    require('../dashboard/territory_overview_screen').TerritoryOverviewScreen,
};
