import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

// Journeys drive the system's Chromium against the web export, served with the API by the
// development service on a loopback port.
const port = Number(process.env.E2E_PORT ?? 8181);
const dataDir = mkdtempSync(join(tmpdir(), 'vendaro-e2e-'));
// One log folder per port, so that runs side by side do not mix their logs (see e2e/support.ts).
const logsDir = join('e2e', 'artifacts', 'logs', String(port));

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
  },
  webServer: {
    // tsx directly (exec'd by the shell, which only sets up the log file): a signal to a wrapper
    // may leave the service listening. The log goes to a file for the scan, not to the reporter.
    command: `sh -c 'rm -rf ${logsDir} && mkdir -p ${logsDir} && exec server/node_modules/.bin/tsx server/src/main.ts --reset > ${logsDir}/service.log 2>&1'`,
    url: `http://127.0.0.1:${port}/vendaro_api/public/api/version`,
    env: {
      PORT: String(port),
      VENDARO_DB: join(dataDir, 'e2e.sqlite'),
      VENDARO_DIST: process.env.E2E_DIST ?? join(__dirname, 'dist'),
      // info: one line per request, so that the log scan has the requests to look at.
      LOG_LEVEL: 'info',
    },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
