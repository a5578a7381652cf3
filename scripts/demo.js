#!/usr/bin/env node
// The app in a browser against the development service with seeded data: builds the web export
// when the sources are newer than it or it was built with other settings, installs the service's
// packages on first use, then starts the service (PORT chooses the port, default 8080), which
// serves the export and the API.
const { spawn } = require('node:child_process');
const path = require('node:path');

const { freshWebExport } = require('./toolchain/fresh_export');
const { installServiceIfMissing } = require('./toolchain/service_install');

const root = path.resolve(__dirname, '..');
let dist;
try {
  dist = freshWebExport();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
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
