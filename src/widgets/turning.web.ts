import { StyleSheet } from 'react-native';

import { cssLoop } from './css_loop';

// The browser turns the view itself.
const styles = StyleSheet.create({ turning: cssLoop('rotate(0deg)', 'rotate(360deg)', '1s') });

/** One turn a second, for as long as the view is shown: the style to put on the turning view. */
export function useTurning() {
  return styles.turning;
}
