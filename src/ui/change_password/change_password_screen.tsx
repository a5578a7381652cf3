/*
 * Lays out three password fields, a note and a button, with the form key linking the button to the
 * fields. Pressing the button validates the form and saves it only when that succeeds, while the
 * button's loading state comes separately from the shared loading bloc.
 */
import { StyleSheet, View } from 'react-native';

import { LoadingType, loadingBloc } from '../../network/load/loading_bloc';
import { useFrameDimensions } from '../../utils/desk_frame';
import { blocks } from '../../utils/scaling';
import { noGlow } from '../../utils/spacing';
import { useObservable } from '../../utils/use_observable';
import { LoaderButton } from '../../widgets/buttons/loader_button';
import { Form, useFormKey } from '../../widgets/form';
import { KeyboardAvoidingScroll } from '../../widgets/keyboard_avoiding';
import { TextInputForm } from '../../widgets/text_input_form';
import { TextX } from '../../widgets/text_x';
import { AccountAppBar } from '../account_common/account_app_bar';
import { checkPassword, keepNothing } from '../account_common/field_checks';
import { palette } from '../../utils/colors';

/**
 * Labels double as React keys, so they must stay distinct. `as const` keeps each `fill` a literal
 * type instead of a plain string, as the autofill property expects one of a fixed set of values.
 */
const FIELDS = [
  { label: 'Current Password', hint: 'Enter your current password', fill: 'current-password' },
  { label: 'New Password', hint: 'Enter a new password', fill: 'new-password' },
  { label: 'Re-enter New Password', hint: 'Enter the new password again', fill: 'new-password' },
] as const;

/** Checks the three passwords; there is no password-change request, so nothing is sent or kept. */
export function ChangePasswordScreen() {
  const formKey = useFormKey();
  const { height } = useFrameDimensions();
  // The fallback covers a render before the observable has delivered a value, so the button starts
  // out idle.
  const busy = useObservable(loadingBloc.isLoadingOf(LoadingType.updatePassword)) ?? false;
  const update = () => {
    // Each field is checked by `checkPassword`, which looks at length alone: `abcde` with five
    // characters yields the message, `abcdef` with six passes. Saving hands the texts to
    // `keepNothing`, which discards them.
    if (formKey.validate()) formKey.save();
  };
  // Content inside a scroll view has no bounded height, so the flexible spacer needs the explicit
  // one set here. A frame 800 high gives a column of 716, and the spacer takes whatever the
  // fields, note and button leave.
  return (
    <View style={styles.page} testID="screen-change-password">
      <AccountAppBar title="Change Password" />
      <KeyboardAvoidingScroll
        {...noGlow}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: blocks.size(24) }}
      >
        {/* The bar and the status bar take the rest, so the button sits at the bottom. */}
        <View style={{ height: height - 84 }}>
          <Form formKey={formKey}>
            {FIELDS.map(({ label, hint, fill }, index) => (
              <View key={label} style={{ marginTop: index === 0 ? 24 : 16 }}>
                <TextInputForm
                  textInputAction="done"
                  hint={hint}
                  keyboardType="visible-password"
                  onSaved={keepNothing}
                  label={label}
                  validator={checkPassword}
                  autoComplete={fill}
                  errorText
                />
              </View>
            ))}
          </Form>
          <View style={styles.fill} />
          <TextX
            text="By pressing ‘Update Password’ you will be logged out from this session and need to login again."
            color={palette.paleGreyBlue}
            size={13}
            weight="400"
            alignment="center"
            testID="change-password-note"
          />
          <View style={{ height: 16 }} />
          <LoaderButton text="Update Password" onPressed={update} isLoading={busy} />
          <View style={{ height: 24 }} />
        </View>
      </KeyboardAvoidingScroll>
    </View>
  );
}

/**
 * `fill` works only inside the fixed-height column above; in a column sized by its content it
 * would collapse and the button would move up under the fields.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
});
