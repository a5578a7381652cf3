import { useNetworkConnectivityMixin } from '../../utils/network_connectivity_mixin';
import { DialogNoInternet } from './dialog_no_internet';

/** Dropped into the splash and start screens: covers them after 3 s offline, until online again. */
export function NoInternetWatch() {
  const dialogShowing = useNetworkConnectivityMixin();
  return dialogShowing ? <DialogNoInternet message="" /> : null;
}
