/*
 * Wraps a form's fields in a white page with an untitled account bar and a scrolling,
 * keyboard-aware body, leaving state and submission to the children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { blocks } from '../../utils/scaling';
import { noGlow } from '../../utils/spacing';
import { KeyboardAvoidingScroll } from '../../widgets/keyboard_avoiding';
import { AccountAppBar } from './account_app_bar';
import { palette } from '../../utils/colors';

/** The page of the sign-up forms: white, a bar with only the back arrow, a scrolling body. */
export function AccountFormPage({ testID, children }: { testID: string; children: ReactNode }) {
  // With taps set to `handled`, a button pressed while the keyboard is open receives that first
  // tap instead of merely closing the keyboard.
  return (
    <View style={styles.page} testID={testID}>
      <AccountAppBar />
      <KeyboardAvoidingScroll
        {...noGlow}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: blocks.size(24),
          paddingBottom: blocks.size(24),
        }}
      >
        {children}
      </KeyboardAvoidingScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
});
