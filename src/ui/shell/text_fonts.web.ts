/* eslint-disable @typescript-eslint/no-require-imports -- assets come in by require */
import { Asset } from 'expo-asset';

import { watchFailedFaces } from './font_recovery';

// The browser: the WOFF2 subsets (assets/fonts/, made by `npm run fonts`), declared to the page
// rather than loaded. The browser fetches a face when text first uses it, so a family no screen
// shown yet draws costs nothing, and the start's requests do not wait behind it; text is drawn at
// once with a system font and again when its own arrives (`swap`). The page preloads the families
// of the first screens (scripts/toolchain/web_export_finish.js).
const files = {
  Lato_400Regular: require('../../../assets/fonts/Lato_400Regular.woff2'),
  Lato_700Bold: require('../../../assets/fonts/Lato_700Bold.woff2'),
  Montserrat_300Light: require('../../../assets/fonts/Montserrat_300Light.woff2'),
  Montserrat_400Regular: require('../../../assets/fonts/Montserrat_400Regular.woff2'),
  Montserrat_500Medium: require('../../../assets/fonts/Montserrat_500Medium.woff2'),
  Montserrat_600SemiBold: require('../../../assets/fonts/Montserrat_600SemiBold.woff2'),
  Montserrat_700Bold: require('../../../assets/fonts/Montserrat_700Bold.woff2'),
  Montserrat_800ExtraBold: require('../../../assets/fonts/Montserrat_800ExtraBold.woff2'),
};

/** The font faces as the page declares them. */
export function textFontFaces(): string {
  return Object.entries(files)
    .map(
      ([family, file]) =>
        `@font-face{font-family:${JSON.stringify(family)};` +
        `src:url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2");font-display:swap}`,
    )
    .join('\n');
}

if (typeof document !== 'undefined' && !document.getElementById('vendaro-text-fonts')) {
  const style = document.createElement('style');
  style.id = 'vendaro-text-fonts';
  style.textContent = textFontFaces();
  document.head.appendChild(style);
  // A face lost to a dropped connection is asked for again once it is back.
  watchFailedFaces();
}

/** Nothing for the font loader to wait for: the faces above are the browser's to fetch. */
export const textFontFiles: Partial<Record<keyof typeof files, number>> = {};
