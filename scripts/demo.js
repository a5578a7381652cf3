#!/usr/bin/env node
// The app in a browser against the development service with seeded data: builds the web export
// when the sources are newer than it or it was built with other settings, installs the service's
// packages on first use, then starts the service (PORT chooses the port, default 8080), which
// serves the export and the API. SIGINT, SIGTERM or SIGHUP to npm, to this process or to the
// service stops all of it (scripts/demo_service.js).
const fs = require('node:fs');
const path = require('node:path');

const { serveDemo } = require('./demo_service');
const { freshWebExport } = require('./toolchain/fresh_export');
const { installServiceIfMissing } = require('./toolchain/service_install');

const root = path.resolve(__dirname, '..');
// What the build and the install leave in the temporary folder (the bundler's file map and
// cache, the compiler's build files) stays in the clone, as in the test runner, and goes once
// they are done; the service keeps the machine's own.
const buildTmp = path.join(root, '.expo', 'demo-tmp');
const TMP_VARIABLES = ['TMPDIR', 'TMP', 'TEMP'];
const machineTmp = TMP_VARIABLES.map((name) => [name, process.env[name]]);
fs.mkdirSync(buildTmp, { recursive: true });
for (const name of TMP_VARIABLES) process.env[name] = buildTmp;
let dist;
let installed = false;
try {
  dist = freshWebExport();
  installed = installServiceIfMissing(root);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  fs.rmSync(buildTmp, { recursive: true, force: true });
  for (const [name, value] of machineTmp) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
}
if (!dist || !installed) process.exit(1);

serveDemo(dist, { reset: process.argv.includes('--reset') });
