import { FontDisplay } from 'expo-font';

/* eslint-disable @typescript-eslint/no-require-imports -- assets come in by require */
// The browser: the WOFF2 subsets (assets/fonts/, made by `npm run fonts`). Text is drawn at once
// with a system font and again when its own arrives (`swap`); the page preloads the families of
// the first screens (scripts/web_export_finish.js).
const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });

export const textFontFiles = {
  Lato_400Regular: swap(require('../../../assets/fonts/Lato_400Regular.woff2')),
  Lato_700Bold: swap(require('../../../assets/fonts/Lato_700Bold.woff2')),
  Montserrat_300Light: swap(require('../../../assets/fonts/Montserrat_300Light.woff2')),
  Montserrat_400Regular: swap(require('../../../assets/fonts/Montserrat_400Regular.woff2')),
  Montserrat_500Medium: swap(require('../../../assets/fonts/Montserrat_500Medium.woff2')),
  Montserrat_600SemiBold: swap(require('../../../assets/fonts/Montserrat_600SemiBold.woff2')),
  Montserrat_700Bold: swap(require('../../../assets/fonts/Montserrat_700Bold.woff2')),
  Montserrat_800ExtraBold: swap(require('../../../assets/fonts/Montserrat_800ExtraBold.woff2')),
};
