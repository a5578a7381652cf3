import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { locator } from '../../locator';
import { complainBloc, type SavedMark } from '../../network/blocs/complain_bloc';
import type { Complaint } from '../../network/models/complaint';
import { NavigationService } from '../../services/navigation_service';
import { callMobile } from '../../utils/call_mobile';
import { blocks } from '../../utils/scaling';
import { TextX } from '../../widgets/text_x';
import { WordGap } from '../../widgets/word_gap';
import { PressableCard, RAISED } from '../../widgets/pressable_card';
import { PRIMARY } from '../shell/theme';
import { complaintLinesOf } from './complaint_lines';
import { useClosingMark } from './use_outbox_state';
import { MaterialIcons } from '../../widgets/icon_sets';
import { palette, withOpacity } from '../../utils/colors';

const PRIMARY_TEXT = palette.black;
const SECONDARY_TEXT = palette.grey500;
// Dark amber: readable on white (contrast above 4.5), apart from the grey lines.
const UNSENT_TEXT = palette.unsent;
// Thin, as the secondary lines are drawn.
const LIGHT = '100';

/**
 * One complaint as a card; a tap opens its details, the phone button calls the caller. Memoised:
 * the list redraws its rows on every busy-state change, and a row depends on its complaint only.
 */
export const ComplaintItem = memo(function ComplaintItem({
  complaint,
  saved,
}: {
  complaint: Complaint;
  /** The row is of the saved copy of the list: its details say so too. */
  saved?: SavedMark;
}) {
  const lines = complaintLinesOf(complaint);
  const id = `complaint-${lines.id}`;
  // A closing of it made on this device that the service has not accepted yet, or a draft.
  const unsent = useClosingMark(complaint.id);
  const open = () => {
    // The details screen shows the selected complaint, so it is selected before the push.
    complainBloc.selectComplaint(complaint, saved);
    locator.get(NavigationService).pushNamed('/complain_details', { id: complaint.id });
  };
  // Not awaited: a number that cannot be dialled reaches the error trap, the user sees nothing.
  const call = () => void callMobile(complaint.mobile ?? '');
  const gap = { height: blocks.size(6) };

  return (
    <PressableCard
      testID={id}
      style={[styles.card, RAISED]}
      pressedStyle={styles.pressed}
      onPress={open}
      // One item read with all its lines; it leads to the details, and it holds its own phone
      // button, which a button may not. Where a screen reader reads the card whole, the call is
      // offered as the card's action.
      accessibilityRole="link"
      accessibilityLabel={`Complaint ${[lines.id, lines.outlet, lines.date, lines.name, lines.mobile, lines.place, ...(unsent ? [unsent] : [])].join(', ')}`}
      accessibilityActions={[{ name: 'call', label: `Call ${lines.mobile}` }]}
      onAccessibilityAction={({ nativeEvent }) => nativeEvent.actionName === 'call' && call()}
    >
      <View style={{ padding: blocks.size(16) }}>
        {unsent ? (
          <TextX
            testID={`${id}-unsent`}
            text={unsent}
            color={UNSENT_TEXT}
            weight="700"
            style={{ marginBottom: blocks.size(6) }}
          />
        ) : null}
        <TextX testID={`${id}-id`} text={lines.id} color={SECONDARY_TEXT} weight={LIGHT} />
        <WordGap />
        <View style={gap} />
        <TextX testID={`${id}-outlet`} text={lines.outlet} color={PRIMARY_TEXT} size={16} />
        <WordGap />
        <View style={gap} />
        <TextX testID={`${id}-date`} text={lines.date} color={SECONDARY_TEXT} weight={LIGHT} />
        <WordGap />
        <View style={gap} />
        <View style={styles.caller}>
          <View style={styles.callerText}>
            <TextX testID={`${id}-name`} text={lines.name} color={PRIMARY_TEXT} />
            <WordGap />
            <TextX
              testID={`${id}-mobile`}
              text={lines.mobile}
              color={SECONDARY_TEXT}
              weight={LIGHT}
            />
            <WordGap />
          </View>
          <Pressable
            testID={`${id}-call`}
            onPress={call}
            accessibilityRole="button"
            accessibilityLabel={`Call ${lines.mobile}`}
            android_ripple={{ color: withOpacity(PRIMARY, 0.2), borderless: true, radius: 22 }}
            hitSlop={4}
            style={({ pressed }) => [
              styles.call,
              pressed && Platform.OS !== 'android' && styles.callPressed,
            ]}
          >
            <MaterialIcons name="phone" size={24} color={PRIMARY} />
          </Pressable>
        </View>
        <View style={gap} />
        <TextX
          testID={`${id}-place`}
          text={lines.place}
          color={SECONDARY_TEXT}
          weight={LIGHT}
          maxLines={3}
        />
      </View>
    </PressableCard>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 4,
    backgroundColor: palette.white,
    overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
  },
  pressed: { backgroundColor: palette.grey200 },
  caller: { flexDirection: 'row', alignItems: 'center' },
  callerText: { flex: 1 },
  call: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  callPressed: { backgroundColor: withOpacity(PRIMARY, 0.1) },
});
