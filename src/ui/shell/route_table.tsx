import type { ComponentType } from 'react';

import type { RouteName } from '../../services/routes';
import { StartScreen } from '../start/start_screen';
import { LoginScreen } from '../login/login_screen';
import { ForgotPasswordScreen } from '../forgot_password/forgot_password_screen';
import { CompleteProfileScreen } from '../complete_profile/complete_profile_screen';
import { SignUpScreen } from '../sign_up/sign_up_screen';
import { DashboardScreen } from '../dashboard/dashboard_screen';
import { AboutScreen } from '../about/about_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { ChangePasswordScreen } from '../change_password/change_password_screen';
import { AdminIntroScreen } from '../dashboard/admin_intro_screen';
import { AreaManagersScreen } from '../dashboard/area_managers_screen';
import { TerritoryManagersScreen } from '../dashboard/territory_managers_screen';
import { ComplainListScreen } from '../complain_list/complain_list_screen';
import { ComplainDetailsScreen } from '../complain_details/complain_details_screen';
import { TerritoryOverviewScreen } from '../dashboard/territory_overview_screen';
import { SplashScreen } from '../splash/splash_screen';

/** Every named route and the screen it builds. */
export const routeTable: Record<RouteName, ComponentType> = {
  '/splash': SplashScreen,
  '/start': StartScreen,
  '/login': LoginScreen,
  '/forgot_password': ForgotPasswordScreen,
  '/complete_profile': CompleteProfileScreen,
  '/sign_up': SignUpScreen,
  '/dashboard': DashboardScreen,
  '/about': AboutScreen,
  '/profile': ProfileScreen,
  '/change_password': ChangePasswordScreen,
  '/admin_intro': AdminIntroScreen,
  '/am_list': AreaManagersScreen,
  '/tm_list': TerritoryManagersScreen,
  '/complain_list': ComplainListScreen,
  '/complain_details': ComplainDetailsScreen,
  '/territory_overview_screen': TerritoryOverviewScreen,
};
