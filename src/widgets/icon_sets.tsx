import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFontFiles } from './icon_fonts';
import { communityGlyphs, materialGlyphs } from './icon_glyphs';

export { communityGlyphs, materialGlyphs };

// The two icon fonts with only the glyphs this app draws. The packages' own sets carry every
// glyph's code point (230 kB of the browser's first script); these use the same family names and
// subsets of the same font files (assets/fonts/, made from icon_glyphs.ts), so a glyph is drawn
// exactly as before. A name missing here draws a question mark: icon_sets.test.ts scans the
// source for every name given to an icon, and font_subsets.test.ts checks the subsets hold them.

export type MaterialGlyph = keyof typeof materialGlyphs;
export type CommunityGlyph = keyof typeof communityGlyphs;

export const MaterialIcons = createIconSet(
  materialGlyphs as Record<MaterialGlyph, number>,
  'material',
  iconFontFiles.MaterialIcons,
);

export const MaterialCommunityIcons = createIconSet(
  communityGlyphs as Record<CommunityGlyph, number>,
  'material-community',
  iconFontFiles.MaterialCommunityIcons,
);

// The kit requires its icon set and reads `default`; on the web that import comes here
// (metro.config.js).
export default MaterialCommunityIcons;
