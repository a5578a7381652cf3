import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { blocks } from '../../utils/scaling';
import { TextX } from '../../widgets/text_x';
import { WordGap } from '../../widgets/word_gap';
import { palette } from '../../utils/colors';

export const LABEL_GREY = palette.grey;
export const LABEL_RED = palette.red;
export const SECONDARY = palette.slate;

export interface DetailsSectionProps {
  label: string;
  labelColor?: string;
  testID: string;
  /** Only sections that open a sheet take taps. */
  onPress?: () => void;
  /** The current choice, spoken after the label ("Root cause type: Select.."). */
  spokenValue?: string;
  children?: ReactNode;
}

/** "ROOT CAUSE TYPE" is spoken as "Root cause type": capitals would be spelt out. */
function spokenLabel(label: string): string {
  const lower = label.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** A labelled block of the details screen. */
export function DetailsSection({
  label,
  labelColor = LABEL_GREY,
  testID,
  onPress,
  spokenValue,
  children,
}: DetailsSectionProps) {
  const body = (
    <>
      <TextX text={label} color={labelColor} size={14} weight="600" testID={`${testID}-label`} />
      <WordGap />
      <View style={{ height: blocks.size(6) }} />
      {children}
    </>
  );
  const padding = { paddingHorizontal: blocks.size(16), paddingVertical: blocks.size(10) };
  if (!onPress) {
    return (
      <View testID={testID} style={padding}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={
        spokenValue === undefined ? label : `${spokenLabel(label)}: ${spokenValue}`
      }
      onPress={onPress}
      style={({ pressed }) => [padding, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.05)' },
});
