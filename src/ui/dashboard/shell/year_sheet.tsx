/*
 * Shows a modal sheet for choosing a year and hands the choice to the caller. The wheel reports
 * the row under its centre line, the sheet body keeps that row number, and Apply turns it into a
 * year. The sheet never closes itself: the caller has to change `visible` after either callback.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { deskColumnStyle } from '../../../utils/desk_frame';
import { blocks, scale } from '../../../utils/scaling';
import { TextX } from '../../../widgets/text_x';
import { PRIMARY } from '../../shell/theme';
import { WheelPicker } from './wheel_picker';
import { palette } from '../../../utils/colors';

/**
 * Newest first, because the wheel and the highlighted row both start at 0. The wheel uses the
 * texts as keys, so they must be distinct.
 */
export const YEARS = ['2022', '2021', '2020', '2019'] as const;

export interface YearSheetProps {
  visible: boolean;
  onCancel: () => void;
  onApply: (year: string) => void;
}

/** The sheet from the bottom with the year wheel; the wheel starts on the newest year. */
export function YearSheet({ visible, onCancel, onApply }: YearSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <Pressable
        style={styles.backdrop}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="year-sheet-backdrop"
      />
      {/* Mounted anew on each opening, so the wheel and its highlighted row start at 0. */}
      {visible ? <SheetBody onCancel={onCancel} onApply={onApply} /> : null}
    </Modal>
  );
}

function SheetBody({ onCancel, onApply }: Omit<YearSheetProps, 'visible'>) {
  // The setter is passed to the wheel directly because its identity is stable. A new function on
  // each render would rerun the wheel's effect and reset the row it last reported to 0. With rows
  // 50 high, an offset of 100 gives row 2, so Apply sends '2020'.
  const [highlighted, setHighlighted] = useState(0);
  return (
    <View style={[styles.sheet, deskColumnStyle]} testID="year-sheet">
      <View
        style={[
          styles.header,
          { paddingHorizontal: blocks.size(16), paddingVertical: blocks.size(12) },
        ]}
      >
        <HeaderButton text="Cancel" onPress={onCancel} />
        <HeaderButton text="Apply" onPress={() => onApply(YEARS[highlighted])} />
      </View>
      <WheelPicker
        items={YEARS}
        height={blocks.size(260)}
        rowHeight={50}
        magnification={1.1}
        onSelectedItemChanged={setHighlighted}
      />
    </View>
  );
}

/**
 * The text also forms the test ID: 'Apply' becomes `year-sheet-apply`.
 */
function HeaderButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={`year-sheet-${text.toLowerCase()}`}
      hitSlop={8}
      style={({ pressed }) => pressed && { opacity: 0.6 }}
    >
      <TextX text={text} color={palette.white} size={scale.size(16)} weight="500" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.backdrop },
  sheet: { backgroundColor: palette.white },
  header: { backgroundColor: PRIMARY, flexDirection: 'row', justifyContent: 'space-between' },
});
