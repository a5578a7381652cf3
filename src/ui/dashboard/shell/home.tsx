/*
 * Draws the dashboard's home page: a title that opens the year sheet, and the tabs that chooseTabs
 * picks from the state of managersBloc. One tab is drawn directly under a resting bar, several go
 * into a TabView, and both bars share one look. Applying a year stores it in complainBloc and
 * restarts at the splash, which replaces this page instead of updating it.
 */
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { complainBloc } from '../../../network/blocs/complain_bloc';
import { managersBloc } from '../../../network/blocs/managers_bloc';
import { useFrameDimensions } from '../../../utils/desk_frame';
import { toWidthScale } from '../../../utils/scaling';
import { FixedTabBar } from '../../../widgets/fixed_tab_bar';
import { TextX } from '../../../widgets/text_x';
import { slugOf } from '../../../widgets/test_ids';
import { PRIMARY } from '../../shell/theme';
import { navigation } from '../common/navigation';
import { ScreenAppBar } from '../common/screen_app_bar';
import { PressableCard } from '../../../widgets/pressable_card';
import { chooseTabs } from './home_tabs';
import { YearSheet } from './year_sheet';
import { palette, withOpacity } from '../../../utils/colors';

/** Restarts at the splash, which routes by role again and so loads every figure for the year. */
function applyYear(year: string): void {
  // Stored before navigating, so that what the splash starts already finds the new year.
  complainBloc.selectYear(year);
  navigation().pushNamedAndRemoveAll('/splash');
}

/** The year in the title, and the tabs of whoever is looked at, chosen once. */
export function Home() {
  // The initialiser runs once per mount, so managersBloc must hold the chosen person before this
  // page is made; later changes there do not alter the tabs.
  const [tabs] = useState(() => chooseTabs(managersBloc));
  // Used by the TabView branch; a single tab has a fixed index of 0.
  const [index, setIndex] = useState(0);
  const [picking, setPicking] = useState(false);
  const { width } = useFrameDimensions();
  // Same order as tabs, because renderScene finds a page by the position of its route object in
  // this array. Labels must give different slugs, as the slug is the route's key.
  const routes = tabs.map((tab) => ({
    key: slugOf(tab.label),
    title: tab.label,
    testID: `tab-${slugOf(tab.label)}`,
  }));
  // Read when drawn, not observed: a year of 2023 gives "Dashboard - 2023".
  const title = `Dashboard - ${complainBloc.year}`;
  return (
    <View style={styles.page} testID="dashboard-home">
      <ScreenAppBar
        flat
        title={
          <PressableCard
            onPress={() => setPicking(true)}
            accessibilityLabel={`${title}, choose the year`}
            testID="dashboard-title"
          >
            <TextX text={title} color={palette.white} size={toWidthScale(18)} weight="600" />
          </PressableCard>
        }
      />
      {/* A single tab has nothing to slide to: its page sits under the bar, without a pager. */}
      {tabs.length === 1 ? (
        <>
          <FixedTabBar
            {...BAR_LOOK}
            navigationState={{ index: 0, routes }}
            position={RESTING}
            jumpTo={() => undefined}
            layout={{ width, height: 0 }}
          />
          <View style={styles.page}>{tabs[0].page()}</View>
        </>
      ) : (
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          initialLayout={{ width }}
          renderScene={({ route }) => tabs[routes.indexOf(route)].page()}
          renderTabBar={(props) => <FixedTabBar {...props} {...BAR_LOOK} />}
        />
      )}
      <YearSheet
        visible={picking}
        onCancel={() => setPicking(false)}
        onApply={(year) => {
          // The sheet is closed first, while this page is still there; the restart then removes
          // the page from the stack.
          setPicking(false);
          applyYear(year);
        }}
      />
    </View>
  );
}

/**
 * Stands in for the pager's moving position: a constant 0 keeps the indicator under the single
 * tab.
 */
const RESTING = new Animated.Value(0);

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabBar: { backgroundColor: PRIMARY },
  indicator: { backgroundColor: palette.white },
  tab: { paddingHorizontal: 4 },
});

/**
 * Must stay below styles, which it reads while the module loads. In the TabView branch it is
 * spread after the pager's props, so these values win over any of the same name.
 */
const BAR_LOOK = {
  style: styles.tabBar,
  indicatorStyle: styles.indicator,
  activeColor: palette.white,
  inactiveColor: withOpacity(palette.white, 0.7),
  tabStyle: styles.tab,
};
