import { MaterialIcons } from '../../widgets/icon_sets';
import { textFontFiles } from './text_fonts';

// Only the weights drawn: Montserrat's six (src/widgets/montserrat.ts) and the kit's two Lato.
export const appFonts = {
  ...textFontFiles,
  // Loaded with the text fonts: an icon drawn before its font is there draws again once it is.
  ...MaterialIcons.font,
};
