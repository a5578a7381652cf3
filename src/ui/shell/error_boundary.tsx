import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { launchScreen } from '../../platform/launch_screen';
import { getFrameworkErrorHandler } from '../../utils/error_trap';
import { palette } from '../../utils/colors';

interface State {
  failed: boolean;
  /** Shown as it is: a build with wrong settings says which one instead of failing silently. */
  settingsProblem?: string;
}

/** Render errors go to the framework error handler (recorded, then presented). */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(error: unknown): State {
    const settingsProblem =
      error instanceof Error && error.name === 'SettingsError' ? error.message : undefined;
    return { failed: true, settingsProblem };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // The message must not stay hidden under the launch screen.
    launchScreen.hide();
    void getFrameworkErrorHandler()(error, info.componentStack ?? undefined);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="render-error">
        <Text style={styles.text}>
          {this.state.settingsProblem ?? 'Something went wrong. Please restart the app.'}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  text: { fontSize: 16, color: palette.darkGrey, textAlign: 'center', padding: 24 },
});
