import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { failureSentence } from '../network/blocs/failure_sentences';
import { isNoAccess, type LoadFailure } from '../network/blocs/load_state';
import { LoaderButton } from './buttons/loader_button';
import { TextX } from './text_x';

export const NO_ACCESS_TEXT = 'You have no access to this.';

export interface FailedLoadViewProps extends LoadFailure {
  /** What failed, such as "Could not load the figures."; a refusal (403) says so instead. */
  message: string;
  /** A row at the end of a list rather than the whole area. */
  inline?: boolean;
  testID?: string;
}

/** The message of a failed load. */
export function failedLoadText(message: string, failure: LoadFailure['failure']): string {
  return isNoAccess(failure) ? NO_ACCESS_TEXT : message;
}

/**
 * Why it failed, in words that tell the user what to do about it; a refusal says it all in its
 * message. Status codes stay out: they mean nothing to the people using the app.
 */
export function failedLoadCause(failure: LoadFailure['failure']): string | undefined {
  if (failure.kind !== 'status') return failureSentence(failure);
  return isNoAccess(failure) ? undefined : 'The service could not answer just now.';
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
  const text = failedLoadText(message, failure);
  const cause = failedLoadCause(failure);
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
          color="#424242"
          size={16}
          alignment="center"
          testID={`${testID}-message`}
        />
        {cause ? (
          <TextX
            text={cause}
            color="#616161"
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
