import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { palette } from './colors';
import { BehaviorSubject } from './rx';
import { blocks } from './scaling';
import { useObservable } from './use_observable';

const TOAST_TYPE = 'vendaro';
const SUCCESS_TYPE = 'vendaro-success';

function show(type: string, message: string, visibilityTime: number): void {
  const middle = blocks.screenHeight > 0 ? blocks.screenHeight / 2 - 24 : 40;
  Toast.show({ type, text1: message, position: 'top', topOffset: middle, visibilityTime });
}

/** A short message over the current screen: white on red, centred, about one second by default. */
export function showToast(message: string, visibilityTime = 1000): void {
  show(TOAST_TYPE, message, visibilityTime);
}

/**
 * The same, for what went well ("Complaint #307 was updated."): white on green, so that success
 * never looks like the red of a failure or of a form's missing field.
 */
export function showSuccessToast(message: string, visibilityTime = 1000): void {
  show(SUCCESS_TYPE, message, visibilityTime);
}

// A hidden toast stays in the page (at opacity 0, inside its alert region) until the next one:
// the host is made anew when a user leaves, so the next user's screen reader finds nothing.
const hosts = new BehaviorSubject(0);

/** The user signed out or the session ended: the toast on screen, or left hidden, goes. */
export function clearToasts(): void {
  Toast.hide();
  hosts.next(hosts.value + 1);
}

/** Where toasts are drawn, once over every screen. */
export function ToastHost(): ReactElement {
  const host = useObservable(hosts) ?? 0;
  return <Toast key={host} config={toastConfig} />;
}

export const toastConfig: ToastConfig = {
  [TOAST_TYPE]: ({ text1 }) => (
    <View style={styles.toast} testID="toast" accessibilityRole="alert">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
  [SUCCESS_TYPE]: ({ text1 }) => (
    <View style={[styles.toast, styles.success]} testID="toast" accessibilityRole="alert">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

const styles = StyleSheet.create({
  toast: {
    backgroundColor: '#F44336',
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 8,
    maxWidth: '90%',
  },
  success: { backgroundColor: palette.successToast },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
