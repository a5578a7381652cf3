import type { ReactNode } from 'react';
import {
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type AccessibilityRole,
  Platform,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette, withOpacity } from '../utils/colors';

export interface PressableCardProps {
  children: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** How the surface looks while held where there is no ripple (not Android): dimmed by default. */
  pressedStyle?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  testID?: string;
}

const RIPPLE = { color: withOpacity(palette.black, 0.12), foreground: true } as const;
const DIMMED: ViewStyle = { opacity: 0.6 };

/** A surface whose whole area answers a tap: a ripple on Android, a pressed look elsewhere. */
export function PressableCard({
  children,
  onPress,
  style,
  pressedStyle = DIMMED,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityActions,
  onAccessibilityAction,
  testID,
}: PressableCardProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      android_ripple={RIPPLE}
      style={({ pressed }) => [style, pressed && Platform.OS !== 'android' && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}

/** The shadow of a raised card (elevation 10): Android draws it natively, elsewhere a box shadow. */
export const RAISED: ViewStyle =
  Platform.OS === 'android'
    ? { elevation: 10 }
    : { boxShadow: '0px 5px 10px rgba(0, 0, 0, 0.22), 0px 2px 4px rgba(0, 0, 0, 0.12)' };

/** A white card with corners of 12 that stands slightly off the page (elevation 1). */
export const SOFT_CARD: ViewStyle = {
  borderRadius: 12,
  backgroundColor: palette.white,
  elevation: 1,
  shadowColor: palette.black,
  shadowOpacity: 0.15,
  shadowRadius: 2,
  shadowOffset: { width: 0, height: 1 },
};
