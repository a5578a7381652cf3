import { StyleSheet, View } from 'react-native';

import { cssLoop } from './css_loop';
import type { IndeterminateBarProps } from './indeterminate_bar';

/**
 * The browser slides the bar itself (a CSS animation, the same as the page's own splash), so it
 * keeps moving while scripts run and costs them nothing per frame.
 */
export function IndeterminateBar({
  color,
  style,
  testID,
  accessibilityLabel,
}: IndeterminateBarProps) {
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: true }}
      style={[styles.track, style]}
    >
      <View style={[styles.bar, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', height: 4, overflow: 'hidden' },
  bar: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '40%',
    ...cssLoop('translateX(-100%)', 'translateX(250%)', '1.5s'),
  },
});
