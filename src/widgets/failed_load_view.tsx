import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { failedViewDetail, failedViewHeading } from '../network/failures/failure_wording';
import type { LoadFailure } from '../network/load/load_state';
import { LoaderButton } from './buttons/loader_button';
import { TextX } from './text_x';
import { palette } from '../utils/colors';

export interface FailedLoadViewProps extends Omit<LoadFailure, 'failure'> {
  /** What failed, such as "Could not load the figures."; a refusal (403) says so instead. */
  message: string;
  /**
   * What the request met; none when what failed was not a request (a screen's code that did not
   * come), and the message says it all.
   */
  failure?: LoadFailure['failure'];
  /** A row at the end of a list rather than the whole area. */
  inline?: boolean;
  testID?: string;
}

/**
 * A failed load in the view's own area: what failed in plain words, and "Try again", which
 * re-sends the request and looks busy while it runs. No error text or status reaches the screen.
 */
export function FailedLoadView({
  message,
  failure,
  retrying,
  retry,
  inline = false,
  testID = 'failed-load',
}: FailedLoadViewProps) {
  const text = failedViewHeading(message, failure);
  const cause = failedViewDetail(failure);
  useEffect(() => {
    // iOS does not read live regions; Android and the web do.
    if (Platform.OS === 'ios')
      AccessibilityInfo.announceForAccessibility(cause ? `${text} ${cause}` : text);
  }, [text, cause]);
  return (
    <View testID={testID} style={inline ? styles.row : styles.area}>
      <View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        <TextX
          text={text}
          color={palette.grey800}
          size={16}
          alignment="center"
          testID={`${testID}-message`}
        />
        {cause ? (
          <TextX
            text={cause}
            color={palette.grey700}
            size={14}
            alignment="center"
            testID={`${testID}-cause`}
          />
        ) : null}
      </View>
      <View style={styles.button}>
        <LoaderButton
          text="Try again"
          onPressed={retry}
          isLoading={retrying}
          width={180}
          testID={`${testID}-retry`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  row: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 12 },
  button: { marginTop: 16 },
});
