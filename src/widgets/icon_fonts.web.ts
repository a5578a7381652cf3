import { FontDisplay } from 'expo-font';

/* eslint-disable @typescript-eslint/no-require-imports -- assets come in by require */
// The browser: the WOFF2 subsets (assets/fonts/, made by `npm run fonts`). An icon waits for its
// font rather than showing a stand-in box: they are a few hundred bytes each.
export const iconFontFiles = {
  MaterialIcons: {
    uri: require('../../assets/fonts/MaterialIcons.woff2'),
    display: FontDisplay.BLOCK,
  },
  MaterialCommunityIcons: {
    uri: require('../../assets/fonts/MaterialCommunityIcons.woff2'),
    display: FontDisplay.BLOCK,
  },
};
