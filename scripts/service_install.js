#!/usr/bin/env node
// The development service is a package of its own (server/). The root install installs it when
// its packages are missing (postinstall), and so do the demo and the test runner, so that either
// of the README's commands works alone on a fresh clone. An existing install is left as it is.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

/** True when the service's packages are there (now or already). */
function installServiceIfMissing(root, { stdio = 'inherit' } = {}) {
  const server = path.join(root, 'server');
  if (!fs.existsSync(path.join(server, 'package.json'))) return true;
  // npm writes this file last: without it an install is missing or did not finish.
  if (fs.existsSync(path.join(server, 'node_modules', '.package-lock.json'))) return true;
  console.log('Installing the development service (server/; its SQLite binding is compiled) ...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: server, stdio });
  return result.status === 0;
}

module.exports = { installServiceIfMissing };

if (require.main === module) {
  process.exit(installServiceIfMissing(path.resolve(__dirname, '..')) ? 0 : 1);
}
