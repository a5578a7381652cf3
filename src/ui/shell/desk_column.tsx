import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { palette } from '../../utils/colors';
import { DESK_COLUMN_WIDTH } from '../../utils/desk_frame';

/**
 * The browser draws the app in a centred column no wider than a phone, on the launch screen's
 * blue; on a phone-sized window the column is the window. Everything the app draws in its own
 * tree (screens, bars, sheets, dialogs of the kit, toasts) stays inside it. Phones: as it is.
 */
export function DeskColumn({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return children;
  return (
    <View style={styles.surround}>
      <View style={styles.column} testID="desk-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surround: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    backgroundColor: palette.darkBlue,
  },
  // Clipped, so that a screen sliding in from the right enters at the column's edge.
  column: { flex: 1, maxWidth: DESK_COLUMN_WIDTH, overflow: 'hidden' },
});
