/*
 * Lays out the profile form and checks it when the button is pressed. The button sits outside the
 * form and reaches the fields through the shared form key, whose validate call runs their
 * validators. Focus nodes link the fields in reading order, and the busy look of the button comes
 * from the loading bloc, not from the press itself.
 */
import { StyleSheet, View } from 'react-native';

import { LoadingType, loadingBloc } from '../../network/load/loading_bloc';
import { blocks } from '../../utils/scaling';
import { margin } from '../../utils/spacing';
import { useObservable } from '../../utils/use_observable';
import { LoaderButton } from '../../widgets/buttons/loader_button';
import { useFocusNode } from '../../widgets/focus_node';
import { Form, useFormKey } from '../../widgets/form';
import { TextInputForm } from '../../widgets/text_input_form';
import { AccountFormPage } from '../account_common/account_form_page';
import { AccountHeading } from '../account_common/account_heading';
import {
  checkEmail,
  checkFilled,
  checkPassword,
  keepNothing,
} from '../account_common/field_checks';
import { ConsentLine } from '../account_common/consent_line';
import { LoginNowLine } from '../account_common/login_now_line';

/**
 * Made once at module level, so a render does not create new validators. The text passed in is the
 * message shown when the field is refused.
 */
const checkFirstName = checkFilled('Please insert first name');
const checkLastName = checkFilled('Please insert last name');

/** The second sign-up step: checks every field and stays; no account is created from here. */
export function CompleteProfileScreen() {
  // The same key goes to the form and to the button's handler; with two different keys the press
  // would not reach these fields.
  const formKey = useFormKey();
  // A field passes its own node as `current` and the following one as `next`: email, first name,
  // last name, password. The password is the last and names itself, so a new field has to be
  // linked in on both sides.
  const email = useFocusNode();
  const firstName = useFocusNode();
  const lastName = useFocusNode();
  const password = useFocusNode();
  // Follows register operations wherever they are started. Until the observable has given a value
  // the button counts as not busy.
  const busy = useObservable(loadingBloc.isLoadingOf(LoadingType.register)) ?? false;
  return (
    <AccountFormPage testID="screen-complete-profile">
      <AccountHeading title="Complete your profile" />
      <Form formKey={formKey}>
        <TextInputForm
          textInputAction="next"
          hint="Enter email address"
          keyboardType="email-address"
          onSaved={keepNothing}
          label="Email Address"
          validator={checkEmail}
          current={email}
          next={firstName}
          errorText
        />
        {margin({ y: 16 })}
        <View style={[styles.names, { gap: blocks.size(16) }]}>
          <View style={styles.name}>
            <TextInputForm
              textInputAction="next"
              hint="Enter first Name"
              keyboardType="default"
              onSaved={keepNothing}
              label="First Name"
              validator={checkFirstName}
              current={firstName}
              next={lastName}
              errorText
            />
          </View>
          <View style={styles.name}>
            <TextInputForm
              textInputAction="next"
              hint="Enter last name"
              keyboardType="default"
              onSaved={keepNothing}
              label="Last Name"
              validator={checkLastName}
              current={lastName}
              next={password}
              errorText
            />
          </View>
        </View>
        {margin({ y: 16 })}
        {/* Marked when refused, without a message. */}
        <TextInputForm
          textInputAction="done"
          hint="Enter password"
          keyboardType="visible-password"
          onSaved={keepNothing}
          label="Password"
          validator={checkPassword}
          current={password}
          next={password}
          autoComplete="new-password"
        />
      </Form>
      {margin({ y: 24 })}
      <ConsentLine />
      {margin({ y: 24 })}
      <LoaderButton
        text="Create Account"
        // Shows the messages only: there is no request to create an account.
        onPressed={() => formKey.validate()}
        isLoading={busy}
      />
      {margin({ y: 24 })}
      <LoginNowLine />
    </AccountFormPage>
  );
}

/**
 * Both name fields take an equal share of the row's width. Aligning them at the top keeps their
 * inputs level when one field grows taller than the other, for instance through a message below
 * it.
 */
const styles = StyleSheet.create({
  names: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1 },
});
