/**
 * Offline at start: the app's web export opened in Chromium with every API request and the
 * connectivity probe failing for OFFLINE_SECONDS (60 by default), on the real clock. Prints when
 * each version request was made, how many there were, and when the no-internet dialog appeared.
 *
 *   EXPO_PUBLIC_BASE_URL=/vendaro_api/public/api/ npx expo export --platform web --output-dir /tmp/dist
 *   OFFLINE_DIST=/tmp/dist npx tsx scripts/bench/offline_backoff.ts
 *
 * The development service only serves the page (PORT via OFFLINE_PORT, 8232 by default).
 */
import { launchBrowser, startService } from './harness';
import { freshWebExport } from '../toolchain/fresh_export';

const port = Number(process.env.OFFLINE_PORT ?? 8232);
const seconds = Number(process.env.OFFLINE_SECONDS ?? 60);
const dist = process.env.OFFLINE_DIST ?? freshWebExport();

async function main(): Promise<void> {
  const service = await startService(port, dist);
  const browser = await launchBrowser();
  try {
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
    await page.goto(service.baseUrl + '/');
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
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
