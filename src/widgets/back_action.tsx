import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

type ActionProps = Omit<ComponentProps<typeof Appbar.BackAction>, 'icon'>;

/**
 * The app bar's back arrow. In the browser the kit's own back action draws its arrow outside the
 * kit's icon settings, as an image without a name; there the same arrow is drawn as decoration
 * of a button named "Back". Phones keep the kit's action, whose arrow screen readers skip.
 */
export function BackAction(props: ActionProps) {
  if (Platform.OS !== 'web') return <Appbar.BackAction accessibilityLabel="Back" {...props} />;
  return <Appbar.Action icon="arrow-left" accessibilityLabel="Back" {...props} />;
}
