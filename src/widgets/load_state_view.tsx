import type { ReactElement, ReactNode } from 'react';
import {
  type RefreshControlProps,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import type { LoadState } from '../network/load/load_state';
import type { LoadingType } from '../network/load/loading_bloc';
import { FailedLoadView } from './failed_load_view';
import { LoadingView } from './loading_view';
import { SavedBanner } from './saved_banner';

type PullControl = ReactElement<RefreshControlProps>;

/** The screens' own pull gesture: how its control is made and how its scroller behaves. */
export interface PullSettings {
  control: (refreshing: boolean, onRefresh: () => void) => PullControl;
  scroller: Pick<ScrollViewProps, 'overScrollMode' | 'bounces'>;
}

export interface LoadStateIds {
  /** The failed view; its message and retry add "-message" and "-retry"; "-saved" the banner. */
  failed: string;
  /** The pullable page around the failed view, and the one around the empty view. */
  failedPage: string;
  emptyPage: string;
  /** A view around the busy ring, for a screen that is found by one id in every state. */
  loadingPage?: string;
}

export interface LoadStateViewProps<T> {
  state: LoadState<T> | undefined;
  loadingType: LoadingType;
  /** What a screen reader says is loading. */
  loadingLabel: string;
  /** What failed, such as "Could not load the figures.". */
  failedText: string;
  /** What a reply with nothing in it shows, inside a pullable page. */
  emptyView: ReactNode;
  onRefresh: () => void;
  pull: PullSettings;
  /** The data; `refreshControl` belongs on the view's own scroller. */
  render: (data: T, refreshControl: PullControl) => ReactNode;
  /** Draws an empty reply itself instead of `emptyView` (totals of nothing are zeros). */
  renderEmpty?: (refreshControl: PullControl) => ReactNode;
  ids: LoadStateIds;
  /** The style of the loading, failed and empty pages. */
  pageStyle?: StyleProp<ViewStyle>;
}

/**
 * One view's load state drawn: the busy ring while loading, a reply with nothing in it, a
 * failure with its retry, the data, or the device's saved copy of it under a banner with its age
 * and the retry. The empty and failed pages can be pulled too.
 */
export function LoadStateView<T>({
  state,
  loadingType,
  loadingLabel,
  failedText,
  emptyView,
  onRefresh,
  pull,
  render,
  renderEmpty,
  ids,
  pageStyle,
}: LoadStateViewProps<T>) {
  if (!state || state.status === 'loading') {
    const ring = <LoadingView loadingType={loadingType} label={loadingLabel} />;
    if (ids.loadingPage === undefined) return ring;
    return (
      <View testID={ids.loadingPage} style={pageStyle}>
        {ring}
      </View>
    );
  }
  const refreshing = (state.status === 'loaded' || state.status === 'empty') && state.refreshing;
  const refreshControl = pull.control(refreshing, onRefresh);
  if (state.status === 'loaded') return <>{render(state.data, refreshControl)}</>;
  if (state.status === 'saved')
    return (
      <View style={styles.column}>
        <SavedBanner {...state} testID={`${ids.failed}-saved`} />
        {render(state.data, refreshControl)}
      </View>
    );
  if (state.status === 'empty' && renderEmpty) return <>{renderEmpty(refreshControl)}</>;
  return (
    <ScrollView
      {...pull.scroller}
      refreshControl={refreshControl}
      testID={state.status === 'failed' ? ids.failedPage : ids.emptyPage}
      style={pageStyle}
      contentContainerStyle={styles.fill}
    >
      {state.status === 'failed' ? (
        <FailedLoadView {...state} message={failedText} testID={ids.failed} />
      ) : (
        emptyView
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flexGrow: 1 }, column: { flex: 1 } });
