/*
 * Fills the free space with a centred picture and a fixed line of text, taking no props.
 */
import { Image, StyleSheet, View } from 'react-native';

import { TextX } from './text_x';
import { palette } from '../utils/colors';

const emptyPicture = require('../../assets/images/images/empty.png');

/** A list without complaints. */
export function EmptyView() {
  // The picture is kept out of the accessibility tree, since the text below already says
  // everything.
  return (
    <View testID="empty-view" style={styles.centre}>
      <Image
        source={emptyPicture}
        style={styles.picture}
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      <TextX text="No Complaint Found!" color={palette.grey} size={16} testID="empty-view-text" />
    </View>
  );
}

/**
 * Growing to the free height is what centres the content vertically.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 120, height: 120 },
});
