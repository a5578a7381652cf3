/*
 * Builds the Paper and React Navigation themes from one palette. Each spreads its library's light
 * defaults first, so a value not overridden here stays the library's.
 */
import {
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { palette } from '../../utils/colors';

export const PRIMARY = palette.primary;

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: { fontFamily: 'Lato_400Regular' } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: PRIMARY,
    secondary: PRIMARY,
    tertiary: PRIMARY,
    // Dialogs are white, as drawn; the kit would tint them with its own violet.
    elevation: { ...MD3LightTheme.colors.elevation, level3: palette.white },
  },
};

/**
 * Four weights share two font files: medium (500) takes the regular face and heavy (800) the bold
 * one. The names must match the keys in `textFontFiles`.
 */
export const navigationTheme: NavigationTheme = {
  ...NavigationLight,
  colors: { ...NavigationLight.colors, primary: PRIMARY, background: palette.white },
  fonts: {
    regular: { fontFamily: 'Lato_400Regular', fontWeight: '400' },
    medium: { fontFamily: 'Lato_400Regular', fontWeight: '500' },
    bold: { fontFamily: 'Lato_700Bold', fontWeight: '700' },
    heavy: { fontFamily: 'Lato_700Bold', fontWeight: '800' },
  },
};
