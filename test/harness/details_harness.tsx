/** Screen-test set-up: the details screen on a real navigation stack, fed by the real state holders. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import { authBloc } from '../../src/network/blocs/auth_bloc';
import { complainBloc } from '../../src/network/blocs/complain_bloc';
import type { Complaint } from '../../src/network/models/complaint';
import type { VendaroUser } from '../../src/network/models/auth';
import { locator } from '../../src/locator';
import { NavigationService } from '../../src/services/navigation_service';
import type { RouteParams } from '../../src/services/routes';
import { toastConfig } from '../../src/utils/toast';
import { ComplainDetailsScreen } from '../../src/ui/complain_details/complain_details_screen';

const Stack = createNativeStackNavigator<RouteParams>();
const Dashboard = () => <Text testID="screen-dashboard">dashboard</Text>;
const List = () => <Text testID="screen-complain-list">list</Text>;

export const navigation = () => locator.get(NavigationService);
export const stack = () =>
  navigation()
    .navigatorKey.getRootState()
    ?.routes.map((route) => route.name);

/** Renders the stack at the complaint list; `openComplaint` then opens the details as a row would. */
export function renderStack(): void {
  render(
    // The provider hosts the portals that dialogs open in.
    <PaperProvider>
      <NavigationContainer ref={navigation().navigatorKey}>
        <Stack.Navigator
          initialRouteName="/complain_list"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="/complain_list" component={List} />
          <Stack.Screen name="/complain_details" component={ComplainDetailsScreen} />
          <Stack.Screen name="/dashboard" component={Dashboard} />
        </Stack.Navigator>
      </NavigationContainer>
      <Toast config={toastConfig} />
    </PaperProvider>,
  );
}

export async function openComplaint(complaint: Complaint, user?: VendaroUser): Promise<void> {
  await act(async () => {
    authBloc.subjectUser.next(user);
    complainBloc.selectComplaint(complaint);
    navigation().pushNamed('/complain_details', { id: complaint.id });
  });
}

/** Queries inside the details screen only. */
export const details = () => within(screen.getByTestId('screen-complain-details'));

export async function tap(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** Taps like a finger: on a block without a tap handler nothing happens. */
export async function touch(testID: string): Promise<void> {
  await act(async () => {
    try {
      fireEvent.press(screen.getByTestId(testID));
    } catch {
      // no handler anywhere above the block: the tap does nothing
    }
  });
}

export async function type(testID: string, text: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

/** The text of the toast on screen, or undefined. */
export function toastText(): string | undefined {
  const toast = screen.queryByTestId('toast');
  return toast ? within(toast).queryByText(/.+/)?.props.children : undefined;
}

export function valueOf(section: string): string[] {
  return details()
    .queryAllByTestId(`section-${section}-value`)
    .map((node) => String(node.props.children));
}

export async function choose(
  sheet: 'root-cause-type' | 'root-cause' | 'status',
  section: string,
  row: number,
): Promise<void> {
  await tap(`section-${section}`);
  await tap(`sheet-${sheet}-row-${row}`);
}

export async function tickOwners(ids: number[]): Promise<void> {
  await tap('section-program-owner');
  for (const id of ids) await tap(`sheet-program-owner-check-${id}`);
  await tap('sheet-program-owner-done');
}
