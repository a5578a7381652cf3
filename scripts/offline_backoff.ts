/**
 * Offline at start: the app's web export opened in Chromium with every API request and the
 * connectivity probe failing for OFFLINE_SECONDS (60 by default), on the real clock. Prints when
 * each version request was made, how many there were, and when the no-internet dialog appeared.
 *
 *   EXPO_PUBLIC_BASE_URL=/vendaro_api/public/api/ npx expo export --platform web --output-dir /tmp/dist
 *   OFFLINE_DIST=/tmp/dist npx tsx scripts/offline_backoff.ts
 *
 * The development service only serves the page (PORT via OFFLINE_PORT, 8232 by default).
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

const root = join(__dirname, '..');
const port = Number(process.env.OFFLINE_PORT ?? 8232);
const seconds = Number(process.env.OFFLINE_SECONDS ?? 60);
const dist = process.env.OFFLINE_DIST ?? join(root, 'dist');
const base = `http://127.0.0.1:${port}`;

function startService(): ChildProcess {
  const service = spawn(
    join(root, 'server/node_modules/.bin/tsx'),
    [join(root, 'server/src/main.ts'), '--reset'],
    {
      env: {
        ...process.env,
        PORT: String(port),
        VENDARO_DIST: dist,
        VENDARO_DB: join(mkdtempSync(join(tmpdir(), 'vendaro-offline-')), 'db.sqlite'),
        LOG_LEVEL: 'warn',
      },
      stdio: 'ignore',
    },
  );
  return service;
}

async function waitForService(): Promise<void> {
  for (let attempt = 0; attempt < 120; attempt++) {
    try {
      if ((await fetch(`${base}/vendaro_api/public/api/version`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the development service did not start on port ${port}`);
}

async function main(): Promise<void> {
  const service = startService();
  const browser = await chromium.launch({
    executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await waitForService();
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    // Offline as the app sees it: the API and the probe (HEAD of the page's origin) fail; the
    // page and its bundle still load.
    await page.route(
      (url) => url.pathname === '/' || url.pathname.startsWith('/vendaro_api/'),
      (route) =>
        route.request().method() === 'HEAD' || route.request().url().includes('/vendaro_api/')
          ? route.abort('internetdisconnected')
          : route.fallback(),
    );
    const versionAt: number[] = [];
    let started = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/api/version')) {
        versionAt.push(Date.now() - started);
      }
    });
    started = Date.now();
    await page.goto(base + '/');
    let dialogAt: number | undefined;
    const dialog = page
      .getByTestId('dialog-no-internet')
      .waitFor({ timeout: seconds * 1000 })
      .then(() => (dialogAt = Date.now() - started))
      .catch(() => undefined);
    await page.waitForTimeout(Math.max(0, seconds * 1000 - (Date.now() - started)));
    await dialog;
    const stillShown = await page.getByTestId('dialog-no-internet').isVisible();
    console.log(`offline for ${seconds} s (real clock)`);
    console.log(
      `version requests at (s): ${versionAt.map((t) => (t / 1000).toFixed(1)).join(', ')}`,
    );
    console.log(`version requests in ${seconds} s: ${versionAt.length}`);
    console.log(
      `no-internet dialog: ${dialogAt === undefined ? 'never shown' : `shown at ${(dialogAt / 1000).toFixed(1)} s`}` +
        `, shown at the end: ${stillShown}`,
    );
    if (versionAt.length >= 20 || dialogAt === undefined) process.exitCode = 1;
  } finally {
    await browser.close();
    service.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
