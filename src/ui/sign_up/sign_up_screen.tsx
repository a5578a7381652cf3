/*
 * Lays out a form with one field and ties the button to it through a form key. Pressing "Continue"
 * validates the form by that key, which runs checkEmail on the typed address, and the next route
 * is pushed when the result is good.
 */
import { locator } from '../../locator';
import { NavigationService } from '../../services/navigation_service';
import { margin } from '../../utils/spacing';
import { LoaderButton } from '../../widgets/buttons/loader_button';
import { Form, useFormKey } from '../../widgets/form';
import { TextInputForm } from '../../widgets/text_input_form';
import { AccountFormPage } from '../account_common/account_form_page';
import { AccountHeading } from '../account_common/account_heading';
import { checkEmail, keepNothing } from '../account_common/field_checks';
import { ConsentLine } from '../account_common/consent_line';
import { LoginNowLine } from '../account_common/login_now_line';

/** The first sign-up step: an address that passes the check leads on; nothing is sent or kept. */
export function SignUpScreen() {
  // The same key has to reach both the form and proceed, or the button would validate a form that
  // holds no field.
  const formKey = useFormKey();
  // A refused address ends here without navigation; the field shows the validator's message
  // because errorText is set.
  const proceed = () => {
    // The address is not carried over: the next screen asks for it again.
    if (formKey.validate()) locator.get(NavigationService).pushNamed('/complete_profile');
  };
  return (
    <AccountFormPage testID="screen-sign-up">
      <AccountHeading title="Sign up with ..." />
      <Form formKey={formKey}>
        <TextInputForm
          textInputAction="next"
          hint="Enter email address"
          keyboardType="email-address"
          onSaved={keepNothing}
          label="Email Address"
          validator={checkEmail}
          errorText
        />
      </Form>
      {margin({ y: 24 })}
      <ConsentLine />
      {margin({ y: 24 })}
      <LoaderButton text="Continue" onPressed={proceed} />
      {margin({ y: 24 })}
      <LoginNowLine />
    </AccountFormPage>
  );
}
