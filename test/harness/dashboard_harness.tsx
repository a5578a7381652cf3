/** Screen-test set-up: the dashboard routes on a real navigation stack, fed by the real state holders. */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { locator } from '../../src/locator';
import { loadingBloc } from '../../src/network/load/loading_bloc';
import { managersBloc } from '../../src/network/blocs/managers_bloc';
import { NavigationService } from '../../src/services/navigation_service';
import type { RouteName, RouteParams } from '../../src/services/routes';
import { AdminIntroScreen } from '../../src/ui/dashboard/admin_intro_screen';
import { AreaManagersScreen } from '../../src/ui/dashboard/area_managers_screen';
import { DashboardScreen } from '../../src/ui/dashboard/dashboard_screen';
import { TerritoryManagersScreen } from '../../src/ui/dashboard/territory_managers_screen';
import { TerritoryOverviewScreen } from '../../src/ui/dashboard/territory_overview_screen';
import { DioSingleton } from '../../src/utils/http/dio_singleton';
import { initScreenMetrics } from '../../src/utils/scaling';
import { SharedPreferenceManager } from '../../src/utils/shared_preference_manager';
import { turnUntil, useBlocTimers } from '../bloc_harness';
import { HttpTestServer } from '../http_test_server';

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

/**
 * The service and the state holders as every dashboard test starts: a real server on loopback,
 * the clock fake (sockets still progress), no managers held. `eachTest` adds the replies a file
 * needs before each test. Returns the running server.
 */
export function dashboardService(eachTest: (server: HttpTestServer) => void = () => {}) {
  let server: HttpTestServer;
  beforeAll(async () => {
    initScreenMetrics({ width: 360, height: 690 });
    server = await HttpTestServer.start();
    await SharedPreferenceManager.instance.create();
  });
  beforeEach(() => {
    useBlocTimers();
    DioSingleton.instance.create({ baseUrl: server.baseUrl });
    managersBloc.clear();
    eachTest(server);
  });
  afterEach(async () => {
    // Replies still on their way would land in the next test.
    await act(() => turnUntil(() => loadingBloc.running.length === 0, 'the loads to end'));
    jest.useRealTimers();
    server.reset();
  });
  afterAll(() => server.close());
  return () => server;
}
