import { StyleSheet, type ViewStyle } from 'react-native';

// The browser turns the view itself (a CSS animation): it keeps turning while scripts run and
// costs them nothing per frame. Style keys of the web renderer that React Native's types do not
// list; its keyframes take CSS transform texts.
const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [
      { from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '1s',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** One turn a second, for as long as the view is shown: the style to put on the turning view. */
export function useTurning() {
  return styles.turning;
}
