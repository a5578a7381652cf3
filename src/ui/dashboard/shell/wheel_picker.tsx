import { useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  Platform,
  type ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { scale } from '../../../utils/scaling';
import { TextX } from '../../../widgets/text_x';
import { palette } from '../../../utils/colors';

export interface WheelPickerProps {
  items: readonly string[];
  height: number;
  rowHeight: number;
  /** Scale of the row under the centre line. */
  magnification: number;
  onSelectedItemChanged: (index: number) => void;
  testID?: string;
  /** What a screen reader calls the wheel. */
  label?: string;
}

// Screen readers move the wheel one row at a time: increment goes up the list, to row - 1.
const ACTIONS = [
  { name: 'increment', label: 'Next' },
  { name: 'decrement', label: 'Previous' },
] as const;

// Browsers snap with CSS scroll snapping; the phones with the scroll view's own interval.
const WEB_SNAP_LIST = { scrollSnapType: 'y mandatory' } as unknown as ViewStyle;
const WEB_SNAP_ROW = { scrollSnapAlign: 'center' } as unknown as ViewStyle;
const isWeb = Platform.OS === 'web';

/** A turning list of rows that settles with one row under the centre line; starts on row 0. */
export function WheelPicker({
  items,
  height,
  rowHeight,
  magnification,
  onSelectedItemChanged,
  testID = 'wheel-picker',
  label = 'Year',
}: WheelPickerProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const list = useRef<ScrollView>(null);
  const [centredRow, setCentredRow] = useState(0);
  const inset = (height - rowHeight) / 2;
  useEffect(() => {
    let centred = 0;
    const listener = offset.addListener(({ value }) => {
      const index = Math.max(0, Math.min(items.length - 1, Math.round(value / rowHeight)));
      if (index === centred) return;
      centred = index;
      setCentredRow(index);
      onSelectedItemChanged(index);
    });
    return () => offset.removeListener(listener);
  }, [offset, rowHeight, items.length, onSelectedItemChanged]);
  // Driven in JavaScript: four rows are cheap, and the row under the centre is read here.
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], {
    useNativeDriver: false,
  });
  // The offset follows the scroll the action asks for, as it does for a finger's turn.
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    const step = nativeEvent.actionName === 'increment' ? -1 : 1;
    const row = Math.max(0, Math.min(items.length - 1, centredRow + step));
    list.current?.scrollTo({ y: row * rowHeight, animated: true });
    offset.setValue(row * rowHeight);
  };
  return (
    <View style={{ height }} testID={testID}>
      <View pointerEvents="none" style={[styles.lens, { top: inset, height: rowHeight }]} />
      <Animated.ScrollView
        ref={list}
        testID={`${testID}-list`}
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityValue={{ text: items[centredRow] }}
        // The browser's slider needs the position as numbers as well as the year it names.
        aria-valuemin={0}
        aria-valuemax={items.length - 1}
        aria-valuenow={centredRow}
        aria-valuetext={items[centredRow]}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        focusable
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={isWeb && WEB_SNAP_LIST}
        contentContainerStyle={{ paddingVertical: inset }}
      >
        {items.map((item, index) => {
          const centre = index * rowHeight;
          const grow = offset.interpolate({
            inputRange: [centre - rowHeight, centre, centre + rowHeight],
            outputRange: [1, magnification, 1],
            extrapolate: 'clamp',
          });
          return (
            <Animated.View
              key={item}
              style={[
                styles.row,
                { height: rowHeight, transform: [{ scale: grow }] },
                isWeb && WEB_SNAP_ROW,
              ]}
            >
              <TextX
                text={item}
                color={palette.darkGrey}
                size={scale.size(16)}
                weight="500"
                alignment="center"
              />
            </Animated.View>
          );
        })}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center' },
  lens: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.wheelLine,
  },
});
