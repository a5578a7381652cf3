import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { PRIMARY } from '../shell/theme';

/** The platform's pull gesture for a scrolling view; `refreshing` is the user's pull only. */
export function pullToRefresh(
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[PRIMARY]}
      tintColor={PRIMARY}
      testID="pull-to-refresh"
    />
  );
}

/**
 * Scroller settings of a pullable view: no overscroll glow on Android (its pull does not need
 * it), but the bounce that iOS draws its pull with.
 */
export const pullable = { overScrollMode: 'never', bounces: true } as const;
