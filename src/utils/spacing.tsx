import { View, type ViewStyle } from 'react-native';

import { blocks } from './scaling';

/** An empty spacer x block units wide and y block units high. */
export function margin({ x = 0, y = 0 }: { x?: number; y?: number } = {}) {
  return <View style={{ width: blocks.size(x), height: blocks.size(y) }} />;
}

/** Inner spacing of 16 block units on all four sides. */
export function paddingSymmetric(): ViewStyle {
  return { padding: blocks.size(16) };
}

/** Scrollable views show no overscroll glow. */
export const noGlow = { overScrollMode: 'never', bounces: false } as const;
