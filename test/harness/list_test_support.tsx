/** Screen-test helpers for the complaint list: service pages and the list route on a real stack. */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { fixtureText } from '../fixtures/fixtures';
import type { RecordedRequest } from '../http_test_server';
import { locator } from '../../src/locator';
import { NavigationService } from '../../src/services/navigation_service';
import type { RouteParams } from '../../src/services/routes';
import { ComplainListScreen } from '../../src/ui/complain_list/complain_list_screen';

const samples = (JSON.parse(fixtureText('complaints')) as { data: Record<string, unknown>[] }).data;

/** A page body of `count` complaints numbered from `first`, each changed by `edit`. */
export function pageBody(
  first: number,
  count: number,
  edit: (c: Record<string, unknown>) => void = () => {},
) {
  const data = Array.from({ length: count }, (_, i) => {
    const complaint = { ...samples[i % samples.length], id: first + i };
    edit(complaint);
    return complaint;
  });
  return JSON.stringify({ success: true, data, message: 'OK' });
}

export const skipOf = (request: RecordedRequest) => Number(/[?&]skip=(\d+)/.exec(request.url)?.[1]);
export const queryOf = (request: RecordedRequest) => request.url.split('?')[1] ?? '';

const Stack = createNativeStackNavigator<RouteParams>();

function DetailsProbe() {
  const route = useRoute();
  return <Text testID="details-probe">{JSON.stringify(route.params)}</Text>;
}

/** "/complain_list" with `argument` on a stack that also holds a probe for "/complain_details". */
export function renderListRoute(argument: Record<string, unknown>) {
  const navigation = locator.get(NavigationService);
  render(
    <PaperProvider>
      <NavigationContainer ref={navigation.navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen
            name="/complain_list"
            component={ComplainListScreen}
            initialParams={argument}
          />
          <Stack.Screen name="/complain_details" component={DetailsProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  return navigation;
}

/**
 * Measures the list and its drawn rows as a device would on layout (each card 150 high), so the
 * list can work out which further rows to draw instead of keeping to its first batch.
 */
export function layOut(testID: string) {
  const layout = (height: number, y = 0) => ({
    nativeEvent: { layout: { x: 0, y, width: 360, height } },
  });
  act(() => {
    fireEvent(screen.getByTestId(testID), 'layout', layout(600));
    fireEvent(screen.getByTestId(testID), 'contentSizeChange', 360, 3000);
    screen
      .queryAllByTestId(/^complaint-\d+$/)
      .forEach((card, row) => fireEvent(card, 'layout', layout(150, row * 150)));
  });
}

/** A scroll of the list that leaves `remaining` logical pixels below the visible part. */
export function scrollWithRemaining(testID: string, remaining: number) {
  const viewport = 600;
  const content = 3000;
  act(() => {
    fireEvent.scroll(screen.getByTestId(testID), {
      nativeEvent: {
        contentOffset: { x: 0, y: content - viewport - remaining },
        contentSize: { width: 360, height: content },
        layoutMeasurement: { width: 360, height: viewport },
      },
    });
  });
}
