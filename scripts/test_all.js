#!/usr/bin/env node
// The whole test run: typecheck, lint, unit and screen tests, the service's tests, the web and
// Android bundles, prebuild, the settings each bundle carries, and the browser journeys. Every
// step runs even when one before it failed; the last line sums them as "N passed, N failed" (a
// build step counts as one check). `node scripts/test_all.js unit web` runs only the named steps.
// SIGINT or SIGTERM stops the running step with everything it started, then the run.
const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const { installServiceIfMissing } = require('./toolchain/service_install');
const { freshWebExport } = require('./toolchain/fresh_export');
const { webExportEnv } = require('./toolchain/web_export');
const { finishWebExport } = require('./toolchain/web_export_finish');

const root = path.resolve(__dirname, '..');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vendaro-test-'));
// The run's exports, copies and reports go with it, however it ends: every way out of this
// process, a failed step, a refused step name or a stop by signal included, passes through exit.
process.on('exit', () => fs.rmSync(tmp, { recursive: true, force: true }));
// What the tools make under the temporary folder goes there too: the bundler's and Jest's caches,
// the native template that prebuild unpacks, the service worker's build files, the browser's
// profiles. A run thus leaves nothing outside the clone (its caches start cold each time).
const toolsTmp = path.join(tmp, 'tmp');
fs.mkdirSync(toolsTmp);
process.env.TMPDIR = toolsTmp;
process.env.TMP = toolsTmp;
process.env.TEMP = toolsTmp;
const e2ePort = Number(process.env.E2E_PORT ?? 8181);
let passed = 0;
let failed = 0;
const summary = [];
let current; // the running step's process
let stoppedBy;
const webDist = path.join(tmp, 'web');
let webBuilt; // true or false once the web step ran in this run

/** Runs a command in its own process group, so that a stop reaches all it started. */
function run(command, args, options = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? root,
      stdio: options.capture ? ['inherit', 'pipe', 'pipe'] : 'inherit',
      detached: true,
      env: { ...process.env, ...options.env },
    });
    current = child;
    let output = '';
    for (const stream of options.capture ? [child.stdout, child.stderr] : []) {
      stream.on('data', (chunk) => {
        output += chunk;
        (stream === child.stdout ? process.stdout : process.stderr).write(chunk);
      });
    }
    const done = (status) => {
      current = undefined;
      resolve({ ok: status === 0, output, seconds: ((Date.now() - started) / 1000).toFixed(1) });
    };
    child.on('error', (error) => {
      output += String(error);
      done(1);
    });
    child.on('close', (code) => done(code));
  });
}

function record(ok, line) {
  if (ok) passed++;
  else failed++;
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${line}`);
}

async function check(name, command, args, options) {
  const { ok, seconds } = await run(command, args, options);
  record(ok, `${name} (${seconds} s)`);
}

async function counted(name, command, args, read, options) {
  const result = await run(command, args, options);
  const counts = read(result.output);
  if (!counts) {
    failed++;
    summary.push(`FAIL ${name}: no result (${result.seconds} s)`);
    return;
  }
  passed += counts.passed;
  failed += counts.failed + (result.ok || counts.failed > 0 ? 0 : 1);
  summary.push(
    `${result.ok ? 'ok  ' : 'FAIL'} ${name}: ${counts.passed} passed, ${counts.failed} failed (${result.seconds} s)`,
  );
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** The counts a node:test run prints at its end. */
function tapCounts(text) {
  const pass = /^# pass (\d+)/m.exec(text);
  const fail = /^# fail (\d+)/m.exec(text);
  return pass && fail ? { passed: Number(pass[1]), failed: Number(fail[1]) } : undefined;
}

async function serviceInstalled() {
  if (installServiceIfMissing(root, { stdio: 'inherit' })) return true;
  record(false, 'installing the development service');
  return false;
}

function portFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () =>
      probe.close(() => resolve(true)),
    );
  });
}

/** Prebuild in a copy of the tree (it writes android/ and ios/ and rewrites package.json). */
async function prebuild() {
  const copy = path.join(tmp, 'prebuild');
  const skipped = new Set(['node_modules', 'dist', '.expo', 'android', 'ios', 'server', '.git']);
  fs.cpSync(root, copy, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(root, source);
      return !skipped.has(relative.split(path.sep)[0]) && !relative.startsWith('e2e/artifacts');
    },
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
  const { ok, seconds } = await run('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: copy,
    env: { CI: '1' },
  });
  const problems = [];
  if (ok) {
    const manifest = (variant) =>
      fs.readFileSync(path.join(copy, 'android/app/src', variant, 'AndroidManifest.xml'), 'utf8');
    // Only a debug build may send plain HTTP (to a development service).
    if (!/usesCleartextTraffic="false"/.test(manifest('main'))) {
      problems.push('the main Android manifest does not turn off cleartext traffic');
    }
    if (!/usesCleartextTraffic="true"/.test(manifest('debug'))) {
      problems.push('the debug Android manifest does not allow cleartext traffic');
    }
    if (!fs.existsSync(path.join(copy, 'ios', 'Podfile'))) problems.push('no ios/Podfile');
    // The launch image matches the app's splash, which takes over from it.
    const colors = fs.readFileSync(
      path.join(copy, 'android/app/src/main/res/values/colors.xml'),
      'utf8',
    );
    if (!/name="splashscreen_background">#0E4C7D</i.test(colors)) {
      problems.push('the launch image does not have the splash background');
    }
    // The app is drawn light only: on Android the system's dark mode must not reach its views.
    const strings = fs.readFileSync(
      path.join(copy, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings)) {
      problems.push('the Android app does not keep its light style in dark mode');
    }
  }
  for (const folder of ['android', 'ios']) {
    if (fs.existsSync(path.join(root, folder))) problems.push(`${folder}/ appeared in the tree`);
  }
  problems.forEach((problem) => console.error(`prebuild: ${problem}`));
  record(ok && problems.length === 0, `prebuild (${seconds} s)`);
}

const steps = {
  typecheck: () => check('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']),
  lint: () => check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']),
  unit: () => {
    const out = path.join(tmp, 'jest.json');
    return counted(
      'unit and screen tests',
      'npx',
      ['jest', '--ci', '--json', `--outputFile=${out}`],
      () => {
        const r = readJson(out);
        return (
          r && { passed: r.numPassedTests, failed: r.numFailedTests + r.numRuntimeErrorTestSuites }
        );
      },
    );
  },
  server: async () => {
    if (!fs.existsSync(path.join(root, 'server/package.json')) || !(await serviceInstalled()))
      return;
    await check('development service typecheck', 'npm', ['--prefix', 'server', 'run', 'typecheck']);
    await counted('development service tests', 'npm', ['--prefix', 'server', 'test'], tapCounts, {
      capture: true,
    });
  },
  // The browser journeys of this run serve this export, with the API from the same service. It
  // goes to the run's own folder, so that the journeys never serve an older export by mistake.
  web: async () => {
    const { ok, seconds } = await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', webDist],
      {
        env: webExportEnv({
          EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL ?? '/vendaro_api/public/api/',
        }),
      },
    );
    // The journeys serve the build as it ships: font preloads, compressed copies and the service
    // worker (made last, over the finished files).
    if (ok) finishWebExport(webDist);
    const worker = ok && (await run('node', ['scripts/toolchain/service_worker.js', webDist]));
    webBuilt = ok && worker.ok;
    record(webBuilt, `web bundle (${seconds} s)`);
  },
  android: () =>
    check('android bundle', 'npx', [
      'expo',
      'export',
      '--platform',
      'android',
      '--output-dir',
      path.join(tmp, 'android'),
    ]),
  prebuild,
  settings: () =>
    counted(
      'settings carried by each bundle',
      'node',
      ['--test', '--test-reporter=tap', 'scripts/bundle_settings_check.js'],
      tapCounts,
      { capture: true },
    ),
  e2e: async () => {
    if (!fs.existsSync(path.join(root, 'playwright.config.ts'))) return;
    if (webBuilt === false) {
      record(false, 'browser journeys: skipped, the web bundle did not build');
      return;
    }
    // The export of this run's web step, or else the one the caller names, or else the tree's own
    // in dist/, made again when stale.
    let dist;
    try {
      dist =
        webBuilt === true
          ? webDist
          : process.env.E2E_DIST
            ? path.resolve(root, process.env.E2E_DIST)
            : freshWebExport();
    } catch (error) {
      record(false, `browser journeys: skipped, ${error instanceof Error ? error.message : error}`);
      return;
    }
    console.log(`browser journeys: serving the web export in ${dist}`);
    if (!(await serviceInstalled())) return;
    if (!(await portFree(e2ePort))) {
      console.error(
        `browser journeys: port ${e2ePort} is taken (something already listens on 127.0.0.1:${e2ePort}).\n` +
          `Stop it, or give the journeys another port: E2E_PORT=<free port> npm test`,
      );
      record(false, `browser journeys: port ${e2ePort} (E2E_PORT) is taken`);
      return;
    }
    const out = path.join(tmp, 'e2e.json');
    await counted(
      'browser journeys',
      'npx',
      ['playwright', 'test', '--reporter=list,json'],
      () => {
        const r = readJson(out);
        return r && { passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected };
      },
      {
        env: {
          E2E_DIST: dist,
          PLAYWRIGHT_JSON_OUTPUT_NAME: out,
          // The key of the service's test switches, known only to this run.
          VENDARO_CONTROL_KEY:
            process.env.VENDARO_CONTROL_KEY ?? crypto.randomBytes(24).toString('hex'),
        },
      },
    );
  },
  // On request only: the development server's page signing in against the service.
  devweb: async () => {
    if (!(await serviceInstalled())) return;
    await check('sign-in through the development server', 'npx', [
      'tsx',
      'scripts/dev_web_check.ts',
    ]);
  },
};
const ON_REQUEST = new Set(['devweb']);

function stop(signal) {
  if (stoppedBy) return;
  stoppedBy = signal;
  console.error(`\n${signal}: stopping the running step and everything it started ...`);
  const child = current;
  if (!child) return;
  const kill = (sig) => {
    try {
      process.kill(-child.pid, sig);
    } catch {
      // already gone
    }
  };
  // SIGINT whatever came in: it is the clean stop of every tool here, and Playwright stops the
  // journeys' service only on it (on SIGTERM it exits and leaves the service listening).
  kill('SIGINT');
  // A step that does not end in time is ended hard, with its whole group.
  setTimeout(() => kill('SIGKILL'), 15_000).unref();
}

async function main() {
  const only = process.argv.slice(2);
  const unknown = only.filter((name) => !(name in steps));
  if (unknown.length > 0) {
    console.error(`Unknown step ${unknown.map((n) => `"${n}"`).join(', ')}.`);
    console.error(`Known steps: ${Object.keys(steps).join(', ')}.`);
    process.exit(2);
  }
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  for (const [name, step] of Object.entries(steps)) {
    if (stoppedBy) break;
    if (only.length === 0 ? !ON_REQUEST.has(name) : only.includes(name)) await step();
  }
  console.log('\n' + summary.join('\n'));
  if (stoppedBy) {
    console.log(`stopped by ${stoppedBy}: ${passed} passed, ${failed} failed before it`);
    process.exit(stoppedBy === 'SIGINT' ? 130 : 143);
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

void main();
