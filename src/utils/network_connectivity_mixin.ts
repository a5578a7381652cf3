import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';

import { logConsole } from './logging';
import { networkConnectivity } from './network_connectivity';

/** How long the device must stay offline before the no-internet dialog covers the screen. */
export const OFFLINE_WAIT_MS = 3000;

// A screen that another screen covers shows no dialog; it shows it again when it is on top.
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * The connectivity watch of the splash and start screens. Returns whether the no-internet dialog
 * is to be drawn over the screen now: after 3 s offline, until the next online value.
 */
export function useNetworkConnectivityMixin(): boolean {
  const routeName = useContext(NavigationRouteContext)?.name;
  const [dialogShowing, setDialogShowing] = useState(false);
  const focused = useScreenFocused();
  const showing = useRef(false);
  const routeRef = useRef(routeName);
  useEffect(() => {
    routeRef.current = routeName;
  }, [routeName]);

  useEffect(() => {
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const showNoInternetDialog = () => {
      if (showing.current || !mounted) return;
      logConsole(`#####SHOWING${routeRef.current ?? ''}`);
      logConsole('#####SHOWING');
      showing.current = true;
      setDialogShowing(true);
    };
    // The value is replayed at once, so a screen made while offline starts its wait straight away.
    const subscription = networkConnectivity.status.subscribe((online) => {
      clearTimeout(timer);
      timer = undefined;
      if (online) {
        if (showing.current) {
          showing.current = false;
          setDialogShowing(false);
        }
      } else {
        timer = setTimeout(showNoInternetDialog, OFFLINE_WAIT_MS);
      }
    });
    return () => {
      // A removed screen reacts to nothing, so its watch and pending wait end with it.
      mounted = false;
      clearTimeout(timer);
      subscription.unsubscribe();
    };
  }, []);

  return dialogShowing && focused;
}
