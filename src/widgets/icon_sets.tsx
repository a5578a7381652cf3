import createIconSet from '@expo/vector-icons/createIconSet';

// The two icon fonts with only the glyphs this app draws. The packages' own sets carry every
// glyph's code point (230 kB of the browser's first script); these use the same font files and
// family names, so a glyph is drawn exactly as before. A name missing here draws a question
// mark: icon_sets.test.ts scans the source for every name given to an icon.

/** MaterialIcons glyphs in use, by name. */
export const materialGlyphs = {
  add: 0xe145,
  'arrow-back': 0xe5c4,
  'arrow-drop-down': 0xe5c5,
  check: 0xe5ca,
  'chevron-right': 0xe5cc,
  'exit-to-app': 0xe879,
  home: 0xe88a,
  phone: 0xe0cd,
  settings: 0xe8b8,
} as const;

/**
 * MaterialCommunityIcons glyphs in use: the app's own (through `DecorativeIcon`) and those the
 * Material kit draws by itself (its back arrow and the snack bar's close mark).
 */
export const communityGlyphs = {
  'arrow-left': 0xf004d,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  close: 0xf0156,
  eye: 0xf0208,
  'eye-off': 0xf0209,
  phone: 0xf03f2,
} as const;

export type MaterialGlyph = keyof typeof materialGlyphs;
export type CommunityGlyph = keyof typeof communityGlyphs;

export const MaterialIcons = createIconSet(
  materialGlyphs as Record<MaterialGlyph, number>,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  communityGlyphs as Record<CommunityGlyph, number>,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

// The kit requires its icon set and reads `default`; on the web that import comes here
// (metro.config.js).
export default MaterialCommunityIcons;
