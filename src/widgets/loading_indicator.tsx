import { Animated, StyleSheet, View } from 'react-native';

import { scale } from '../utils/scaling';
import { useTurning } from './turning';
import { palette } from '../utils/colors';

export const INDICATOR_TRACK = palette.primary;
const STROKE = 3;

export interface LoadingIndicatorProps {
  /** Side of the square as a scaled size; every use passes 24. */
  size?: number;
  color?: string;
  testID?: string;
}

/** The busy ring: an arc in `color` turning over a track in the primary colour. */
export function LoadingIndicator({
  size = 24,
  color = palette.white,
  testID = 'loading-indicator',
}: LoadingIndicatorProps) {
  const turning = useTurning();
  const side = scale.size(size);
  const ring = { width: side, height: side, borderRadius: side / 2, borderWidth: STROKE };
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      style={[ring, { borderColor: INDICATOR_TRACK }]}
    >
      <Animated.View
        style={[ring, styles.arc, { borderTopColor: color, borderRightColor: color }, turning]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  arc: { position: 'absolute', top: -STROKE, left: -STROKE, borderColor: 'transparent' },
});
