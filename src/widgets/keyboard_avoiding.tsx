import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
} from 'react-native';

export const KEYBOARD_AVOIDING_ID = 'keyboard-avoiding';

/**
 * A form's scrolling body that shrinks above an open keyboard, so that the focused field and the
 * button under it can be scrolled into view. iOS never resizes the window; Android draws edge to
 * edge, so its window does not resize either, and the view gives up the keyboard's height itself.
 */
export function KeyboardAvoidingScroll(props: ScrollViewProps) {
  return (
    <KeyboardAvoidingView
      testID={KEYBOARD_AVOIDING_ID}
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView keyboardShouldPersistTaps="handled" {...props} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
