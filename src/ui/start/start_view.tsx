/*
 * Lays out the welcome page as a column: a picture and text centred in the free height, then two
 * equal buttons and the terms line at the foot. It keeps no state, and presses go straight to the
 * two callbacks its parent passes in.
 */
import { Image, StyleSheet, View } from 'react-native';

import { blocks, scale } from '../../utils/scaling';
import { LoaderButton } from '../../widgets/buttons/loader_button';
import { TextX } from '../../widgets/text_x';
import { palette } from '../../utils/colors';

const picture = require('../../../assets/images/icons/ic_circular_google.png');

const GREY_BLUE = palette.greyBlue;

export interface StartViewProps {
  onSignUp: () => void;
  onLogIn: () => void;
}

/** The welcome screen's look. */
export function StartView({ onSignUp, onLogIn }: StartViewProps) {
  // Called as a function for a fresh spacer each time. The `gap(100)` that ends the centred block
  // counts towards its height, so the picture and text sit 50 units above the true middle.
  const gap = (units: number) => <View style={{ height: blocks.size(units) }} />;
  // One value for both width and height keeps the picture's box square.
  const side = scale.size(184);
  return (
    <View style={styles.page} testID="screen-start">
      <View style={styles.centre}>
        <Image
          source={picture}
          resizeMode="contain"
          style={{ width: side, height: side }}
          accessibilityIgnoresInvertColors
          accessibilityLabel="Vendaro"
        />
        {gap(22)}
        <View style={{ width: blocks.size(202) }}>
          <TextX text="description" color={GREY_BLUE} size={16} weight="500" alignment="center" />
        </View>
        {gap(100)}
      </View>
      <View style={[styles.row, { paddingHorizontal: blocks.size(30) }]}>
        <View style={styles.cell}>
          <LoaderButton text="Sign up" onPressed={onSignUp} radius={4} height={45} />
        </View>
        <View style={{ width: blocks.size(16) }} />
        <View style={styles.cell}>
          <LoaderButton text="Log in" onPressed={onLogIn} radius={4} height={45} />
        </View>
      </View>
      {gap(24)}
      <TextX
        text="Terms of Use  |  Privacy Policy"
        color={GREY_BLUE}
        size={14}
        weight="500"
        alignment="center"
        testID="start-terms"
      />
      {gap(32)}
    </View>
  );
}

/**
 * `centre` takes the spare height and so pushes the buttons and terms down; each `cell` gets half
 * of the row's width left after the padding and the 16-unit space.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});
