import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { palette } from './colors';
import { blocks } from './scaling';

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
