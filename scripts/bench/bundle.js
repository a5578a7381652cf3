#!/usr/bin/env node
// Bundle sizes: the browser's first scripts (those index.html loads before the app runs) apart
// from the screens' chunks, all web JS (minified and gzipped), the Android Hermes bundle, and the
// largest contributors to the first script by package (from its source map). Budgets: first
// scripts at most 1.2 MB minified, web JS at most 1.8 MB. Run with `npm run bench:bundle`;
// `-- --web` skips the Android export while iterating, `-- --files` lists source files instead of
// packages. The web export is made as every web export is (scripts/toolchain/web_export.js).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { decode } = require('@jridgewell/sourcemap-codec');

const { webExportEnv } = require('../toolchain/web_export');

const root = path.resolve(__dirname, '../..');
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vendaro-bundle-'));
const BUDGET = 1.8 * 1000 * 1000;
const FIRST_BUDGET = 1.2 * 1000 * 1000;
const webOnly = process.argv.includes('--web');
const byFile = process.argv.includes('--files');
const TOP = 25;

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
      env: {
        ...(platform === 'web' ? webExportEnv() : process.env),
        EXPO_PUBLIC_BASE_URL: '/vendaro_api/public/api/',
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
  return dir;
}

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
  const code = fs.readFileSync(bundle, 'utf8').split('\n');
  const { sources, mappings } = JSON.parse(fs.readFileSync(map, 'utf8'));
  const bytes = new Map();
  decode(mappings).forEach((segments, line) => {
    const length = (code[line] ?? '').length;
    segments.forEach((segment, i) => {
      if (segment.length < 2) return;
      const end = i + 1 < segments.length ? segments[i + 1][0] : length;
      const source = sources[segment[1]] ?? '?';
      const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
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
  return [...bytes].sort((a, b) => b[1] - a[1]).slice(0, TOP);
}

const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
const verdict = (size, budget) => (size <= budget ? 'met' : 'MISSED');
const webDir = exportFor('web');
const web = find(webDir, (name) => name.endsWith('.js'));
const gzip = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const size = (file) => fs.statSync(file).size;
const sum = (files, of) => files.reduce((total, file) => total + of(file), 0);

// The scripts index.html loads, in its order; the rest are chunks fetched later.
const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
const first = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) =>
  path.join(webDir, src.replace(/^\//, '')),
);
const chunks = web.filter((file) => !first.includes(file));
const total = sum(web, size);

const android = webOnly ? [] : find(exportFor('android'), (name) => name.endsWith('.hbc'));
const hermes = sum(android, size);

console.log(
  `first scripts    ${kb(sum(first, size))} minified, ${kb(sum(first, gzip))} gzipped (budget ${kb(FIRST_BUDGET)} minified: ${verdict(sum(first, size), FIRST_BUDGET)})`,
);
for (const file of first) console.log(`  ${kb(size(file)).padStart(10)}  ${path.basename(file)}`);
console.log(
  `chunks           ${kb(sum(chunks, size))} minified in ${chunks.length} files, fetched once the dashboard is idle`,
);
for (const file of chunks.sort((a, b) => size(b) - size(a)))
  console.log(`  ${kb(size(file)).padStart(10)}  ${path.basename(file)}`);
console.log(
  `web JS           ${kb(total)} minified, ${kb(sum(web, gzip))} gzipped (budget ${kb(BUDGET)} minified: ${verdict(total, BUDGET)})`,
);
if (!webOnly) console.log(`android Hermes   ${kb(hermes)}`);
const main = [...first].sort((a, b) => size(b) - size(a))[0];
console.log(`largest contributors to the first script (${path.basename(main)}):`);
const map = `${main}.map`;
if (fs.existsSync(map)) {
  for (const [owner, bytes] of contributors(main, map))
    console.log(`  ${kb(bytes).padStart(10)}  ${owner}`);
} else {
  console.log('  (no source map found)');
}
