import { useContext, useEffect, useRef, useState } from 'react';
import {
  type KeyboardTypeOptions,
  StyleSheet,
  TextInput as NativeTextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { logConsole } from '../utils/logging';
import { blocks, scale } from '../utils/scaling';
import { useObservable } from '../utils/use_observable';
import type { FocusNode } from './focus_node';
import { FormContext } from './form';
import { slugOf } from './test_ids';
import { TextInputBloc } from './text_input_bloc';
import { palette } from '../utils/colors';

export type TextInputAction = 'next' | 'done';

export interface TextInputFormProps {
  textInputAction: TextInputAction;
  hint: string;
  /** "visible-password" marks a password field: its text starts hidden and it gets the toggle. */
  keyboardType: KeyboardTypeOptions;
  /** Called when the form is saved and when the action key is pressed. */
  onSaved: (text: string) => void;
  label: string;
  /** An error message, or undefined when the text passes; run when the form is validated. */
  validator: (text: string) => string | undefined;
  current?: FocusNode;
  next?: FocusNode;
  /** Whether validation messages are shown under the field. */
  errorText?: boolean;
  onChanged?: (text: string) => void;
  /** What the platform may fill in; a password field defaults to the current password. */
  autoComplete?: TextInputProps['autoComplete'];
  /** Defaults to "field-" and the label, e.g. "field-email-address". */
  testID?: string;
}

export const FOCUS_OUTLINE = palette.focusOutline;
/** The focused label, the caret and the selection: the kit draws all three in one colour. */
export const FOCUS_TEXT = FOCUS_OUTLINE;
/** No line in any state: an error shows in the label's colour, not as a line. */
const NO_LINE = 'transparent';
const PASSWORD: KeyboardTypeOptions = 'visible-password';

/** The labelled text field of every form. */
export function TextInputForm(props: TextInputFormProps) {
  const { textInputAction, hint, keyboardType, label, current, next, errorText = false } = props;
  const testID = props.testID ?? `field-${slugOf(label)}`;
  const isPassword = keyboardType === PASSWORD;
  const [bloc] = useState(() => {
    const made = new TextInputBloc();
    if (isPassword) made.updateVisibility(true);
    return made;
  });
  const hidden =
    useObservable(bloc.subjectPasswordVisibility) ?? bloc.subjectPasswordVisibility.getValue();
  const focused = useObservable(bloc.subjectFocus) ?? false;
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>();
  const latest = useRef({ props, text });
  useEffect(() => {
    latest.current = { props, text };
  });

  const form = useContext(FormContext);
  useEffect(
    () =>
      form?.register({
        validate: () => {
          const message = latest.current.props.validator(latest.current.text);
          setError(message);
          return message === undefined;
        },
        save: () => latest.current.props.onSaved(latest.current.text),
      }),
    [form],
  );

  const changeFocus = (hasFocus: boolean) => {
    bloc.setFocus(hasFocus);
    logConsole(`focus: ${hasFocus}`);
  };
  const submit = () => {
    props.onSaved(text);
    current?.unfocus();
    if (current !== next) next?.requestFocus();
  };
  const toggle = isPassword ? (
    <TextInput.Icon
      icon={hidden ? 'eye-off' : 'eye'}
      color={palette.grey500}
      forceTextInputFocus={false}
      onPress={() => bloc.updateVisibility(!bloc.subjectPasswordVisibility.getValue())}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'hide password' : 'show password'}
      accessibilityHint={hidden ? 'Shows the password' : 'Hides the password'}
      testID={`${testID}-toggle`}
    />
  ) : undefined;

  return (
    <View>
      <View
        testID={`${testID}-outline`}
        style={[styles.outline, { borderColor: focused ? FOCUS_OUTLINE : 'transparent' }]}
      >
        <TextInput
          ref={current?.attach}
          testID={testID}
          accessibilityLabel={label}
          mode="flat"
          label={label}
          placeholder={hint}
          placeholderTextColor={palette.hint}
          value={text}
          onChangeText={(changed) => {
            setText(changed);
            props.onChanged?.(changed);
          }}
          onFocus={() => changeFocus(true)}
          onBlur={() => changeFocus(false)}
          onSubmitEditing={submit}
          returnKeyType={textInputAction}
          submitBehavior={textInputAction === 'done' ? 'blurAndSubmit' : 'submit'}
          // The visible-password kind would show the text on Android; secureTextEntry hides it instead.
          keyboardType={isPassword ? 'default' : keyboardType}
          secureTextEntry={isPassword && hidden}
          autoCapitalize="none"
          autoCorrect={!isPassword && keyboardType !== 'email-address'}
          autoComplete={
            props.autoComplete ??
            (isPassword
              ? 'current-password'
              : keyboardType === 'email-address'
                ? 'email'
                : undefined)
          }
          textColor={palette.grey900}
          underlineColor={NO_LINE}
          activeUnderlineColor={FOCUS_TEXT}
          underlineStyle={styles.underline}
          selectionColor={FOCUS_TEXT}
          cursorColor={FOCUS_TEXT}
          error={error !== undefined}
          aria-invalid={error !== undefined}
          right={toggle}
          style={[styles.field, { fontSize: scale.size(17) }]}
          contentStyle={{ paddingHorizontal: blocks.size(16), paddingVertical: blocks.size(9) }}
          // The hint is drawn by the input itself: while it shows (no text), it has its own size.
          render={(inputProps) => (
            <NativeTextInput
              {...inputProps}
              style={[inputProps.style, text === '' && { fontSize: scale.size(16) }]}
            />
          )}
        />
      </View>
      {errorText && error !== undefined ? (
        <HelperText
          type="error"
          testID={`${testID}-error`}
          style={{ fontSize: scale.size(12) }}
          // Read out when it appears, without moving the focus.
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 4, borderWidth: 1, overflow: 'hidden' },
  field: { backgroundColor: palette.white, fontWeight: '500' },
  // The kit colours the line itself (red on an error); it stays see-through in every state.
  underline: { borderRadius: 4, height: 1, backgroundColor: NO_LINE },
});
