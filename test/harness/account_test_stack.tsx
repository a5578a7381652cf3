/*
 * Builds a navigation tree for account screen tests, using the real screens and a plain page for
 * login. The NavigationService made here is both registered with the locator and tied to the
 * container through navigatorKey, so a move requested through the service acts on this tree. The
 * caller renders `element` itself, then uses `navigation` to move and `stack` to see where it
 * ended up.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { locator } from '../../src/locator';
import { NavigationService } from '../../src/services/navigation_service';
import type { RouteName, RouteParams } from '../../src/services/routes';
import { AboutScreen } from '../../src/ui/about/about_screen';
import { ChangePasswordScreen } from '../../src/ui/change_password/change_password_screen';
import { CompleteProfileScreen } from '../../src/ui/complete_profile/complete_profile_screen';
import { ForgotPasswordScreen } from '../../src/ui/forgot_password/forgot_password_screen';
import { ProfileScreen } from '../../src/ui/profile/profile_screen';
import { StandInScreen } from './stand_in_screen';
import { SignUpScreen } from '../../src/ui/sign_up/sign_up_screen';

const Stack = createNativeStackNavigator<RouteParams>();

// The account screens, with a plain page for the login route so these tests do not depend on it.
const ROUTES: [RouteName, ComponentType][] = [
  ['/login', StandInScreen],
  ['/profile', ProfileScreen],
  ['/change_password', ChangePasswordScreen],
  ['/about', AboutScreen],
  ['/sign_up', SignUpScreen],
  ['/complete_profile', CompleteProfileScreen],
  ['/forgot_password', ForgotPasswordScreen],
];

/** For screen tests: a fresh navigation service and a stack that starts at `initial`. */
export function accountTestStack(initial: RouteName) {
  const navigation = new NavigationService();
  // The factory returns the instance made above, so code that resolves NavigationService from the
  // locator gets the same object the test holds. A factory that built its own would leave that
  // code with a service whose key is not attached to the container.
  locator.registerLazySingleton(NavigationService, () => navigation);
  const element = (
    <NavigationContainer ref={navigation.navigatorKey}>
      <Stack.Navigator
        initialRouteName={initial}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {ROUTES.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  // A function, so the names are read at the time of the call, bottom route first. It gives
  // undefined while there is no root state.
  const stack = () => navigation.navigatorKey.getRootState()?.routes.map((route) => route.name);
  return { element, navigation, stack };
}
