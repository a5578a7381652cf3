#!/usr/bin/env node
// The development service is a package of its own (server/). The root install installs it when
// its packages are missing (postinstall), and so do the demo and the test runner, so that either
// of the README's commands works alone on a fresh clone. An install that matches the service's
// lockfile is left as it is; one that does not (the lockfile changed since) is done again.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

function readPackages(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')).packages;
  } catch {
    return undefined;
  }
}

/**
 * Why the installed packages do not match the lockfile, or undefined when they do. npm records
 * what it installed in node_modules/.package-lock.json, written last: without it an install is
 * missing or did not finish. That record leaves out the project itself and the optional packages
 * of other platforms, so only those may be absent from it.
 */
function installProblem(server) {
  const installed = readPackages(path.join(server, 'node_modules', '.package-lock.json'));
  if (!installed) return 'missing';
  const locked = readPackages(path.join(server, 'package-lock.json'));
  // Without a lockfile there is nothing to compare with (and npm ci could not run).
  if (!locked) return undefined;
  const same = (a, b) =>
    a.version === b.version &&
    a.resolved === b.resolved &&
    a.integrity === b.integrity &&
    a.link === b.link;
  for (const [name, entry] of Object.entries(installed)) {
    if (!locked[name] || !same(locked[name], entry)) return 'out of date';
  }
  for (const [name, entry] of Object.entries(locked)) {
    if (name !== '' && !installed[name] && !entry.optional) return 'out of date';
  }
  return undefined;
}

/** True when the service's packages are there and match its lockfile (now or already). */
function installServiceIfMissing(root, { stdio = 'inherit' } = {}) {
  const server = path.join(root, 'server');
  if (!fs.existsSync(path.join(server, 'package.json'))) return true;
  const problem = installProblem(server);
  if (!problem) return true;
  console.log(
    `Installing the development service (server/; its packages are ${problem}; ` +
      'its SQLite binding is compiled) ...',
  );
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: server, stdio });
  return result.status === 0;
}

module.exports = { installServiceIfMissing };

if (require.main === module) {
  process.exit(installServiceIfMissing(path.resolve(__dirname, '../..')) ? 0 : 1);
}
