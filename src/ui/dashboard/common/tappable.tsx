/*
 * Wraps a Pressable so that its touch feedback and accessibility settings are given in one place.
 */
import type { ReactNode } from 'react';
import {
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  Platform,
  Pressable,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface TappableProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Required, so a caller cannot leave out what a screen reader announces.
   */
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  testID?: string;
  children: ReactNode;
}

/**
 * Kept outside the component, so renders share one object. The foreground setting draws the ripple
 * over the children, where an opaque child would otherwise hide it.
 */
const RIPPLE = { color: 'rgba(0, 0, 0, 0.12)', foreground: true } as const;

/** A surface with the platform's touch feedback: a ripple on Android, a dimmed look elsewhere. */
export function Tappable({
  onPress,
  style,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityActions,
  onAccessibilityAction,
  testID,
  children,
}: TappableProps) {
  // The style is a function of the pressed state. On Android the dimming is left out, since the
  // ripple already answers the touch.
  return (
    <Pressable
      onPress={onPress}
      android_ripple={RIPPLE}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      testID={testID}
      style={({ pressed }) => [style, pressed && Platform.OS !== 'android' && { opacity: 0.6 }]}
    >
      {children}
    </Pressable>
  );
}
