import { View } from 'react-native';

import { InputFrom, inputBloc } from '../../network/blocs/input_bloc';
import { blocks } from '../../utils/scaling';
import { useFocusNode } from '../../widgets/focus_node';
import { Form, useFormKey } from '../../widgets/form';
import { TextInputForm } from '../../widgets/text_input_form';
import { checkEmail, checkPassword } from '../account_common/field_checks';

const setEmail = (text: string) => inputBloc.setValue('email', text, InputFrom.login);
const setPassword = (text: string) => inputBloc.setValue('password', text, InputFrom.login);

// The form is never validated here (the button's status is the gate); the account forms' checks
// are kept on the fields so that a later validation shows the right messages.

/** E-mail and password; every change goes straight into the input state. */
export function LoginFields() {
  const formKey = useFormKey();
  const emailFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  return (
    <Form formKey={formKey}>
      <TextInputForm
        textInputAction="next"
        hint="Enter email"
        keyboardType="email-address"
        onSaved={setEmail}
        label="Email Address"
        validator={checkEmail}
        current={emailFocus}
        next={passwordFocus}
        onChanged={setEmail}
      />
      <View style={{ height: blocks.size(16) }} />
      <TextInputForm
        textInputAction="done"
        hint="Enter password"
        keyboardType="visible-password"
        onSaved={setPassword}
        label="Password"
        validator={checkPassword}
        current={passwordFocus}
        next={passwordFocus}
        onChanged={setPassword}
      />
    </Form>
  );
}
