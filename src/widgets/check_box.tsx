import { Pressable, StyleSheet } from 'react-native';

import { DecorativeIcon } from './decorative_icon';
import { palette } from '../utils/colors';

export interface CheckBoxProps {
  checked: boolean;
  onPress: () => void;
  /** The ticked box's colour. */
  color: string;
  accessibilityLabel: string;
  testID?: string;
}

const UNTICKED = palette.unticked;

/**
 * The kit's Android-style check box: a box icon in a round touch area. Its glyph is decoration;
 * the control says its name and whether it is ticked.
 */
export function CheckBox({ checked, onPress, color, accessibilityLabel, testID }: CheckBoxProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      android_ripple={{ color: `${color}33`, borderless: true, radius: 18 }}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <DecorativeIcon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? color : UNTICKED}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 18, width: 36, height: 36, padding: 6 },
  pressed: { opacity: 0.6 },
});
