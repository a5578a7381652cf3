import { StyleSheet } from 'react-native';

import { TextX } from '../../../widgets/text_x';
import { palette } from '../../../utils/colors';

/** The unit above a manager list, taken from its first person. */
export function ListHeading({ text }: { text: string | undefined }) {
  return (
    <TextX
      text={text ?? ''}
      color={palette.black}
      size={18}
      weight="800"
      style={styles.heading}
      testID="list-heading"
      accessibilityRole="header"
    />
  );
}

const styles = StyleSheet.create({ heading: { padding: 20 } });
