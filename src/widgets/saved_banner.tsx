import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { savedBannerText } from '../network/failures/failure_wording';
import type { LoadFailure } from '../network/load/load_state';
import { LoaderButton } from './buttons/loader_button';
import { TextX } from './text_x';
import { palette } from '../utils/colors';

export interface SavedBannerProps extends Partial<Pick<LoadFailure, 'failure'>> {
  savedAt: number;
  /** "Try again": the failed request again; none where nothing was asked for (the details). */
  retry?: () => void;
  retrying?: boolean;
  testID?: string;
}

/** The age is worded against the clock; a minute is its smallest step. */
function useMinuteClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 60_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * Over data shown from the device's saved copy because the service could not be reached (or,
 * without a failure, because nothing fresher was at hand): that it is saved, when and how long
 * ago, and "Try again", which re-sends the request that failed.
 */
export function SavedBanner({
  failure,
  savedAt,
  retrying = false,
  retry,
  testID = 'saved-banner',
}: SavedBannerProps) {
  const text = savedBannerText(failure, savedAt, useMinuteClock());
  return (
    <View testID={testID} style={styles.banner}>
      <View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={styles.text}
      >
        <TextX text={text} color={palette.bannerText} size={14} testID={`${testID}-text`} />
      </View>
      {retry ? (
        <LoaderButton
          text="Try again"
          onPressed={retry}
          isLoading={retrying}
          width={120}
          height={36}
          testID={`${testID}-retry`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.bannerFill,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: { flex: 1, marginRight: 8 },
});
