// The web export in dist/, made again whenever it could be stale: the app's sources or the build's
// own files are newer than it, or it was made with other settings. The demo serves it, and the
// browser benchmarks measure it unless they are given another export, so neither ever runs an
// older build than the tree by mistake.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { settingsCacheKey } = require('../../src/config/settings_source');
const { TREE_SHAKING, webExportEnv } = require('./web_export');
const { finishWebExport } = require('./web_export_finish');

const root = path.resolve(__dirname, '../..');
const dist = path.join(root, 'dist');
// What the last export into dist/ was made with; an export made some other way has no record.
const stamp = path.join(root, '.expo', 'web_export.json');
// Everything the bundle is made from, besides the packages' own files (the lockfile stands in).
const INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'paper_imports.js',
  'package-lock.json',
  'scripts/toolchain/web_export.js',
  'scripts/toolchain/web_export_finish.js',
  'scripts/toolchain/service_worker.js',
  'scripts/toolchain/compile_hint.js',
  'scripts/toolchain/stepped_start.js',
  'scripts/toolchain/babel_named_colours.js',
];

function newest(file) {
  if (!fs.existsSync(file)) return 0;
  const stat = fs.statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const entry of fs.readdirSync(file))
    latest = Math.max(latest, newest(path.join(file, entry)));
  return latest;
}

/** The environment every web export into dist/ is made with. */
function exportEnv(env = process.env) {
  return webExportEnv({ ...env, EXPO_PUBLIC_BASE_URL: '/vendaro_api/public/api/' });
}

/** Whether dist/ holds an export of the tree as it is now, made with these settings. */
function isFresh(env = process.env) {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index) || !fs.existsSync(stamp)) return false;
  const sources = Math.max(...INPUTS.map((name) => newest(path.join(root, name))));
  return fs.statSync(index).mtimeMs >= sources && fs.readFileSync(stamp, 'utf8') === record(env);
}

function record(env) {
  return JSON.stringify({ settings: settingsCacheKey(exportEnv(env)), export: TREE_SHAKING });
}

/** Makes dist/ again when it could be stale and returns its path; throws when the export fails. */
function freshWebExport(env = process.env) {
  if (isFresh(env)) return dist;
  console.log('Building the web export into dist/ ...');
  fs.rmSync(stamp, { force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: exportEnv(env) },
  );
  if (result.status !== 0) throw new Error('expo export --platform web failed');
  finishWebExport(dist);
  // The worker last: it keeps the finished files.
  const worker = spawnSync('node', [path.join(__dirname, 'service_worker.js'), dist], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (worker.status !== 0) throw new Error('the service worker of the web export failed');
  fs.mkdirSync(path.dirname(stamp), { recursive: true });
  fs.writeFileSync(stamp, record(env));
  return dist;
}

module.exports = { freshWebExport, isFresh };
