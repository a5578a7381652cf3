import type { Page } from '@playwright/test';

import { type Control, expect, LOGINS, screenshot, signedInAs, test, visible } from './support';

/** The request paths the service has seen, in order, without their queries. */
async function paths(control: Control): Promise<string[]> {
  return (await control.requests()).map((request) => request.path);
}

/**
 * Offline: nothing the app asks for is answered. (The web build's connectivity probe asks the
 * page's own origin with HEAD; the page itself is still served.)
 */
async function goOffline(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/' || url.pathname.startsWith('/vendaro_api/'),
    (route) =>
      route.request().method() === 'HEAD' || route.request().url().includes('/vendaro_api/')
        ? route.abort('internetdisconnected')
        : route.fallback(),
  );
}

test('the app starts on the splash and, with nobody signed in, goes on to the login', async ({
  page,
  control,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('screen-splash')).toBeVisible();
  await expect(page.getByTestId('splash-title')).toHaveText('Vendaro');
  await expect(page.getByTestId('splash-progress')).toBeVisible();
  await screenshot(page, 'start_splash');

  await expect(page.getByTestId('screen-login')).toBeVisible();
  await expect(page.getByTestId('screen-splash')).toHaveCount(0);
  expect(await paths(control)).toEqual(['version', 'settings']);
  await screenshot(page, 'start_login');
});

test('a build older than the service accepts: the update dialog, and the splash stays', async ({
  page,
  control,
}) => {
  await control.minimumBuild('99');
  await page.goto('/');
  const dialog = page.getByTestId('dialog-update-text');
  await expect(dialog).toHaveText('New version available. Press Continue to update.');
  await expect(page.getByText('Update', { exact: true })).toBeVisible();
  await screenshot(page, 'start_update_dialog');

  // A browser tab cannot close itself: "Cancel" only closes the dialog.
  await page.getByTestId('dialog-update-cancel').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('splash-progress')).toBeVisible();
  // The browser slides the bar by itself: it is somewhere else a moment later.
  const bar = page.getByTestId('splash-progress').locator(':scope > div');
  const position = () => bar.evaluate((element) => getComputedStyle(element).transform);
  const first = await position();
  await expect.poll(position).not.toBe(first);
  expect(await paths(control)).toEqual(['version']);
  await screenshot(page, 'start_update_dialog_cancelled');
});

test('no internet: the dialog covers the splash, and "Retry" closes it once the probe answers', async ({
  page,
}) => {
  await goOffline(page);
  await page.goto('/');
  const dialog = page.getByTestId('dialog-no-internet');
  // Every failed version request probes again, and each offline answer restarts the 3 s wait;
  // the growing gaps between retries let it run out after about 9 s.
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('dialog-no-internet-retry')).toBeVisible();
  await screenshot(page, 'start_no_internet');

  // Still offline: the dialog stays after the probe.
  const failed = page.waitForRequest((request) => request.method() === 'HEAD');
  await page.getByTestId('dialog-no-internet-retry').click();
  await failed;
  await expect(dialog).toBeVisible();

  await page.unrouteAll();
  await page.getByTestId('dialog-no-internet-retry').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await screenshot(page, 'start_no_internet_retried');
});

test('the start requests keep failing: the splash says what happened and counts down, then the dashboard opens in the same page', async ({
  page,
  request,
  control,
}) => {
  await signedInAs(page, request, LOGINS.territoryManager);
  // First the service answers with an error, then the connection drops before any answer (until
  // the fault is cleared: the browser sends a request again on a dropped connection by itself).
  await control.fault({ path: 'version', mode: 'status', status: 503, count: 3 });
  await control.fault({ path: 'version', mode: 'drop' });
  let loads = 0;
  page.on('load', () => (loads += 1));
  await page.goto('/');

  const notice = page.getByTestId('splash-unreachable');
  await expect(notice).toHaveText(/^The service answered 503\. Trying again in \d+ s\.$/);
  await screenshot(page, 'start_service_answered_503');
  await expect(notice).toHaveText(/^Cannot reach the service\. Trying again in \d+ s\.$/, {
    timeout: 15_000,
  });
  await screenshot(page, 'start_unreachable');
  await control.clearFaults();
  // "Try now" asks at once, without waiting for the countdown.
  const before = (await paths(control)).filter((path) => path === 'version').length;
  const tryNow = page.getByTestId('splash-try-now');
  await expect(tryNow).toBeVisible();
  await tryNow.click();
  await expect
    .poll(async () => (await paths(control)).filter((path) => path === 'version').length)
    .toBeGreaterThan(before);

  await expect(visible(page, 'statistics-card-pending')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('screen-splash')).toHaveCount(0);
  expect(loads).toBe(1);
  const versions = (await control.requests()).filter((r) => r.path === 'version');
  const statuses = versions.map((r) => r.status);
  // A dropped connection has no status.
  expect(statuses.slice(0, 3)).toEqual([503, 503, 503]);
  expect(statuses.slice(3, -1).length).toBeGreaterThan(0);
  expect(statuses.slice(3, -1).every((status) => status === null)).toBe(true);
  expect(statuses.at(-1)).toBe(200);
});
