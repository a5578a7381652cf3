/** Screen-test set-up: the dashboard routes on a real navigation stack, fed by the real state holders. */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { locator } from '../../src/locator';
import { NavigationService } from '../../src/services/navigation_service';
import type { RouteName, RouteParams } from '../../src/services/routes';
import { AdminIntroScreen } from '../../src/ui/dashboard/admin_intro_screen';
import { AreaManagersScreen } from '../../src/ui/dashboard/area_managers_screen';
import { DashboardScreen } from '../../src/ui/dashboard/dashboard_screen';
import { TerritoryManagersScreen } from '../../src/ui/dashboard/territory_managers_screen';
import { TerritoryOverviewScreen } from '../../src/ui/dashboard/territory_overview_screen';

const Stack = createNativeStackNavigator<RouteParams>();

/** Stands for a screen built elsewhere: shows its route and argument. */
function Probe() {
  const route = useRoute();
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const SCREENS: Partial<Record<RouteName, ComponentType>> = {
  '/dashboard': DashboardScreen,
  '/admin_intro': AdminIntroScreen,
  '/am_list': AreaManagersScreen,
  '/tm_list': TerritoryManagersScreen,
  '/territory_overview_screen': TerritoryOverviewScreen,
};
const PROBED: RouteName[] = ['/complain_list', '/login', '/splash'];

export const navigation = () => locator.get(NavigationService);

/** The route names on the stack, bottom first. */
export const stack = () =>
  navigation()
    .navigatorKey.getRootState()
    ?.routes.map((route) => route.name);

/** The argument of the route on top. */
export const topArgument = () => navigation().navigatorKey.getCurrentRoute()?.params;

/** Renders the stack with `initial` as its only route. */
export function renderRoute(initial: RouteName): void {
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  render(
    <PaperProvider>
      <NavigationContainer ref={navigation().navigatorKey}>
        <Stack.Navigator
          initialRouteName={initial}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {Object.entries(SCREENS).map(([name, component]) => (
            <Stack.Screen key={name} name={name as RouteName} component={component} />
          ))}
          {PROBED.map((name) => (
            <Stack.Screen key={name} name={name} component={Probe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

export async function tap(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** The labels of the tabs on the dashboard's home page. */
export const tabLabels = () =>
  screen.queryAllByTestId(/^tab-/).map((tab) => tab.props.accessibilityLabel as string);
