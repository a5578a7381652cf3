#!/usr/bin/env node
// The whole test run: typecheck, lint, unit and screen tests, the service's tests, the web and
// Android bundles, and the browser journeys. Every step runs even when one before it failed; the
// last line sums them as "N passed, N failed" (a build step counts as one check).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vendaro-test-'));
const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
const summary = [];

function run(command, args, options = {}) {
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    ...options,
    env: { ...process.env, ...options.env },
  });
  return { ok: result.status === 0, seconds: ((Date.now() - started) / 1000).toFixed(1) };
}

function check(name, command, args, options) {
  const { ok, seconds } = run(command, args, options);
  if (ok) passed++;
  else failed++;
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)`);
}

function counted(name, command, args, read, options) {
  const { ok, seconds } = run(command, args, options);
  const counts = read();
  if (!counts) {
    failed++;
    summary.push(`FAIL ${name}: no result (${seconds} s)`);
    return;
  }
  passed += counts.passed;
  failed += counts.failed + (ok || counts.failed > 0 ? 0 : 1);
  summary.push(
    `${ok ? 'ok  ' : 'FAIL'} ${name}: ${counts.passed} passed, ${counts.failed} failed (${seconds} s)`,
  );
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const steps = {
  typecheck: () => check('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']),
  lint: () => check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']),
  unit: () => {
    const out = path.join(tmp, 'jest.json');
    counted(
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
  server: () => {
    if (!fs.existsSync(path.join(root, 'server/package.json'))) return;
    check('development service typecheck', 'npm', ['--prefix', 'server', 'run', 'typecheck']);
    const out = path.join(tmp, 'server.txt');
    counted(
      'development service tests',
      'bash',
      ['-c', `set -o pipefail; npm --prefix server test 2>&1 | tee ${out}`],
      () => {
        const text = fs.existsSync(out) ? fs.readFileSync(out, 'utf8') : '';
        const pass = /^# pass (\d+)/m.exec(text);
        const fail = /^# fail (\d+)/m.exec(text);
        return pass && fail ? { passed: Number(pass[1]), failed: Number(fail[1]) } : undefined;
      },
    );
  },
  // The browser journeys use this export, served by the development service: same-origin API.
  web: () =>
    check('web bundle', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      env: { EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL ?? '/vendaro_api/public/api/' },
    }),
  android: () =>
    check('android bundle', 'npx', [
      'expo',
      'export',
      '--platform',
      'android',
      '--output-dir',
      path.join(tmp, 'android'),
    ]),
  e2e: () => {
    if (!fs.existsSync(path.join(root, 'playwright.config.ts'))) return;
    const out = path.join(tmp, 'e2e.json');
    counted(
      'browser journeys',
      'npx',
      ['playwright', 'test', '--reporter=list,json'],
      () => {
        const r = readJson(out);
        return r && { passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected };
      },
      { env: { PLAYWRIGHT_JSON_OUTPUT_NAME: out } },
    );
  },
};

for (const [name, step] of Object.entries(steps)) {
  if (only.length === 0 || only.includes(name)) step();
}

console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
