/*
 * Supplies the rows and separators from which the profile page is stacked. `ListRow` frames
 * whatever children it gets and chooses its outer element by whether there is an action, while
 * `LabelledValue` is one such child with two columns. They hold no state, so a row changes only
 * with its props.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { blocks } from '../../utils/scaling';
import { TextX } from '../../widgets/text_x';
import { MaterialIcons } from '../../widgets/icon_sets';
import { palette } from '../../utils/colors';

/** A thin line between rows. */
export function DividerLine() {
  return <View style={styles.divider} />;
}

/**
 * `onPress` alone decides whether the row is a button. `trailing` just draws the chevron and does
 * not make the row tappable.
 */
interface RowProps {
  testID: string;
  onPress?: () => void;
  trailing?: boolean;
  children: React.ReactNode;
}

/** A list row; only rows with an action react to touch. */
export function ListRow({ testID, onPress, trailing, children }: RowProps) {
  // Built once and shared by both branches, so a row keeps the same layout with or without an
  // action.
  const content = (
    <>
      <View style={styles.title}>{children}</View>
      {trailing ? <MaterialIcons name="chevron-right" size={24} color={palette.grey600} /> : null}
    </>
  );
  // A row without an action stays a plain `View`, so it gets no ripple, no pressed tint and no
  // button role for screen readers.
  if (onPress === undefined) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
      accessibilityRole="button"
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/** A labelled value: the label in a fixed-width box so the values line up. */
export function LabelledValue({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.pair}>
      <View style={{ width: blocks.size(120) }}>
        <TextX text={label} color={palette.greyBlue} size={14} weight="500" />
      </View>
      <View style={styles.value}>
        <TextX text={value} color={palette.darkBlueText} size={17} weight="500" />
      </View>
    </View>
  );
}

/**
 * `minHeight` lets a row grow beyond 56 when its text wraps or is enlarged; a fixed height would
 * cut it off.
 */
const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey300 },
  row: { minHeight: 56, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  title: { flex: 1 },
  pair: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1 },
});
