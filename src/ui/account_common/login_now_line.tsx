/*
 * Renders a sentence whose last two words push the login route; only that nested text reacts to a
 * press.
 */
import { StyleSheet, Text } from 'react-native';

import { locator } from '../../locator';
import { NavigationService } from '../../services/navigation_service';
import { montserratFamily } from '../../widgets/montserrat';
import { palette } from '../../utils/colors';

/** "Already have an account? Login Now": the login screen goes on top, this one stays below it. */
export function LoginNowLine() {
  // The first part is a braced string because JSX would trim its trailing space at the line break
  // and join the question mark to the link.
  return (
    <Text style={styles.line} testID="login-now-line">
      {'Already have an account? '}
      <Text
        style={styles.link}
        onPress={() => locator.get(NavigationService).pushNamed('/login')}
        accessibilityRole="link"
        testID="login-now"
      >
        Login Now
      </Text>
    </Text>
  );
}

/**
 * The link sets no size of its own: nested text inherits 14 from the line. Its bold look comes
 * from the font family, not a `fontWeight`.
 */
const styles = StyleSheet.create({
  line: {
    fontFamily: montserratFamily('400'),
    fontSize: 14,
    color: palette.greyBlue,
    textAlign: 'center',
  },
  link: { fontFamily: montserratFamily('700'), color: palette.primary },
});
