import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomNavBar } from './shell/bottom_nav_bar';
import { Home } from './shell/home';
import { Settings } from './shell/settings_tab';
import { TwoPageView } from './shell/two_page_view';
import type { TwoPageViewHandle } from './shell/two_page_view_props';

/** Home and Settings side by side; the bar follows whichever page the view reports. */
export function DashboardScreen() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const pages = useRef<TwoPageViewHandle>(null);
  const [content] = useState(() => [<Home key="home" />, <Settings key="settings" />]);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]} testID="screen-dashboard">
      <TwoPageView ref={pages} pages={content} onPageChanged={setCurrentIndex} />
      <BottomNavBar
        currentIndex={currentIndex}
        onTap={(index) => pages.current?.animateToPage(index)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#F5F5F5' } });
