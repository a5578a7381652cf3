/*
 * Wraps any content in a white, raised, pressable card for use in a list. The platform decides how
 * height and touch are shown: native elevation and a ripple on Android, a box shadow and a grey
 * background elsewhere.
 */
import type { ReactNode } from 'react';
import {
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type AccessibilityRole,
  Platform,
  Pressable,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

export interface RaisedCardProps {
  children: ReactNode;
  onPress: () => void;
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  /**
   * Works together with onAccessibilityAction: the names listed here are offered to a screen
   * reader, and the handler receives the chosen one.
   */
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  testID?: string;
}

// Elevation 10: Android draws it natively, elsewhere the matching shadow.
const raised: ViewStyle =
  Platform.OS === 'android'
    ? { elevation: 10 }
    : { boxShadow: '0px 5px 10px rgba(0, 0, 0, 0.22), 0px 2px 4px rgba(0, 0, 0, 0.12)' };

/** A raised card whose whole surface answers a tap: a ripple on Android, a darker look elsewhere. */
export function RaisedCard({
  children,
  onPress,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityActions,
  onAccessibilityAction,
  testID,
}: RaisedCardProps) {
  // The ripple is drawn in the foreground, so it covers the children too. Later styles win, so the
  // pressed background replaces the white one; on Android that entry is false and is ignored.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      android_ripple={{ color: '#0000001F', foreground: true }}
      style={({ pressed }) => [
        styles.card,
        raised,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * On Android, hiding the overflow clips the content to the 4-point corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
  },
  pressed: { backgroundColor: '#EEEEEE' },
});
