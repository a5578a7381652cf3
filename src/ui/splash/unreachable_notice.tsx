import { StyleSheet, View } from 'react-native';

import { settingsBloc } from '../../network/blocs/settings_bloc';
import { networkConnectivity } from '../../utils/network_connectivity';
import { blocks } from '../../utils/scaling';
import { TextX } from '../../widgets/text_x';
import { unreachableText, useUnreachableNotice } from './use_unreachable_notice';
import { palette } from '../../utils/colors';

/**
 * Under the splash's progress bar, in the space below it, so the bar stays where it always is:
 * what the last try met (no answer, or the service's answer), when the next try starts, and a
 * way to try at once.
 */
export function UnreachableNotice() {
  const notice = useUnreachableNotice(settingsBloc.retrySchedule, networkConnectivity.status);
  if (!notice) return null;
  return (
    <View style={[styles.area, { height: blocks.size(120), paddingTop: blocks.size(16) }]}>
      <View accessibilityLiveRegion="polite" accessibilityRole="alert">
        <TextX
          text={unreachableText(notice)}
          color={palette.white}
          size={14}
          weight="500"
          alignment="center"
          testID="splash-unreachable"
        />
      </View>
      {notice.secondsLeft !== undefined ? (
        <TextX
          text="Try now"
          color={palette.white}
          size={14}
          weight="700"
          alignment="center"
          onPress={() => settingsBloc.retrySchedule.tryNow()}
          accessibilityRole="button"
          accessibilityLabel="Try now"
          testID="splash-try-now"
          style={[styles.button, { marginTop: blocks.size(8) }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  button: { paddingVertical: 8, paddingHorizontal: 16, textDecorationLine: 'underline' },
});
