import { Image, StyleSheet } from 'react-native';

import { toWidthScale } from '../utils/scaling';
import { TextX, type TextXProps } from './text_x';
import { palette } from '../utils/colors';

const logo = require('../../assets/images/images/vendaro_logo.png');

/** The logo over the app's name, white on the dark blue of the splash and the login screen. */
export function BrandMark({ title }: { title?: Pick<TextXProps, 'testID' | 'accessibilityRole'> }) {
  return (
    <>
      <Image
        source={logo}
        style={styles.logo}
        accessibilityIgnoresInvertColors
        accessibilityLabel="Vendaro logo"
      />
      <TextX
        {...title}
        text="Vendaro"
        color={palette.white}
        size={toWidthScale(40)}
        weight="800"
        alignment="center"
      />
    </>
  );
}

const styles = StyleSheet.create({ logo: { width: 120, height: 120, alignSelf: 'center' } });
