/*
 * Draws the login page from its props, while the parent decides what is enabled, loading or
 * announced and receives the taps through callbacks. The typed text bypasses this view:
 * `LoginFields` writes it into the input state, from which the parent derives `isEnabled`. The
 * message bar depends on object identity: each message object gets its own number, used as the
 * bar's React key, so a new object restarts the bar even when its text is the same.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { Appbar, Snackbar, Text, useTheme } from 'react-native-paper';

import { blocks } from '../../utils/scaling';
import { noGlow } from '../../utils/spacing';
import { BrandMark } from '../../widgets/brand_mark';
import { LoaderButton } from '../../widgets/buttons/loader_button';
import { KeyboardAvoidingScroll } from '../../widgets/keyboard_avoiding';
import { TextX } from '../../widgets/text_x';
import { LoginFields } from './login_fields';
import { BackAction } from '../../widgets/back_action';
import { palette } from '../../utils/colors';

/**
 * `message` must stay the same object across renders while one bar is up, as `LoginScreen` ensures
 * with state and `useMemo`. A literal built on each render would get a new key each time,
 * remounting the bar and restarting its time.
 */
export interface LoginViewProps {
  isEnabled: boolean;
  isLoading: boolean;
  onLogin: () => void;
  onForgotPassword: () => void;
  /** The back action, shown only when a route lies below. */
  onBack?: () => void;
  /**
   * The message bar; none when no bar is shown. A lasting one stays until dismissed. `cause`, a
   * second line, says why an attempt failed when the credentials were not what was refused.
   */
  message?: { text: string; cause?: string; lasting?: boolean };
  /**
   * Visibility is derived from `message`, so the parent has to drop or replace it here for the bar
   * to change.
   */
  onMessageDismissed: () => void;
}

/**
 * Held weakly, so remembering a number does not keep an old message in memory.
 */
const keys = new WeakMap<object, number>();
let nextKey = 0;
/**
 * Gives a message the same number for as long as the object lives, and 0 when there is none. The
 * counter is raised before use, so the first message gets 1, a second object with equal text gets
 * 2, and the first one passed again still gets 1.
 */
function messageKey(message: object | undefined): number {
  if (!message) return 0;
  let key = keys.get(message);
  if (key === undefined) keys.set(message, (key = ++nextKey));
  return key;
}

export function LoginView(props: LoginViewProps) {
  // Called as a plain function, not used as a component: a component type created inside the
  // render would be new each time and remount its views.
  const gap = (units: number) => <View style={{ height: blocks.size(units) }} />;
  return (
    <View style={styles.page} testID="screen-login">
      <StatusBar style="light" />
      <Appbar.Header style={styles.bar} elevated={false} statusBarHeight={0}>
        {props.onBack ? (
          <BackAction
            onPress={props.onBack}
            color={palette.white}
            testID="login-back"
            accessibilityLabel="Back"
          />
        ) : null}
      </Appbar.Header>
      <KeyboardAvoidingScroll
        {...noGlow}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: blocks.size(24) }}
      >
        {gap(32)}
        <BrandMark />
        {gap(64)}
        <TextX
          text="Login"
          color={palette.white}
          size={24}
          weight="700"
          alignment="center"
          accessibilityRole="header"
        />
        {gap(16)}
        <LoginFields />
        {gap(16)}
        <View style={styles.start}>
          <TextX
            text="Forgot Password?"
            color={palette.rose}
            size={14}
            weight="500"
            onPress={props.onForgotPassword}
            accessibilityRole="link"
            accessibilityLabel="Forgot Password?"
            testID="login-forgot-password"
          />
        </View>
        {gap(15)}
        <LoaderButton
          text="Login"
          onPressed={props.onLogin}
          isEnabled={props.isEnabled}
          isLoading={props.isLoading}
          testID="button-login"
        />
        {gap(60)}
      </KeyboardAvoidingScroll>
      <Snackbar
        // A new message starts its own bar and its own time on screen.
        key={messageKey(props.message)}
        visible={props.message !== undefined}
        onDismiss={props.onMessageDismissed}
        duration={props.message?.lasting ? Number.POSITIVE_INFINITY : 4000}
        testID="login-message"
      >
        {props.message?.cause ? (
          <MessageLines text={props.message.text} cause={props.message.cause} />
        ) : (
          (props.message?.text ?? '')
        )}
      </Snackbar>
    </View>
  );
}

/** The message and its cause, each its own text, in the bar's own colour. */
function MessageLines({ text, cause }: { text: string; cause: string }) {
  // Paper's `Text` sets its own theme colour instead of inheriting the bar's, so the colour is
  // passed to both lines explicitly.
  const color = useTheme().colors.inverseOnSurface;
  return (
    <>
      <Text style={{ color }} testID="login-message-text">
        {text}
      </Text>
      <Text style={[styles.cause, { color }]} testID="login-message-cause">
        {cause}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  cause: { marginTop: 4 },
  page: { flex: 1, backgroundColor: palette.darkBlue },
  bar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  start: { alignItems: 'flex-start' },
});
