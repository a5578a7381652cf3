/*
 * Shows short messages through react-native-toast-message. showToast asks for a toast by type name
 * and toastConfig draws that type, so the mounted Toast component has to be given this config.
 */
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { blocks } from './scaling';

const TOAST_TYPE = 'vendaro';

/** A short message over the current screen: white on red, centred, about one second by default. */
export function showToast(message: string, visibilityTime = 1000): void {
  // Reading screenHeight does not throw before the screen is measured: it is 0 then, and 40 is
  // used. A height of 640 gives 640 / 2 - 24 = 296.
  const middle = blocks.screenHeight > 0 ? blocks.screenHeight / 2 - 24 : 40;
  Toast.show({
    type: TOAST_TYPE,
    text1: message,
    position: 'top',
    topOffset: middle,
    visibilityTime,
  });
}

export const toastConfig: ToastConfig = {
  [TOAST_TYPE]: ({ text1 }) => (
    <View style={styles.toast} testID="toast" accessibilityRole="alert">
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
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
