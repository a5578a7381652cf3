// Type entry for the platform pair text_fonts.native.ts / text_fonts.web.ts.
export { textFontFiles } from './text_fonts.web';
