/*
 * Guards against text styled with a font family the app does not load. Names are gathered from the
 * weight helper, the two themes and the source text itself, then looked up among the keys of
 * appFonts.
 */
import fs from 'node:fs';
import path from 'node:path';

import { montserratFamily } from '../../widgets/montserrat';
import { appFonts } from './fonts';
import { navigationTheme, paperTheme } from './theme';

const WEIGHTS = ['100', '200', '300', '400', '500', '600', '700', '800', '900'] as const;

test.each(WEIGHTS)('the display text at weight %s draws with a file that is loaded', (weight) => {
  // The keys are compared because useFonts registers each file under its key.
  expect(Object.keys(appFonts)).toContain(montserratFamily(weight));
});

/**
 * Walks the folders recursively; flatMap lets a skipped entry contribute nothing.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

test('every family the theme or a style names is loaded', () => {
  const named = new Set([
    paperTheme.fonts.bodyLarge.fontFamily,
    ...Object.values(paperTheme.fonts).map((font) => font.fontFamily),
    ...Object.values(navigationTheme.fonts).map((font) => font.fontFamily),
  ]);
  // Two levels up from src/ui/shell is src, so the whole source tree is read.
  const root = path.resolve(__dirname, '../..');
  // The pattern sees only single-quoted literals; families computed by montserratFamily are
  // covered by the weight test above.
  for (const file of sourceFiles(root))
    for (const [, family] of fs.readFileSync(file, 'utf8').matchAll(/fontFamily: '([^']+)'/g))
      named.add(family);
  // a style naming a family that is never loaded draws with the system's font
  expect([...named].filter((family) => !(family in appFonts))).toEqual([]);
  // An empty set would pass the check above, so this proves that names were collected.
  expect(named.size).toBeGreaterThan(1);
});
