/*
 * Renders the tab bar without a tab view around it, handing it the navigation state, slide
 * position and layout that the tab view would supply. One case takes names and ids from the
 * routes, the other from the options.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { FixedTabBar } from './fixed_tab_bar';

/**
 * Only the second route has its own accessible name, so the first must fall back to its title.
 */
const routes = [
  { key: 'region', title: 'Region Overview', testID: 'tab-region' },
  { key: 'area', title: 'Area Overview', testID: 'tab-area', accessibilityLabel: 'Areas' },
];

test('one tab per route: named, the current one selected, a press asks for its page', () => {
  const jumpTo = jest.fn();
  render(
    <FixedTabBar
      navigationState={{ index: 1, routes }}
      position={new Animated.Value(1)}
      layout={{ width: 360, height: 640 }}
      jumpTo={jumpTo}
    />,
  );
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((tab) => tab.props.testID)).toEqual(['tab-region', 'tab-area']);
  expect(screen.getByTestId('tab-region')).toHaveAccessibleName('Region Overview');
  expect(screen.getByTestId('tab-area')).toHaveAccessibleName('Areas');
  // Selection follows `index`, which is 1 here, and not the animated position.
  expect(screen.getByTestId('tab-region')).not.toBeSelected();
  expect(screen.getByTestId('tab-area')).toBeSelected();
  fireEvent.press(screen.getByTestId('tab-region'));
  // The page is asked for by the route's key, not by the tab's test id.
  expect(jumpTo).toHaveBeenCalledWith('region');
});

test("the tab view's options name and label the tabs in place of the routes' own fields", () => {
  // These routes carry nothing but a key, so each name and id must come from the option under that
  // same key.
  render(
    <FixedTabBar
      navigationState={{ index: 0, routes: [{ key: 'pending' }, { key: 'reopen' }] }}
      options={{
        pending: { labelText: 'Pending', testID: 'tab-pending' },
        reopen: { labelText: 'Re-open', accessibilityLabel: 'Re-opened', testID: 'tab-re-open' },
      }}
      position={new Animated.Value(0)}
      layout={{ width: 360, height: 640 }}
      jumpTo={() => undefined}
      testID="tabs"
    />,
  );
  expect(screen.getByTestId('tabs')).toHaveProp('role', 'tablist');
  expect(screen.getByTestId('tab-pending')).toHaveAccessibleName('Pending');
  expect(screen.getByTestId('tab-re-open')).toHaveAccessibleName('Re-opened');
  expect(screen.getAllByText('Re-open')).toHaveLength(2); // drawn twice: resting and current look
});
