/*
 * Runs the hint step on a real folder under the system's temporary directory and checks what it
 * leaves on disk. Each test starts from a new export holding just an empty scripts folder, which
 * is deleted afterwards, so no files carry over.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The export's finishing step loads it as plain JavaScript.
const { COMPILE_HINT, addCompileHints } = require('./compile_hint') as {
  COMPILE_HINT: string;
  addCompileHints: (dist: string) => string[];
};

describe('compile hint', () => {
  let dist: string;
  let scripts: string;
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'hint-'));
    scripts = join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  const read = (name: string) => readFileSync(join(scripts, name), 'utf8');

  test('every script of the export starts with it, once, and its map moves down a line', () => {
    writeFileSync(join(scripts, '__runtime-1.js'), 'var __BUNDLE_START_TIME__=0;');
    writeFileSync(join(scripts, 'index-2.js'), '__d(function(){},0,[]);\n__r(0);');
    writeFileSync(
      join(scripts, 'index-2.js.map'),
      JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }),
    );
    // Passed over because the name ends in `.br`, not `.js`; nothing decodes it, so plain text
    // will do.
    writeFileSync(join(scripts, 'index-2.js.map.br'), 'compressed');
    writeFileSync(join(dist, 'index.html'), '<html></html>');

    // The two are the runtime, which has no map beside it, and index-2.js, which has one.
    expect(addCompileHints(dist)).toHaveLength(2);
    expect(read('index-2.js')).toBe(`${COMPILE_HINT}__d(function(){},0,[]);\n__r(0);`);
    expect(read('index-2.js').split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(read('__runtime-1.js')).toBe(`${COMPILE_HINT}var __BUNDLE_START_TIME__=0;`);
    expect(JSON.parse(read('index-2.js.map')).mappings).toBe(';AAAA;AACA');
    // only scripts: the page and other files are left as they are
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe('<html></html>');
    expect(read('index-2.js.map.br')).toBe('compressed');

    // a second pass (the step run again on a finished export) adds nothing
    expect(addCompileHints(dist)).toEqual([]);
    // Searching from index 1 skips the hint at 0, so -1 means no second copy.
    expect(read('index-2.js').indexOf(COMPILE_HINT, 1)).toBe(-1);
    expect(JSON.parse(read('index-2.js.map')).mappings).toBe(';AAAA;AACA');
  });

  test('an export without browser scripts is left alone', () => {
    // Takes the scripts folder with it; reading that folder unchecked would throw.
    rmSync(join(dist, '_expo'), { recursive: true });
    expect(addCompileHints(dist)).toEqual([]);
  });
});
