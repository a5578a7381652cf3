import type { ViewStyle } from 'react-native';

/**
 * A CSS animation of a transform, repeated evenly for as long as the view is shown: the browser
 * runs it, so it keeps going while scripts run and costs them nothing per frame. For the web
 * renderer only: React Native's types do not list these style keys, and the renderer's keyframes
 * take CSS transform texts.
 */
export function cssLoop(from: string, to: string, duration: string): ViewStyle {
  return {
    animationKeyframes: [{ from: { transform: from }, to: { transform: to } }],
    animationDuration: duration,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle;
}
