#!/usr/bin/env node
// The app in a browser against the development service with seeded data: builds the web export
// when the sources are newer than it or it was built with other settings, installs the service's
// packages on first use, then starts the service (PORT chooses the port, default 8080), which
// serves the export and the API.
const { spawnSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { settingsCacheKey } = require('../src/config/settings_source');
const { installServiceIfMissing } = require('./service_install');
const { webExportEnv } = require('./web_export');

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
// What the last demo export was built with; an export made some other way has no such record.
const stamp = path.join(root, '.expo', 'demo_export.json');
const exportEnv = webExportEnv({
  ...process.env,
  EXPO_PUBLIC_BASE_URL: '/vendaro_api/public/api/',
});

function newest(dir) {
  let latest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(full) : fs.statSync(full).mtimeMs);
  }
  return latest;
}

function runOrExit(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const index = path.join(dist, 'index.html');
const sources = Math.max(
  newest(path.join(root, 'src')),
  newest(path.join(root, 'assets')),
  fs.statSync(path.join(root, 'app.config.ts')).mtimeMs,
);
const settings = settingsCacheKey(exportEnv);
const built = fs.existsSync(stamp) ? fs.readFileSync(stamp, 'utf8') : undefined;
if (!fs.existsSync(index) || fs.statSync(index).mtimeMs < sources || built !== settings) {
  console.log('Building the web export ...');
  fs.rmSync(stamp, { force: true });
  runOrExit('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], exportEnv);
  fs.mkdirSync(path.dirname(stamp), { recursive: true });
  fs.writeFileSync(stamp, settings);
}
if (!installServiceIfMissing(root)) process.exit(1);

// tsx directly, not through npm: a signal to an npm wrapper may leave the service listening.
const args = ['server/src/main.ts'];
if (process.argv.includes('--reset')) args.push('--reset');
const service = spawn(path.join(root, 'server', 'node_modules', '.bin', 'tsx'), args, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VENDARO_DIST: dist },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
