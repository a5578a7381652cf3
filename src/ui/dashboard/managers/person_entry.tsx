/*
 * Draws a manager as a card with a name, a phone button and three detail lines. It holds no state
 * and decides nothing itself: opening and dialling are left to the two callbacks, and missing
 * texts are drawn as empty ones.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextX } from '../../../widgets/text_x';
import { WordGap } from '../../../widgets/word_gap';
import { PressableCard } from '../../../widgets/pressable_card';
import { MaterialIcons } from '../../../widgets/icon_sets';
import { palette } from '../../../utils/colors';

const GREY = palette.grey;

export interface PersonEntryProps {
  /**
   * When undefined, the name is drawn empty and left out of the spoken label.
   */
  name: string | undefined;
  /** The three lines under the name; the first is black, the other two grey. */
  details: readonly [string | undefined, string | undefined, string | undefined];
  onTap: () => void;
  /**
   * Reached in two ways, by the phone button and by the card's 'call' accessibility action, so
   * both must keep leading to the same callback.
   */
  onCall: () => void;
  /**
   * Also the stem of the phone button's id: 'x' gives 'x-call'. It should differ between entries
   * of one list.
   */
  testID: string;
}

/** One person of a manager list: a tap opens the next step, the phone button dials. */
export function PersonEntry({ name, details, onTap, onCall, testID }: PersonEntryProps) {
  // The label skips missing and empty lines, while the card still draws them as blank text. Name
  // 'A' with details 'B', undefined and 'C' is read as "A, B, C", yet keeps three lines under the
  // name.
  return (
    <PressableCard
      onPress={onTap}
      style={styles.surface}
      // Read as one item with its lines; the phone button is its own (and the entry's action).
      accessibilityRole="link"
      accessibilityLabel={[name, ...details].filter((line) => line).join(', ')}
      accessibilityActions={[{ name: 'call', label: `Call ${name ?? ''}` }]}
      onAccessibilityAction={({ nativeEvent }) => nativeEvent.actionName === 'call' && onCall()}
      testID={testID}
    >
      <View style={styles.nameRow}>
        <TextX text={name ?? ''} color={palette.black} size={16} weight="400" style={styles.name} />
        <WordGap />
        <Pressable
          onPress={onCall}
          accessibilityRole="button"
          accessibilityLabel={`Call ${name ?? ''}`}
          testID={`${testID}-call`}
          android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', borderless: true, radius: 20 }}
          hitSlop={8}
          style={({ pressed }) => [styles.phone, pressed && { opacity: 0.6 }]}
        >
          <MaterialIcons name="phone" size={24} color={palette.black} />
        </Pressable>
      </View>
      {details.map((line, index) => (
        <Fragment key={index}>
          <WordGap />
          <TextX
            text={line ?? ''}
            color={index === 0 ? palette.black : GREY}
            size={14}
            weight="300"
            style={styles.detail}
          />
        </Fragment>
      ))}
    </PressableCard>
  );
}

/**
 * The name's flex pushes the phone button to the right edge. The icon of 24 with a padding of 8 on
 * both sides makes a button of 40, which the ripple radius of 20 matches; the hitSlop of 8 widens
 * the touch area to 56.
 */
const styles = StyleSheet.create({
  surface: { backgroundColor: palette.white, marginHorizontal: 20, marginVertical: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, paddingLeft: 2, paddingTop: 4, paddingRight: 4, paddingBottom: 4 },
  phone: { padding: 8 },
  detail: { padding: 2 },
});
