/*
 * Draws one pressable row of a choice sheet and keeps no state of its own: the sheet passes in
 * whether the row is chosen and what a press does. The choice is also given to screen readers as
 * the selected state, since the check mark alone is only visible.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { TextX } from '../../../widgets/text_x';
import { MaterialIcons } from '../../../widgets/icon_sets';
import { palette } from '../../../utils/colors';

export const GREEN = palette.green;

export interface ChoiceRowProps {
  /**
   * A choice without a title still gets a row, with empty text and an empty spoken label.
   */
  title: string | undefined;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

/** A row of a single-choice sheet: its text on the left, a green check mark when chosen. */
export function ChoiceRow({ title, selected, onPress, testID }: ChoiceRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title ?? ''}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <TextX text={title ?? ''} size={16} />
      </View>
      {selected && (
        <MaterialIcons name="check" size={22} color={GREEN} testID={`${testID}-check`} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 25 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  text: { flex: 1 },
});
