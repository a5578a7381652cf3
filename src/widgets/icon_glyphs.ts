// The icon glyphs this app draws, by name, with each font's code point. Plain data, so that the
// font subsetting step (scripts/fonts/subset_fonts.ts) reads the same list as the icon sets.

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
