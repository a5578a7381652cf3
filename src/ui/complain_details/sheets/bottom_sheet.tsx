/*
 * Provides the frame shared by the choice sheets: a backdrop, a draggable header and a body for
 * the rows. A single animated offset moves the sheet, first sliding it in and later following the
 * finger. The backdrop, the hardware back button, the accessibility escape and a long or fast drag
 * all end in `onDismiss`. The sheet does not hide itself, so the owner has to stop rendering it.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { TextX } from '../../../widgets/text_x';
import { PRIMARY } from '../../shell/theme';
import { useKeyboardInset } from './keyboard_inset';
import { palette } from '../../../utils/colors';

export const SHORT_SHEET = 260;
export const TALL_SHEET = 500;
const OPENING_MS = 220;

export interface BottomSheetProps {
  title: string;
  /**
   * Also the distance the sheet slides in from, and the measure for how far a drag must go to
   * close it.
   */
  height: number;
  testID: string;
  /** Closes the sheet without a pick. */
  onDismiss: () => void;
  children: ReactNode;
}

/** A modal sheet from the bottom: a header band over the sheet's rows, above an open keyboard. */
export function BottomSheet({ title, height, testID, onDismiss, children }: BottomSheetProps) {
  const inset = useKeyboardInset();
  // Created once through the state initializer, so redraws keep the running position. Starting at
  // the full height puts the sheet below its resting place, and 0 is fully open.
  const [offset] = useState(() => new Animated.Value(height));
  // The native animation driver does not exist on the web, so the animations run in JavaScript
  // there.
  const native = Platform.OS !== 'web';

  useEffect(() => {
    // The effect runs again when `onDismiss` is a new function. The animation then starts from the
    // current offset, so a sheet already resting at 0 does not slide in a second time.
    Animated.timing(offset, { toValue: 0, duration: OPENING_MS, useNativeDriver: native }).start();
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      // Returning true marks the press as handled, so it closes the sheet without also leaving the
      // screen beneath.
      return true;
    });
    return () => back.remove();
  }, [offset, native, onDismiss]);

  // Dragging the header down far enough (or fast enough) closes the sheet, like tapping outside.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Up to 4 points of downward movement still count as a tap, and upward movement does not
        // start a drag.
        onMoveShouldSetPanResponder: (_, move) => move.dy > 4,
        // Held at 0 or more, so the sheet cannot be pulled above its open position.
        onPanResponderMove: (_, move) => offset.setValue(Math.max(0, move.dy)),
        onPanResponderRelease: (_, move) => {
          // A quarter of the height closes it: more than 65 points for the 260 sheet, more than
          // 125 for the 500 one. A quick flick closes it after a shorter way; otherwise it springs
          // back open.
          if (move.dy > height / 4 || move.vy > 1) onDismiss();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: native }).start();
        },
      }),
    [offset, height, native, onDismiss],
  );

  return (
    <View style={styles.overlay} testID={`${testID}-overlay`}>
      <Pressable
        style={styles.backdrop}
        testID="sheet-backdrop"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onDismiss}
      />
      <Animated.View
        testID={testID}
        accessibilityViewIsModal
        onAccessibilityEscape={onDismiss}
        style={[styles.sheet, { height, bottom: inset, transform: [{ translateY: offset }] }]}
      >
        <View style={styles.header} testID={`${testID}-header`} {...drag.panHandlers}>
          <TextX
            text={title}
            color={palette.white}
            size={18}
            weight="600"
            testID={`${testID}-title`}
          />
        </View>
        <View style={styles.body}>{children}</View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 10, elevation: 10 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.backdrop },
  sheet: { position: 'absolute', left: 0, right: 0 },
  header: {
    backgroundColor: PRIMARY,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 25,
    paddingVertical: 20,
  },
  body: { flex: 1, backgroundColor: palette.white },
});
