import { StyleSheet, View, type ViewStyle } from 'react-native';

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

// Style keys of the web renderer that React Native's types do not list; its keyframes take CSS
// transform texts.
const slide = {
  animationKeyframes: [
    { from: { transform: 'translateX(-100%)' }, to: { transform: 'translateX(250%)' } },
  ],
  animationDuration: '1.5s',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({
  track: { width: '100%', height: 4, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '40%', ...slide },
});
