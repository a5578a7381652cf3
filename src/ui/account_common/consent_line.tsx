import { StyleSheet, Text } from 'react-native';

import { logConsole } from '../../utils/logging';
import { montserratFamily } from '../../widgets/montserrat';
import { palette } from '../../utils/colors';

const GREY = palette.grey500;
const BLUE = palette.blue;

/** "By proceeding on, you agree to ... terms & conditions"; the link only writes a log line. */
export function ConsentLine() {
  return (
    <Text style={styles.line} testID="consent-line">
      {'By proceeding on, you agree to ...’s '}
      <Text
        style={styles.link}
        onPress={() => logConsole(' Terms of Service"')}
        accessibilityRole="link"
        testID="terms-link"
      >
        terms & conditions
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontFamily: montserratFamily('400'), fontSize: 12, color: GREY, textAlign: 'center' },
  // Underlined as well as blue: a link inside a sentence is not told apart by its colour alone.
  link: { color: BLUE, textDecorationLine: 'underline' },
});
