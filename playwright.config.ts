import { defineConfig } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';
import { freshWebExport } from './scripts/toolchain/fresh_export';

// Journeys drive the system's Chromium against the web export, served with the API by the
// development service on a loopback port.
const port = Number(process.env.E2E_PORT ?? 8181);
// The service's data folder: made by the process that starts the service, whose workers load this
// file again and inherit the path, and removed when that process ends, whatever ends it.
if (!process.env.VENDARO_E2E_DATA) {
  const made = mkdtempSync(join(tmpdir(), 'vendaro-e2e-'));
  process.env.VENDARO_E2E_DATA = made;
  process.once('exit', () => rmSync(made, { recursive: true, force: true }));
  // SIGTERM becomes the clean stop Playwright makes on SIGINT (it stops the service too); left
  // alone, it would end the process at once, the service listening and the folder left behind.
  process.once('SIGTERM', () => process.kill(process.pid, 'SIGINT'));
}
const dataDir = process.env.VENDARO_E2E_DATA;
// One log folder per port, so that runs side by side do not mix their logs (see e2e/support.ts).
const logsDir = join('e2e', 'artifacts', 'logs', String(port));
// The test switches' key of this run: made once here, handed to the service and, through the
// environment the workers inherit, to `Control` in e2e/support.ts. A worker loads this file again
// and keeps the key it inherited.
process.env.VENDARO_CONTROL_KEY ??= randomBytes(24).toString('base64url');
// The export under test: the runner's own, or else the tree's in dist/, made again when stale,
// so that journeys run alone never test an older build. The workers inherit the path.
process.env.E2E_DIST ??= freshWebExport();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e/artifacts/results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The journeys share one service whose data and faults they change: one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  reporter: 'list',
  // Scans the run's console and service logs for passwords, tokens and bearer values.
  globalTeardown: './e2e/global_teardown.ts',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 740 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
    // The export registers a service worker that keeps its files; journeys that are not about
    // starting offline keep it out, so their page routes see every request as before.
    serviceWorkers: 'block',
  },
  webServer: {
    // tsx directly (exec'd by the shell, which only sets up the log file): a signal to a wrapper
    // may leave the service listening. The log goes to a file for the scan, not to the reporter.
    command: `sh -c 'rm -rf ${logsDir} && mkdir -p ${logsDir} && exec server/node_modules/.bin/tsx server/src/main.ts --reset > ${logsDir}/service.log 2>&1'`,
    url: `http://127.0.0.1:${port}/vendaro_api/public/api/version`,
    env: {
      PORT: String(port),
      VENDARO_DB: join(dataDir, 'e2e.sqlite'),
      VENDARO_DIST: process.env.E2E_DIST,
      // info: one line per request, so that the log scan has the requests to look at.
      LOG_LEVEL: 'info',
      VENDARO_CONTROL: '1',
      VENDARO_CONTROL_KEY: process.env.VENDARO_CONTROL_KEY,
      // Every journey signs in from 127.0.0.1, some with a wrong password on purpose: the
      // per-address limit is raised for the run; the per-e-mail limit stays as it is.
      VENDARO_SIGNIN_ADDRESS_LIMIT: '1000',
    },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
