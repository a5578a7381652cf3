import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PressableCard } from '../../../widgets/pressable_card';
import { palette } from '../../../utils/colors';

export interface BreakdownEntryProps {
  children: ReactNode;
  /** Entries without an action of their own are plain boxes. */
  onPress?: () => void;
  accessibilityLabel: string;
  testID: string;
}

/** The rounded, outlined box of one unit in a breakdown list. */
export function BreakdownEntry({
  children,
  onPress,
  accessibilityLabel,
  testID,
}: BreakdownEntryProps) {
  return (
    <View style={styles.outer}>
      {onPress ? (
        <PressableCard
          onPress={onPress}
          style={styles.box}
          // It holds its status cards, which a button may not; it leads to the unit's overview.
          accessibilityRole="link"
          accessibilityLabel={accessibilityLabel}
          testID={testID}
        >
          {children}
        </PressableCard>
      ) : (
        <View style={styles.box} testID={testID} accessibilityLabel={accessibilityLabel}>
          {children}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { padding: 8 },
  box: { borderRadius: 8, borderWidth: 1, borderColor: palette.cardBorder, overflow: 'hidden' },
});
