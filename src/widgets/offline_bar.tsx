import { StyleSheet, View } from 'react-native';

import { palette } from '../utils/colors';
import { offlineBarText } from '../network/failures/failure_wording';
import { TextX } from './text_x';

/**
 * Says that the device is offline over a screen with data: a thin bar of its own above the
 * screen, so it covers nothing, announced once when it appears. `lastReplyAt` is when the
 * service last answered: what the screen shows is that old.
 */
export function OfflineBar({
  lastReplyAt,
  topInset = 0,
}: {
  lastReplyAt: number | undefined;
  topInset?: number;
}) {
  return (
    <View
      testID="offline-bar"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.bar, { paddingTop: topInset + 4 }]}
    >
      <TextX
        text={offlineBarText(lastReplyAt)}
        color={palette.white}
        size={13}
        testID="offline-bar-text"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.grey800,
    paddingHorizontal: 12,
    paddingBottom: 4,
    alignItems: 'center',
  },
});
