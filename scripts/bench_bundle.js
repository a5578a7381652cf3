#!/usr/bin/env node
// Bundle sizes: the web JS (minified and gzipped), the Android Hermes bundle, and the ten largest
// contributors to the web bundle by package (from its source map). Budget: web JS at most 1.8 MB
// minified. Run with `npm run bench:bundle`; `-- --web` skips the Android export while iterating,
// `-- --files` lists the ten largest source files instead of packages.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { decode } = require('@jridgewell/sourcemap-codec');

const root = path.resolve(__dirname, '..');
/**
 * A fresh directory for each run, so the searches below cannot pick up bundles left by an earlier
 * export.
 */
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vendaro-bundle-'));
/**
 * In decimal units, 1,800,000 bytes, to match the division by 1000 in kb.
 */
const BUDGET = 1.8 * 1000 * 1000;
const webOnly = process.argv.includes('--web');
const byFile = process.argv.includes('--files');

function exportFor(platform) {
  const dir = path.join(out, platform);
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      dir,
      '--source-maps',
      'external',
      '--clear',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_BASE_URL: '/vendaro_api/public/api/' },
    },
  );
  // The status is null when the command could not start or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
  return dir;
}

/**
 * Walks the tree depth first and returns full paths, though the test sees only the bare file name.
 */
function find(dir, test) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...find(full, test));
    else if (test(entry.name)) found.push(full);
  }
  return found;
}

/** Bytes of generated code per package (or app folder), attributed through the source map. */
function contributors(bundle, map) {
  // Split into lines because the decoded mappings hold one list of segments per generated line.
  const code = fs.readFileSync(bundle, 'utf8').split('\n');
  const { sources, mappings } = JSON.parse(fs.readFileSync(map, 'utf8'));
  const bytes = new Map();
  decode(mappings).forEach((segments, line) => {
    const length = (code[line] ?? '').length;
    segments.forEach((segment, i) => {
      // A segment of one field names no source, so its stretch of code is credited to nobody.
      if (segment.length < 2) return;
      // A segment reaches to the next one's column, the last to the end of the line: starts at 0
      // and 40 in a line of 100 give 40 and 60.
      const end = i + 1 < segments.length ? segments[i + 1][0] : length;
      const source = sources[segment[1]] ?? '?';
      const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
      // The first node_modules/ in the path decides, so a package nested in another counts towards
      // the outer one. App code keeps two path parts: /x/src/network/models/a.ts becomes
      // src/network.
      const owner = byFile
        ? source.replace(/^.*?node_modules\//, '')
        : m
          ? m[1]
          : source
              .replace(/^.*?\/(src|assets)\//, '$1/')
              .split('/')
              .slice(0, 2)
              .join('/');
      bytes.set(owner, (bytes.get(owner) ?? 0) + (end - segment[0]));
    });
  });
  return [...bytes].sort((a, b) => b[1] - a[1]).slice(0, 10);
}

const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
const web = find(exportFor('web'), (name) => name.endsWith('.js'));
let total = 0;
let gzipped = 0;
for (const file of web) {
  const body = fs.readFileSync(file);
  total += body.length;
  // Each script is compressed on its own, so the sum is of separate files, not of one archive.
  gzipped += zlib.gzipSync(body, { level: 9 }).length;
}
const android = webOnly ? [] : find(exportFor('android'), (name) => name.endsWith('.hbc'));
const hermes = android.reduce((sum, file) => sum + fs.statSync(file).size, 0);

console.log(
  `web JS           ${kb(total)} minified, ${kb(gzipped)} gzipped (budget ${kb(BUDGET)} minified: ${total <= BUDGET ? 'met' : 'MISSED'})`,
);
if (!webOnly) console.log(`android Hermes   ${kb(hermes)}`);
console.log('largest contributors to the web bundle:');
/**
 * Only the largest script is broken down by owner, while the totals above cover them all.
 */
const main = web.sort((a, b) => fs.statSync(b).size - fs.statSync(a).size)[0];
/**
 * Matched by name without the extension: main-1.js finds main-1.js.map.
 */
const map = find(path.join(out, 'web'), (name) => name.endsWith('.map')).find((m) =>
  path.basename(m).startsWith(path.basename(main, '.js')),
);
if (map) {
  for (const [owner, size] of contributors(main, map))
    console.log(`  ${kb(size).padStart(10)}  ${owner}`);
} else {
  console.log('  (no source map found)');
}
