/*
 * Draws the splash in two stages: the blue page and `children` appear at once, while the brand
 * mark and progress bar, whose sizes come from `blocks`, wait for `ready`. The same flag hides the
 * platform's launch screen, so that goes only when the full splash is laid out.
 */
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { launchScreen } from '../../platform/launch_screen';
import { blocks } from '../../utils/scaling';
import { BrandMark } from '../../widgets/brand_mark';
import { IndeterminateBar } from '../../widgets/indeterminate_bar';
import { palette } from '../../utils/colors';

/** The splash's look; `ready` is false until the screen has been measured. */
export function SplashView({ ready, children }: { ready: boolean; children?: ReactNode }) {
  // Before the frame is drawn, so the launch screen and this splash never show together or not at all.
  useLayoutEffect(() => {
    // Runs on mount and when `ready` changes; while it is false the launch screen stays up.
    if (ready) launchScreen.hide();
  }, [ready]);
  return (
    <View style={styles.page} testID="screen-splash">
      <StatusBar style="light" />
      {ready ? (
        <>
          <View style={{ height: blocks.size(128) }} />
          <BrandMark title={{ accessibilityRole: 'header', testID: 'splash-title' }} />
          <View style={{ height: blocks.size(128) }} />
          <View style={[styles.bottom, { marginBottom: blocks.size(120) }]}>
            <View style={{ width: blocks.size(70) }}>
              <IndeterminateBar
                color={palette.primary}
                style={[styles.bar, { height: blocks.size(4) }]}
                testID="splash-progress"
                accessibilityLabel="Starting"
              />
            </View>
          </View>
        </>
      ) : null}
      {children}
    </View>
  );
}

/**
 * `bottom` fills the height left over, which puts the bar 120 units above the page's end, the same
 * height `UnreachableNotice` takes below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.darkBlue, alignItems: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  bar: { borderRadius: 10, backgroundColor: palette.grey300 },
});
