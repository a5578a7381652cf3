import { useEffect, useState } from 'react';

import { offlineStart } from '../../network/blocs/offline_start';
import { logConsole } from '../../utils/logging';
import { useNetworkConnectivityMixin } from '../../utils/network_connectivity_mixin';
import { DialogNoInternet } from './dialog_no_internet';

/**
 * Dropped into the splash and start screens: covers them after 3 s offline, until online again.
 * With `offerSaved` (the splash), a stored sign-in with saved data adds "Open saved data".
 */
export function NoInternetWatch({ offerSaved = false }: { offerSaved?: boolean }) {
  const dialogShowing = useNetworkConnectivityMixin();
  const [savedAvailable, setSavedAvailable] = useState(false);
  const [opening, setOpening] = useState(false);
  useEffect(() => {
    if (!dialogShowing || !offerSaved) return undefined;
    let current = true;
    void offlineStart.available().then((available) => {
      if (current) setSavedAvailable(available);
    });
    return () => {
      current = false;
    };
  }, [dialogShowing, offerSaved]);
  if (!dialogShowing || opening) return null;
  const openSaved = () => {
    // The splash routes on once the stored sign-in is read; the dialog is not drawn meanwhile.
    setOpening(true);
    offlineStart.open().catch((error: unknown) => {
      logConsole('error ', error);
      setOpening(false);
    });
  };
  return <DialogNoInternet message="" onOpenSaved={savedAvailable ? openSaved : undefined} />;
}
