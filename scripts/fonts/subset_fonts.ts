/**
 * The app's fonts cut down to what it draws: the icon fonts to the glyphs in
 * src/widgets/icon_glyphs.ts, the text fonts to the characters below. Each is written twice into
 * assets/fonts/: TrueType for the phones, WOFF2 for the browser. The output is committed; run
 * `npm run fonts` after changing a glyph list or the character set (font_subsets.test.ts fails
 * while the committed files differ from what this makes).
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { communityGlyphs, materialGlyphs } from '../../src/widgets/icon_glyphs';

const ROOT = join(__dirname, '..', '..');
export const OUT_DIR = join(ROOT, 'assets', 'fonts');
const VECTOR_ICONS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/**
 * What the text fonts can show: Latin (ASCII, Latin-1 and Latin Extended-A, which cover the
 * languages of the seed's places and people and every text of the app and the service), and the
 * typographic punctuation a typed remark or a service text may carry (dashes, quotes, daggers,
 * bullet, ellipsis, per mille, angle quotes, euro, trade mark, minus). A font keeps those of them
 * it has (Lato has little of Latin Extended-A). Anything else a user types still shows: the
 * platform draws a character the font lacks with a system font.
 */
export const TEXT_CHARACTERS =
  range(0x20, 0x7e) +
  range(0xa0, 0x17f) +
  '\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2020\u2021\u2022\u2026' +
  '\u2030\u2039\u203a\u20ac\u2122\u2212';

const iconText = (glyphs: Record<string, number>) =>
  Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');

export interface FontJob {
  /** The family name the app loads it under, and the output file's name. */
  name: string;
  source: string;
  text: string;
  /** OpenType features kept; absent: all of them. */
  features?: string[];
}

/**
 * The features a browser or a phone applies by itself. The optional ones (stylistic sets,
 * small capitals, figures and fractions) pull alternate glyphs in and are never asked for: the app
 * sets no font variant. Dropping them halves the text fonts and draws the same.
 */
export const DEFAULT_FEATURES = [
  'calt',
  'ccmp',
  'clig',
  'kern',
  'liga',
  'locl',
  'mark',
  'mkmk',
  'rlig',
  'rvrn',
];

const google = (family: 'lato' | 'montserrat', weight: string, name: string): FontJob => ({
  name,
  source: `node_modules/@expo-google-fonts/${family}/${weight}/${name}.ttf`,
  text: TEXT_CHARACTERS,
  features: DEFAULT_FEATURES,
});

/** Only the weights the app draws (src/widgets/montserrat.ts and the kit's theme). */
export const FONT_JOBS: FontJob[] = [
  google('lato', '400Regular', 'Lato_400Regular'),
  google('lato', '700Bold', 'Lato_700Bold'),
  google('montserrat', '300Light', 'Montserrat_300Light'),
  google('montserrat', '400Regular', 'Montserrat_400Regular'),
  google('montserrat', '500Medium', 'Montserrat_500Medium'),
  google('montserrat', '600SemiBold', 'Montserrat_600SemiBold'),
  google('montserrat', '700Bold', 'Montserrat_700Bold'),
  google('montserrat', '800ExtraBold', 'Montserrat_800ExtraBold'),
  {
    name: 'MaterialIcons',
    source: `${VECTOR_ICONS}/MaterialIcons.ttf`,
    text: iconText(materialGlyphs),
  },
  {
    name: 'MaterialCommunityIcons',
    source: `${VECTOR_ICONS}/MaterialCommunityIcons.ttf`,
    text: iconText(communityGlyphs),
  },
];

export const FORMATS = { ttf: 'sfnt', woff2: 'woff2' } as const;
export type FontFormat = keyof typeof FORMATS;

/** One subset, made from the package's full font. */
export function makeSubset(job: FontJob, format: FontFormat): Promise<Buffer> {
  return subsetFont(readFileSync(join(ROOT, job.source)), job.text, {
    targetFormat: FORMATS[format],
    ...(job.features ? { keepFeatures: job.features } : {}),
  });
}

export const outputPath = (job: FontJob, format: FontFormat) =>
  join(OUT_DIR, `${job.name}.${format}`);

async function main() {
  mkdirSync(OUT_DIR, { recursive: true });
  for (const job of FONT_JOBS)
    for (const format of Object.keys(FORMATS) as FontFormat[]) {
      const subset = await makeSubset(job, format);
      writeFileSync(outputPath(job, format), subset);
      console.log(`${outputPath(job, format).slice(ROOT.length + 1)}  ${subset.length} bytes`);
    }
}

if (require.main === module) void main();
