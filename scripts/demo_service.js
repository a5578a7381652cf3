#!/usr/bin/env node
// The demo's service, started by scripts/demo.js once the export is built (alone:
// `node scripts/demo_service.js <export folder> [--reset]`, what its test does). The demo stops
// whole, this process and the service, on SIGINT, SIGTERM or SIGHUP to either of them or to the
// npm that started it (a terminal's Ctrl-C or close, a process manager's stop, `kill <pid>`):
// - a signal here stops the service's process group (its own, so that a signal meant for this
//   process alone reaches it too), with SIGTERM, its clean stop; one that has not ended 10 s later
//   is killed;
// - the service ends this process when it ends, whatever ended it;
// - the service ends when this process goes, even by SIGKILL (scripts/demo_guard.js);
// - started by npm, this process ends when npm or the shell npm runs it in goes without a word
//   (npm ends on SIGHUP without passing it on; the shell, on SIGTERM).
// One case only npm itself could cover: SIGINT to npm's process alone. npm passes it to the shell
// it runs the script in, which waits for this process before it acts on it. (A terminal's Ctrl-C
// goes to all of them at once and stops the demo.)
const { execFileSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { pathToFileURL } = require('node:url');

const root = path.resolve(__dirname, '..');
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const GRACE_MS = 10_000;
const PARENT_CHECK_MS = 500;

/** The parent of process `pid`, or undefined when it cannot be told. */
function parentOf(pid) {
  try {
    // Linux: the fourth field of /proc/<pid>/stat, after the name in brackets.
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    try {
      return Number(execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' }));
    } catch {
      return undefined;
    }
  }
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

/**
 * Calls `gone` once npm, or the shell it runs the script in, has ended. Only when npm started
 * this process: started otherwise (from a shell, with nohup, by a process manager), what started
 * it may go while the demo is meant to stay.
 */
function watchNpm(gone) {
  if (process.env.npm_lifecycle_event !== 'demo') return;
  const shell = process.ppid;
  const npm = parentOf(shell);
  setInterval(() => {
    if (process.ppid !== shell || (npm !== undefined && npm > 1 && !alive(npm))) gone();
  }, PARENT_CHECK_MS).unref();
}

/** Serves the export in `dist` with the API; this process ends with the service. */
function serveDemo(dist, { reset = false } = {}) {
  // One Node process for the service, TypeScript through tsx's loader: a tsx command line would
  // put a second process between this one and the service.
  const tsx = require.resolve('tsx', { paths: [path.join(root, 'server')] });
  const args = [
    '--import',
    pathToFileURL(tsx).href,
    '--require',
    path.join(__dirname, 'demo_guard.js'),
    path.join(root, 'server', 'src', 'main.ts'),
  ];
  if (reset) args.push('--reset');
  const service = spawn(process.execPath, args, {
    cwd: root,
    // The channel is how the service learns that this process has gone.
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    detached: process.platform !== 'win32',
    env: { ...process.env, VENDARO_DIST: dist },
  });

  const signalService = (signal) => {
    try {
      if (process.platform === 'win32') service.kill(signal);
      else process.kill(-service.pid, signal);
    } catch {
      // already gone
    }
  };
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    signalService('SIGTERM');
    setTimeout(() => signalService('SIGKILL'), GRACE_MS).unref();
  };
  for (const signal of SIGNALS) process.on(signal, stop);
  watchNpm(stop);

  service.on('error', (error) => {
    console.error(`the demo's service could not start: ${error.message}`);
    process.exit(1);
  });
  service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  return service;
}

module.exports = { serveDemo };

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: node scripts/demo_service.js <export folder> [--reset]');
    process.exit(2);
  }
  serveDemo(path.resolve(dist), { reset: process.argv.includes('--reset') });
}
