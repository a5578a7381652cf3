import { useEffect } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, View } from 'react-native';

import { blocks, scale } from '../../utils/scaling';
import { LoadingIndicator } from '../loading_indicator';
import { slugOf } from '../test_ids';
import { TextX } from '../text_x';
import { DEFAULT_RADIUS, getDecoration, getTextColor } from './decoration_type';
import { palette } from '../../utils/colors';

export interface LoaderButtonProps {
  text: string;
  onPressed: () => void;
  /** The least height; natural height when absent. A label that wraps makes it taller. */
  height?: number;
  /** The least width; all the available width when absent. A longer label makes it wider. */
  width?: number;
  /** Corner radius; 6 when absent. */
  radius?: number;
  isEnabled?: boolean;
  /** Shows the busy ring; taps are ignored meanwhile. */
  isLoading?: boolean;
  /** Defaults to "button-" and the text, e.g. "button-login". */
  testID?: string;
}

const RIPPLE = { color: 'rgba(0, 0, 0, 0.12)' };

/** The busy button of every form. */
export function LoaderButton({
  text,
  onPressed,
  height,
  width,
  radius = DEFAULT_RADIUS,
  isEnabled = true,
  isLoading = false,
  testID = `button-${slugOf(text)}`,
}: LoaderButtonProps) {
  // The button stays pressable when it may not be used, so the touch still shows; only the call is withheld.
  const press = () => {
    if (isEnabled && !isLoading) onPressed();
  };
  // A screen reader hears that the action is under way, not only a ring it cannot see.
  useEffect(() => {
    if (isLoading) AccessibilityInfo.announceForAccessibility(`${text}, busy`);
  }, [isLoading, text]);
  return (
    <View
      testID={`${testID}-box`}
      style={[
        // Least sizes, so the label is never cut: text grows with the screen and the reader's text
        // size, and a fixed box would clip it. Never wider than the space it is given.
        { minWidth: width, minHeight: height, maxWidth: '100%', opacity: isLoading ? 0.7 : 1 },
        styles.clip,
        getDecoration(isEnabled, radius),
      ]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled: !isEnabled, busy: isLoading }}
        android_ripple={RIPPLE}
        onPress={press}
        style={({ pressed }) => [
          styles.row,
          { padding: blocks.size(12) },
          height !== undefined && styles.fill,
          pressed && Platform.OS !== 'android' && styles.pressed,
        ]}
      >
        <View style={styles.label}>
          <TextX
            text={text}
            color={getTextColor(isEnabled)}
            size={scale.size(17)}
            weight="400"
            alignment="center"
            testID={`${testID}-label`}
          />
        </View>
        {isLoading ? (
          <View style={[styles.centre, { height: blocks.size(20) }]}>
            <LoadingIndicator size={24} color={palette.white} testID={`${testID}-busy`} />
          </View>
        ) : (
          <View style={{ width: blocks.size(24) }} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  label: { flex: 1 },
  centre: { justifyContent: 'center', alignItems: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
