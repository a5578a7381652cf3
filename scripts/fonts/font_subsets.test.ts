/**
 * @jest-environment node
 */
import './node_text_decoder';

import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { communityGlyphs, materialGlyphs } from '../../src/widgets/icon_glyphs';
import {
  FONT_JOBS,
  FORMATS,
  type FontFormat,
  type FontJob,
  TEXT_CHARACTERS,
  makeSubset,
  outputPath,
} from './subset_fonts';

// A character or icon missing from a subset draws as a box, a question mark or a system font's
// glyph, and nothing else would notice. These read the character maps of the committed files.

const ROOT = path.resolve(__dirname, '../..');

/** The code points a TrueType file maps to a glyph (cmap formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  // The table count sits at byte 4 and the 16-byte table records start at byte 12: a tag in the
  // first four bytes, the table's offset from the start of the file at byte 8 of the record.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const mapped = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Each subtable record is 8 bytes, and the offset in its last four counts from the start of
    // the cmap table, not of the file. Subtables of other formats are passed over, and the results
    // of all those read are merged into one set.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // The file stores twice the segment count, hence the halving. Four parallel arrays follow,
      // one 16-bit entry per segment; the extra 2 before the starts skips a padding word after the
      // ends.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        // 0xffff is left out because format 4 closes its segment list with an entry for that
        // value, which is no character.
        for (let code = start; code <= end && code !== 0xffff; code++) {
          // With offset 0 the glyph is the code plus the delta, modulo 65536: code 65 with delta
          // -36 gives glyph 29. Otherwise the offset counts in bytes from its own place in the
          // offsets array, so that address is part of the sum. The delta is not added there, since
          // only zero or non-zero matters below.
          const glyph =
            offset === 0
              ? (code + delta) & 0xffff
              : font.readUInt16BE(offsets + s * 2 + offset + (code - start) * 2);
          // Glyph 0 is the font's "missing character" shape, so a code that leads to it counts as
          // unmapped.
          if (glyph !== 0) mapped.add(code);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        // A format 12 group is three 32-bit numbers: first code, last code and the glyph of the
        // first code; later codes take the glyphs that follow in order.
        const [start, end, first] = [0, 4, 8].map((o) => font.readUInt32BE(group + o));
        for (let code = start; code <= end; code++)
          if (first + code - start !== 0) mapped.add(code);
      }
    }
  }
  return mapped;
}

/** A committed subset as TrueType: a WOFF2 file is unpacked by the subsetter itself. */
async function asTrueType(job: FontJob, format: FontFormat): Promise<Buffer> {
  const file = fs.readFileSync(outputPath(job, format));
  return format === 'ttf' ? file : subsetFont(file, job.text, { targetFormat: 'sfnt' });
}

function missingFrom(font: Buffer, text: string): string[] {
  // Spreading a Set of the string goes by code point, so characters beyond U+FFFF stay whole and
  // repeats are reported once. An empty result means that nothing is missing.
  const mapped = mappedCodePoints(font);
  return [...new Set(text)]
    .filter((char) => !mapped.has(char.codePointAt(0)!))
    .map((char) => `U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`);
}

/**
 * Both ends are included: 0x20 to 0x7e gives 95 characters.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every character outside ASCII in the app's and the service's code and the seed, comments out. */
function charactersShown(): string {
  const files = [
    ...sourceFiles(path.join(ROOT, 'src')),
    ...sourceFiles(path.join(ROOT, 'server/src')),
  ];
  const seen = new Set<string>();
  for (const file of files) {
    // Block comments go first, then line comments. A "//" right after a colon is kept, so that an
    // address in a string is not cut; $1 puts back the character matched before the slashes.
    const code = fs
      .readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/(^|[^:])\/\/.*$/gm, '$1');
    for (const char of code.replace(/[\x00-\x7f]/g, '')) seen.add(char);
  }
  // the service's log drawing (box corners) is for the console, never shown in the app
  for (const char of '╔╟║╚') seen.delete(char);
  return [...seen].join('');
}

const textJobs = FONT_JOBS.filter((job) => job.text === TEXT_CHARACTERS);
const iconJobs: [FontJob, Record<string, number>][] = [
  [FONT_JOBS.find((job) => job.name === 'MaterialIcons')!, materialGlyphs],
  [FONT_JOBS.find((job) => job.name === 'MaterialCommunityIcons')!, communityGlyphs],
];
const formats = Object.keys(FORMATS) as FontFormat[];
const eachFile = <T>(jobs: T[]) =>
  jobs.flatMap((job) => formats.map((format) => [job, format] as const));

describe('font subsets', () => {
  test('the text set holds every character outside ASCII that the code and the seed show', () => {
    const shown = charactersShown();
    // Guards the next check, which an empty scan would pass without testing anything.
    expect(shown.length).toBeGreaterThan(0);
    expect([...shown].filter((char) => !TEXT_CHARACTERS.includes(char))).toEqual([]);
  });

  test.each(eachFile(textJobs).map(([job, format]) => [job.name, format, job] as const))(
    '%s.%s maps what the app shows, and every character of the text set its font has',
    async (_name, format, job) => {
      const full = mappedCodePoints(fs.readFileSync(path.join(ROOT, job.source)));
      // Characters that the full font lacks are dropped here, as no subset could hold them. The
      // last check makes no such allowance for printable ASCII and what the app shows.
      const kept = [...TEXT_CHARACTERS].filter((char) => full.has(char.codePointAt(0)!));
      const subset = await asTrueType(job, format);
      expect(missingFrom(subset, kept.join(''))).toEqual([]);
      expect(missingFrom(subset, range(0x20, 0x7e) + charactersShown())).toEqual([]);
    },
  );

  test.each(
    eachFile(iconJobs).map(([[job, glyphs], format]) => [job.name, format, job, glyphs] as const),
  )('%s.%s maps every icon glyph in use', async (_name, format, job, glyphs) => {
    const font = await asTrueType(job, format);
    const absent = Object.entries(glyphs).filter(([, code]) => !mappedCodePoints(font).has(code));
    expect(absent).toEqual([]);
  });

  test('a glyph left out of a subset is seen as missing', async () => {
    const [job] = iconJobs[0];
    const full = fs.readFileSync(path.join(ROOT, job.source));
    const unused = 0xe872; // "delete": in the full font, drawn nowhere in the app
    // This and the next check keep the example meaningful: the glyph must be unused by the app yet
    // present in the full font, or its absence from the subset would prove nothing.
    expect(Object.values(materialGlyphs)).not.toContain(unused);
    expect(mappedCodePoints(full).has(unused)).toBe(true);
    const subset = await makeSubset(
      { ...job, text: String.fromCodePoint(materialGlyphs.add) },
      'ttf',
    );
    // Only the unused glyph may be reported: the one for "add" was asked for and must be found.
    expect(missingFrom(subset, String.fromCodePoint(unused, materialGlyphs.add))).toEqual([
      'U+E872',
    ]);
  });

  test.each(eachFile(FONT_JOBS).map(([job, format]) => [job.name, format, job] as const))(
    'the committed %s.%s is what `npm run fonts` makes from the lists now',
    async (_name, format, job) => {
      const made = await makeSubset(job, format);
      // Compared byte for byte, so a changed list, source font or subsetter output fails here
      // until the files are made again.
      expect(made.equals(fs.readFileSync(outputPath(job, format)))).toBe(true);
    },
  );
});
