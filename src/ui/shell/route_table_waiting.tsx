import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { BackAction } from '../../widgets/back_action';
import { FailedLoadView } from '../../widgets/failed_load_view';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import type { WaitingProps } from './route_table_lazy';
import { PRIMARY } from './theme';
import { palette } from '../../utils/colors';

export const SCREEN_FAILED_TEXT = 'This screen could not be loaded. Check the connection.';

function WaitingBody({ failed, retrying, retry }: WaitingProps) {
  if (failed)
    return (
      <FailedLoadView
        message={SCREEN_FAILED_TEXT}
        retrying={retrying}
        retry={retry}
        testID="screen-failed"
      />
    );
  return (
    <View style={styles.centre} testID="screen-waiting">
      <LoadingIndicator color={PRIMARY} />
    </View>
  );
}

/** A screen opened before its code has come: the bar with its way back, and the wait or failure. */
export function WaitingScreen(props: WaitingProps) {
  const stack = useNavigation();
  return (
    <View style={styles.page}>
      <Appbar.Header style={{ backgroundColor: PRIMARY }}>
        {stack.canGoBack() ? (
          <BackAction color={palette.white} onPress={() => stack.goBack()} testID="app-bar-back" />
        ) : null}
      </Appbar.Header>
      <WaitingBody {...props} />
    </View>
  );
}

/** A part of a screen (a tab) whose code has not come: the wait or failure in its own area. */
export function WaitingPart(props: WaitingProps) {
  return (
    <View style={styles.page}>
      <WaitingBody {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
