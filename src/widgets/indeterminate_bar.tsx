import type { StyleProp, ViewStyle } from 'react-native';
import { ProgressBar } from 'react-native-paper';

export interface IndeterminateBarProps {
  color: string;
  /** The track: its height, corners and colour. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** A bar that slides along its track while something of unknown length goes on. */
export function IndeterminateBar(props: IndeterminateBarProps) {
  return <ProgressBar indeterminate {...props} />;
}
