import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import type { LoginNavigator } from './navigate_to_on_login';

/**
 * Replaces the calling screen's own route. A splash that another screen covers must not replace
 * that screen, and a screen's own navigation can act while the stack is still being set up (a
 * splash made with values already held routes during its first effects). The handle is stable,
 * so the listeners that use it are made once.
 */
export function useScreenNavigator(): LoginNavigator {
  const navigation = useNavigation();
  const { key } = useRoute();
  const latest = useRef({ navigation, key });
  useEffect(() => {
    latest.current = { navigation, key };
  }, [navigation, key]);
  return useState<LoginNavigator>(() => ({
    replaceNamed: (route) => {
      const { navigation: own, key: source } = latest.current;
      // Without a target the stack replaces whatever is on top, not the screen that asks.
      own.dispatch({ ...StackActions.replace(route), source, target: own.getState()?.key });
    },
  }))[0];
}
