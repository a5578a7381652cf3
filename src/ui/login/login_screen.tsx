import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { locator } from '../../locator';
import { AuthStatus, authBloc } from '../../network/blocs/auth_bloc';
import { LOGIN_SOURCE } from '../../network/blocs/auth_result';
import { inputBloc } from '../../network/blocs/input_bloc';
import { LoadingType, loadingBloc } from '../../network/blocs/loading_bloc';
import { NavigationService } from '../../services/navigation_service';
import { useObservable } from '../../utils/use_observable';
import { navigateToOnLogin } from '../splash/navigate_to_on_login';
import { useScreenNavigator } from '../splash/screen_navigator';
import { LoginView } from './login_view';

/** Signs a user in with e-mail and password and routes by role. */
export function LoginScreen() {
  const navigation = useNavigation();
  const screen = useScreenNavigator();
  const [message, setMessage] = useState<string | undefined>();
  // The button status does not replay: a new screen stays disabled until a value changes.
  const isEnabled = inputBloc.isEnable(useObservable(inputBloc.subjectEnableButton));
  const isLoading = useObservable(loadingBloc.isLoadingOf(LoadingType.login)) ?? false;

  useEffect(() => {
    const subscription = authBloc.subjectAuthResult.subscribe((result) => {
      if (result.source !== LOGIN_SOURCE) return;
      if (result.status === AuthStatus.login) {
        navigateToOnLogin(result.user, screen);
      } else {
        setMessage(result.message || 'Login Failed');
      }
    });
    return () => subscription.unsubscribe();
  }, [screen]);

  return (
    <LoginView
      isEnabled={isEnabled}
      isLoading={isLoading}
      onLogin={() => void authBloc.login()}
      onForgotPassword={() => locator.get(NavigationService).pushNamed('/forgot_password')}
      onBack={navigation.canGoBack() ? () => locator.get(NavigationService).pop() : undefined}
      message={message}
      onMessageDismissed={() => setMessage(undefined)}
    />
  );
}
