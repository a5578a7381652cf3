/*
 * Draws the administrator's start screen: a bar with a sign-out action above two swipeable tabs.
 * Mounting it starts the load of the region managers through managersBloc and keeps no result
 * here; the two list components take no props, so this screen passes them nothing. The selected
 * tab is local state that TabView reads through navigationState and changes through onIndexChange.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { managersBloc } from '../../network/blocs/managers_bloc';
import { useFrameDimensions } from '../../utils/desk_frame';
import { TextX } from '../../widgets/text_x';
import { PRIMARY } from '../shell/theme';
import { ScreenAppBar } from './common/screen_app_bar';
import { PressableCard } from '../../widgets/pressable_card';
import { ProgramOwnerList } from './managers/program_owner_list';
import { RegionManagerList } from './managers/region_manager_list';
import { useSignOut } from './shell/sign_out_question';
import { MaterialIcons } from '../../widgets/icon_sets';
import { palette, withOpacity } from '../../utils/colors';

/**
 * The position is the tab index, so 0 opens first. renderScene tests for 'region-manager' alone
 * and gives every other key the program owner list, so a third route needs its own case there.
 */
const ROUTES = [
  { key: 'region-manager', title: 'Region Manager', testID: 'tab-region-manager' },
  { key: 'program-owner', title: 'Program Owner', testID: 'tab-program-owner' },
];

function LogoutAction() {
  // An administrator closes complaints too: his unsent ones are asked about first.
  const { signOut, question } = useSignOut();
  // The question is null until a press finds unsent updates or drafts. It has to be drawn beside
  // the card: without it such a press would change nothing on screen, as signOut then waits for an
  // answer instead of logging out.
  return (
    <>
      <PressableCard
        onPress={signOut}
        style={styles.logout}
        accessibilityLabel="Logout"
        testID="admin-logout"
      >
        <TextX text="Logout" color={palette.white} />
        <MaterialIcons name="exit-to-app" size={20} color={palette.white} style={styles.icon} />
      </PressableCard>
      {question}
    </>
  );
}

/** The administrator's start: region managers and program owners to walk into. */
export function AdminIntroScreen() {
  // The region managers are asked for once, when the screen is made; coming back keeps them.
  useEffect(() => managersBloc.getRegionManagers(), []);
  // TabView is controlled: a swipe or tab press lasts because setIndex feeds the new index back
  // in.
  const [index, setIndex] = useState(0);
  // Given to TabView as its initial layout, so the pages have a width before the first
  // measurement.
  const { width } = useFrameDimensions();
  return (
    <View style={styles.page} testID="screen-admin-intro">
      <ScreenAppBar
        flat
        title={<TextX text="Vendaro" color={palette.white} size={18} weight="600" />}
        actions={<LogoutAction />}
      />
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        renderScene={({ route }) =>
          route.key === 'region-manager' ? <RegionManagerList /> : <ProgramOwnerList />
        }
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={palette.white}
            inactiveColor={withOpacity(palette.white, 0.7)}
            tabStyle={styles.tab}
          />
        )}
      />
    </View>
  );
}

/**
 * An automatic tab width goes with scrollEnabled: a tab is as wide as its title plus 16 on either
 * side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  logout: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  icon: { marginLeft: 4 },
  tabBar: { backgroundColor: PRIMARY },
  indicator: { backgroundColor: palette.white },
  tab: { width: 'auto', paddingHorizontal: 16 },
});
