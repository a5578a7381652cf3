import type { ComponentType } from 'react';

import type { RouteName } from '../../services/routes';
import { SplashScreen } from '../splash/splash_screen';
import { StandInScreen } from './stand_in_screen';

/** Every named route and the screen it builds. */
export const routeTable: Record<RouteName, ComponentType> = {
  '/splash': SplashScreen,
  '/start': StandInScreen,
  '/login': StandInScreen,
  '/forgot_password': StandInScreen,
  '/complete_profile': StandInScreen,
  '/sign_up': StandInScreen,
  '/dashboard': StandInScreen,
  '/about': StandInScreen,
  '/profile': StandInScreen,
  '/change_password': StandInScreen,
  '/admin_intro': StandInScreen,
  '/am_list': StandInScreen,
  '/tm_list': StandInScreen,
  '/complain_list': StandInScreen,
  '/complain_details': StandInScreen,
  '/territory_overview_screen': StandInScreen,
};
