import { type ComponentType, useEffect } from 'react';

import { locator } from '../../locator';
import { NavigationService } from '../../services/navigation_service';
import { holdsUserData } from './address_plan';
import { mayShow } from './web_linking';

// The browser's Back and Forward can bring back a stack from before a sign-out (its entries keep
// the stack they were made with). A screen that needs a sign-in is then not drawn, so it asks for
// nothing, and the login takes the whole stack.

function guarded(route: string, Screen: ComponentType<object>): ComponentType<object> {
  function SignedInOnly(props: object) {
    const allowed = mayShow(route);
    useEffect(() => {
      if (!allowed) locator.get(NavigationService).pushNamedAndRemoveAll('/login');
    }, [allowed]);
    return allowed ? <Screen {...props} /> : null;
  }
  return SignedInOnly;
}

/** `getComponent` of a route, its screen drawn only while someone is signed in if it holds a user's data. */
export function signInGuarded(
  route: string,
  getComponent: () => ComponentType,
): () => ComponentType {
  if (!holdsUserData(route)) return getComponent;
  let inner: ComponentType | undefined;
  let outer: ComponentType | undefined;
  return () => {
    const screen = getComponent();
    // The same component on every call, so the screen is not made anew on each redraw.
    if (screen !== inner || !outer) {
      inner = screen;
      outer = guarded(route, screen as ComponentType<object>);
    }
    return outer;
  };
}
