import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomNavBar } from './shell/bottom_nav_bar';
import { Home } from './shell/home';
import { Settings } from './shell/settings_tab';
import { TwoPageView } from './shell/two_page_view';
import type { TwoPageViewHandle } from './shell/two_page_view_props';
import { WhenIdle } from '../../widgets/when_idle';
import { palette } from '../../utils/colors';

const SETTINGS_PAGE = 1;

/** Home and Settings side by side; the bar follows whichever page the view reports. */
export function DashboardScreen() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [settingsOpened, setSettingsOpened] = useState(false);
  const pages = useRef<TwoPageViewHandle>(null);
  const [home] = useState(() => <Home key="home" />);
  // The settings page is off screen beside the home page: it is drawn once the counts are, or at
  // once when it is opened.
  const content = useMemo(
    () => [
      home,
      <WhenIdle key="settings" now={settingsOpened}>
        <Settings />
      </WhenIdle>,
    ],
    [home, settingsOpened],
  );
  const drawSettingsFor = (index: number) => {
    if (index === SETTINGS_PAGE) setSettingsOpened(true);
  };
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]} testID="screen-dashboard">
      <TwoPageView
        ref={pages}
        pages={content}
        onPageChanged={(index) => {
          drawSettingsFor(index);
          setCurrentIndex(index);
        }}
      />
      <BottomNavBar
        currentIndex={currentIndex}
        onTap={(index) => {
          // Drawn before the slide starts, so the page is there while it slides in.
          drawSettingsFor(index);
          pages.current?.animateToPage(index);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.lightGrey } });
