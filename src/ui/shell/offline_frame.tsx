import { type ReactNode, useMemo } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { networkConnectivity } from '../../utils/network_connectivity';
import { useObservable } from '../../utils/use_observable';
import { OfflineBar } from '../../widgets/offline_bar';
import { holdsUserData } from './address_plan';

/**
 * The screens, with the offline bar above them while the device is offline and the screen on
 * top shows a user's data. The splash and the start screens keep their own no-internet dialog.
 * While the bar is there it takes the top inset, so the screens under it do not pad for it again.
 */
export function OfflineFrame({
  route,
  children,
}: {
  route: string | undefined;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const online = useObservable(networkConnectivity.status);
  const shown = online === false && route !== undefined && holdsUserData(route);
  // One object while nothing changes, so the screens reading the insets do not redraw.
  const framed = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [shown, insets]);
  return (
    <View style={{ flex: 1 }}>
      {shown ? (
        <OfflineBar lastReplyAt={networkConnectivity.lastReplyAt} topInset={insets.top} />
      ) : null}
      <SafeAreaInsetsContext.Provider value={framed}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}
