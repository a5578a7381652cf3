import { useNavigation } from '@react-navigation/native';
import { useDeferredValue, useEffect, useMemo, useState } from 'react';

import { locator } from '../../locator';
import { AuthStatus, authBloc } from '../../network/blocs/auth_bloc';
import { LOGIN_SOURCE } from '../../network/blocs/auth_result';
import { inputBloc } from '../../network/blocs/input_bloc';
import { LoadingType, loadingBloc } from '../../network/load/loading_bloc';
import { sessionBloc } from '../../network/blocs/session_bloc';
import { NavigationService } from '../../services/navigation_service';
import { useObservable } from '../../utils/use_observable';
import { navigateToOnLogin } from '../splash/navigate_to_on_login';
import { useScreenNavigator } from '../splash/screen_navigator';
import { takeSplashHandover } from '../splash/splash_handover';
import { SplashView } from '../splash/splash_view';
import { LoginView } from './login_view';

/** Signs a user in with e-mail and password and routes by role. */
export function LoginScreen() {
  const navigation = useNavigation();
  const screen = useScreenNavigator();
  // A fresh object per failure: a second identical failure shows its bar again.
  const [failure, setFailure] = useState<{ text: string; cause?: string } | undefined>();
  // An ended session is told until the next attempt.
  const notice = useObservable(sessionBloc.subjectNotice);
  const noticeBar = useMemo(
    () => (notice === undefined ? undefined : { text: notice, lasting: true }),
    [notice],
  );
  // The button status does not replay: a new screen stays disabled until a value changes.
  const isEnabled = inputBloc.isEnable(useObservable(inputBloc.subjectEnableButton));
  const isLoading = useObservable(loadingBloc.isLoadingOf(LoadingType.login)) ?? false;

  // Opened by the start's splash, the form is drawn in the background, in slices the page can
  // answer between, and the splash's look stays for the first frame; opened later, at once.
  const [fromSplash] = useState(takeSplashHandover);
  const formDrawn = useDeferredValue(true, !fromSplash);

  useEffect(() => {
    const subscription = authBloc.subjectAuthResult.subscribe((result) => {
      if (result.source !== LOGIN_SOURCE) return;
      if (result.status === AuthStatus.login) {
        navigateToOnLogin(result.user, screen);
      } else {
        setFailure({ text: result.message || 'Login Failed', cause: result.cause });
      }
    });
    return () => subscription.unsubscribe();
  }, [screen]);

  if (!formDrawn) return <SplashView ready />;
  return (
    <LoginView
      isEnabled={isEnabled}
      isLoading={isLoading}
      onLogin={() => {
        // The bars of earlier attempts go as soon as a new one starts.
        setFailure(undefined);
        sessionBloc.attemptStarted();
        void authBloc.login();
      }}
      onForgotPassword={() => locator.get(NavigationService).pushNamed('/forgot_password')}
      onBack={navigation.canGoBack() ? () => locator.get(NavigationService).pop() : undefined}
      message={failure ?? noticeBar}
      onMessageDismissed={() => (failure ? setFailure(undefined) : sessionBloc.attemptStarted())}
    />
  );
}
