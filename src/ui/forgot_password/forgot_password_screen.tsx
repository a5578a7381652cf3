/*
 * Draws the forgot password page from the shared account form parts: a heading, one e-mail field
 * and a button. The typed address goes nowhere, since both the field's save action and the button
 * are given keepNothing.
 */
import { margin } from '../../utils/spacing';
import { LoaderButton } from '../../widgets/buttons/loader_button';
import { Form, useFormKey } from '../../widgets/form';
import { TextInputForm } from '../../widgets/text_input_form';
import { AccountFormPage } from '../account_common/account_form_page';
import { AccountHeading } from '../account_common/account_heading';
import { keepNothing } from '../account_common/field_checks';

/**
 * Gives no error text for any input, so the field has nothing to show as refused.
 */
const noCheck = () => undefined;

/** Asks for an address; there is no reset request behind "Submit", so it does nothing. */
export function ForgotPasswordScreen() {
  // Handed to the form alone; nothing on this page validates or saves through it.
  const formKey = useFormKey();
  return (
    <AccountFormPage testID="screen-forgot-password">
      <AccountHeading title="Forgot password" withPicture={false} />
      <Form formKey={formKey}>
        <TextInputForm
          textInputAction="next"
          hint="Enter email"
          keyboardType="email-address"
          onSaved={keepNothing}
          label="Email Address"
          validator={noCheck}
        />
      </Form>
      {margin({ y: 24 })}
      <LoaderButton text="Submit" onPressed={keepNothing} />
    </AccountFormPage>
  );
}
