/** Test support: the start screens on a real navigation stack, with stand-ins for the rest. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from '../../src/locator';
import { authBloc } from '../../src/network/blocs/auth_bloc';
import { settingsBloc } from '../../src/network/blocs/settings_bloc';
import { NavigationService } from '../../src/services/navigation_service';
import type { RouteParams } from '../../src/services/routes';
import { LoginScreen } from '../../src/ui/login/login_screen';
import { StandInScreen } from './stand_in_screen';
import { paperTheme } from '../../src/ui/shell/theme';
import { StartScreen } from '../../src/ui/start/start_screen';
import { DioSingleton } from '../../src/utils/http/dio_singleton';
import { ReplaySubject } from '../../src/utils/rx';
import { initScreenMetrics } from '../../src/utils/scaling';
import { SharedPreferenceManager } from '../../src/utils/shared_preference_manager';
import { HttpTestServer } from '../http_test_server';
import { LaunchSplashScreen, SplashScreen } from '../../src/ui/splash/splash_screen';

const Stack = createNativeStackNavigator<RouteParams>();

const SCREENS: [keyof RouteParams, ComponentType][] = [
  ['/initial', LaunchSplashScreen],
  ['/splash', SplashScreen],
  ['/start', StartScreen],
  ['/login', LoginScreen],
  ['/dashboard', StandInScreen],
  ['/admin_intro', StandInScreen],
  ['/forgot_password', StandInScreen],
];

/** Registers the navigation service once; returns it. */
export function startFlowNavigation(): NavigationService {
  try {
    return locator.get(NavigationService);
  } catch {
    locator.registerLazySingleton(NavigationService, () => new NavigationService());
    return locator.get(NavigationService);
  }
}

/**
 * What every start-flow test runs against, made once per file: a real server on loopback with the
 * HTTP client and the preferences on it, and the navigation service. Returns both, once made.
 */
export function startFlowService() {
  let server: HttpTestServer;
  let navigation: NavigationService;
  beforeAll(async () => {
    server = await HttpTestServer.start();
    DioSingleton.instance.create({ baseUrl: server.baseUrl });
    await SharedPreferenceManager.instance.create();
    navigation = startFlowNavigation();
    initScreenMetrics({ width: 360, height: 690 });
  });
  afterAll(() => server.close());
  return { server: () => server, navigation: () => navigation };
}

export function StartFlowStack({ initial }: { initial: keyof RouteParams }) {
  const [navigatorKey] = useState(() => startFlowNavigation().navigatorKey);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator
            initialRouteName={initial}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {SCREENS.map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * The start values replay to every new listener; a test that begins a fresh start gives the
 * holders new, empty ones, as a new process would have.
 */
export function forgetStartValues(): void {
  Object.assign(settingsBloc, {
    subjectSettings: new ReplaySubject(1),
    subjectVersion: new ReplaySubject(1),
  });
  Object.assign(authBloc, { subjectUser: new ReplaySubject(1) });
}

/**
 * Turns the event loop (real sockets, fake clock) inside act, so screens redraw between turns,
 * until `done()` holds.
 */
export async function actUntil(done: () => boolean, what = 'the condition'): Promise<void> {
  for (let turn = 0; turn < 2000; turn++) {
    if (done()) return;
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** The route names on the stack, bottom first. */
export function stackRoutes(navigation: NavigationService): string[] {
  return navigation.navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}
