import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadingBloc, type LoadingType } from '../network/load/loading_bloc';
import { useObservable } from '../utils/use_observable';
import { LoadingIndicator } from './loading_indicator';
import { palette } from '../utils/colors';

export interface LoadingViewProps {
  loadingType: LoadingType;
  /** Shown while the operation is not running; nothing when absent. */
  emptyView?: ReactNode;
  /** What a screen reader says is loading. */
  label?: string;
  testID?: string;
}

/** The busy ring while one operation runs, otherwise the empty view. */
export function LoadingView({
  loadingType,
  emptyView,
  label = 'Loading',
  testID = 'loading-view',
}: LoadingViewProps) {
  const isLoading = useObservable(loadingBloc.isLoadingOf(loadingType)) ?? false;
  if (!isLoading) return <>{emptyView ?? null}</>;
  return (
    <View
      testID={testID}
      style={styles.centre}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
    >
      <LoadingIndicator size={24} color={palette.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
