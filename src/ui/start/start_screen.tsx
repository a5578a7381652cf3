import { useEffect } from 'react';

import { locator } from '../../locator';
import { authBloc } from '../../network/blocs/auth_bloc';
import { NavigationService } from '../../services/navigation_service';
import { NoInternetWatch } from '../../widgets/dialogs/no_internet_watch';
import { StartView } from './start_view';

/** The welcome screen: a stored sign-in goes straight to the dashboard. */
export function StartScreen() {
  useEffect(() => {
    // Whatever the role: nothing is set up for the dashboard from here.
    const subscription = authBloc.subjectUser.subscribe((user) => {
      if (user !== undefined) locator.get(NavigationService).pushNamedAndRemoveAll('/dashboard');
    });
    void authBloc.isLoggedIn();
    return () => subscription.unsubscribe();
  }, []);

  return (
    <>
      <StartView
        // Signing up is not offered yet.
        onSignUp={() => {}}
        onLogIn={() => locator.get(NavigationService).pushNamed('/login')}
      />
      {/* A child: its watch starts before the screen's own listener. */}
      <NoInternetWatch />
    </>
  );
}
