import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { PRIMARY } from '../../shell/theme';
import { BackAction } from '../../../widgets/back_action';
import { palette } from '../../../utils/colors';

export interface ScreenAppBarProps {
  /** Drawn as given; callers pass display text. */
  title: ReactNode;
  actions?: ReactNode;
  /** No shadow when a tab row continues the bar below. */
  flat?: boolean;
}

/** The coloured bar on top of a screen, with the back action when a route lies below. */
export function ScreenAppBar({ title, actions, flat = false }: ScreenAppBarProps) {
  const stack = useNavigation();
  return (
    <Appbar.Header style={{ backgroundColor: PRIMARY }} elevated={!flat} testID="app-bar">
      {stack.canGoBack() ? (
        <BackAction
          color={palette.white}
          onPress={() => stack.goBack()}
          accessibilityLabel="Back"
          testID="app-bar-back"
        />
      ) : null}
      <Appbar.Content title={title} color={palette.white} />
      {actions}
    </Appbar.Header>
  );
}
