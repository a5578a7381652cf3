import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appSettings } from '../../config/settings';
import { locator } from '../../locator';
import { complainBloc } from '../../network/blocs/complain_bloc';
import { NavigationService } from '../../services/navigation_service';
import type { RouteParams } from '../../services/routes';
import { startRootServices } from '../../root_services';
import { watchOutboxSends } from '../complain_details/after_update';
import { ToastHost } from '../../utils/toast';
import { kitSettings } from '../../widgets/decorative_icon';
import { LaunchSplashScreen } from '../splash/splash_screen';
import { appFonts } from './fonts';
import { routeTable } from './route_table';
import { documentTitleOf } from './screen_titles';
import { signInGuarded } from './sign_in_guard';
import { webLinking } from './web_linking';
import { navigationTheme, paperTheme } from './theme';
import { palette } from '../../utils/colors';
import { holdsUserData } from './address_plan';
import { OfflineFrame } from './offline_frame';

const Stack = createNativeStackNavigator<RouteParams>();

// Slide in from the right with the edge swipe back, on both platforms.
const screenOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  gestureEnabled: true,
  fullScreenGestureEnabled: true,
} as const;

const START_ROUTES = ['/dashboard', '/login'] as const;

const isWeb = Platform.OS === 'web';

// In the browser a screen that needs a sign-in checks for one (Back can bring one back after a
// sign-out); phones cannot go back past the login.
const screens = Object.entries(routeTable).map(
  ([name, getComponent]) =>
    [name as keyof RouteParams, isWeb ? signInGuarded(name, getComponent) : getComponent] as const,
);

function documentTitle(route: Parameters<typeof documentTitleOf>[0]): string {
  return documentTitleOf(route, complainBloc.year, appSettings().appTitle);
}

export function MyApp() {
  useState(() => {
    // The outbox's toasts are watched before the services start it, so no send goes unnamed.
    watchOutboxSends();
    startRootServices();
  });
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const [navigatorKey] = useState(() => locator.get(NavigationService).navigatorKey);
  // The route for the offline frame: kept while the next one is of the same kind for the bar, so
  // a move between screens redraws nothing above them.
  const [route, setRoute] = useState<string | undefined>();
  const routeChanged = () => {
    const next = navigatorKey.getCurrentRoute()?.name;
    setRoute((shown) =>
      shown !== undefined && next !== undefined && holdsUserData(shown) === holdsUserData(next)
        ? shown
        : next,
    );
  };
  // Phones load the bundled fonts in moments and must not draw a family before it is there. A
  // browser fetches them over the network and draws a stand-in meanwhile, so the splash (and its
  // 1 s wait) does not wait for them.
  const fontsReady = fontsLoaded || fontError !== null || Platform.OS === 'web';
  useEffect(() => {
    // Every start leads to one of these; their code runs during the splash's wait rather than
    // between the sign-in check and the first figures.
    // One timer each: together they would hold the page for one long task.
    const timers = START_ROUTES.map((route) => setTimeout(() => routeTable[route](), 0));
    return () => timers.forEach(clearTimeout);
  }, []);
  if (!fontsReady) return <View style={{ flex: 1, backgroundColor: palette.darkBlue }} />;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme} settings={kitSettings}>
        <StatusBar style="dark" />
        <OfflineFrame route={route}>
          <NavigationContainer
            ref={navigatorKey}
            theme={navigationTheme}
            linking={webLinking}
            documentTitle={{ formatter: (_options, route) => documentTitle(route) }}
            onReady={routeChanged}
            onStateChange={routeChanged}
          >
            <Stack.Navigator initialRouteName="/initial" screenOptions={screenOptions}>
              <Stack.Screen name="/initial" component={LaunchSplashScreen} />
              {screens.map(([name, getComponent]) => (
                <Stack.Screen key={name} name={name} getComponent={getComponent} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </OfflineFrame>
        <ToastHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
