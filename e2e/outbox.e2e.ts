import type { BrowserContext, Page } from '@playwright/test';

import {
  LOGINS,
  expect,
  holdRequests,
  screenshot,
  signInOnScreen,
  startSignedIn,
  test,
  visible,
} from './support';
import {
  API,
  details,
  fillSolved,
  openPending,
  sentKeys,
  solveAsAdmin,
  storedRemarks,
  updateRequests,
} from './closing_steps';

/**
 * Closings made without a connection wait on the device and are sent once when it is back; a
 * closing sent again after a time-out carries its key, so the service stores it once.
 */

const REMARK = 'Replaced the torn packs';

async function pendingFigure(page: Page): Promise<number> {
  const figure = visible(page, 'statistics-card-pending').getByTestId('statistics-count');
  await expect(figure).not.toHaveText('');
  return Number(await figure.textContent());
}

async function openSettings(page: Page) {
  await visible(page, 'bottom-nav-settings').click();
  await expect(visible(page, 'settings-tab')).toBeVisible();
}

/**
 * Offline for the page and its API, as a phone without coverage, for the journeys that keep the
 * service worker out (its requests would pass by the routes): the page's own files are served
 * from what it fetched online, and the API requests fail as they do offline.
 */
async function offlineSwitch(context: BrowserContext) {
  const files = new Map<
    string,
    { status: number; headers: Record<string, string>; body: Buffer }
  >();
  const kept = ['document', 'script', 'stylesheet', 'font', 'image', 'manifest'];
  let offline = false;
  await context.route(
    (url) => !url.pathname.startsWith(API) && !url.pathname.startsWith('/__control'),
    async (route) => {
      const request = route.request();
      if (request.method() !== 'GET' || !kept.includes(request.resourceType()))
        return route.continue();
      const url = request.url();
      if (offline) {
        const file = files.get(url);
        return file ? route.fulfill(file) : route.abort('internetdisconnected');
      }
      const response = await route.fetch();
      files.set(url, {
        status: response.status(),
        headers: response.headers(),
        body: await response.body(),
      });
      return route.fulfill({ response });
    },
  );
  return async (on: boolean) => {
    offline = on;
    await context.setOffline(on);
  };
}

/**
 * Offline as the device reports it, across restarts. Chromium's offline emulation leaves
 * `navigator.onLine` true in a page that its service worker serves (a restart without a
 * connection), where a phone without coverage reports no network: the page's own report is kept
 * in step with the context's while these journeys say so, so that the app meets the state it
 * meets on a device (a closing that failed offline surely never left it).
 */
async function deviceOfflineSwitch(page: Page, context: BrowserContext) {
  const flag = 'e2e.device-offline';
  await page.addInitScript((key) => {
    const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')!.get!;
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get() {
        return window.sessionStorage.getItem(key) === '1' ? false : real.call(this);
      },
    });
  }, flag);
  return async (on: boolean) => {
    await page.evaluate(
      ([key, value]) =>
        value ? window.sessionStorage.setItem(key, '1') : window.sessionStorage.removeItem(key),
      [flag, on] as const,
    );
    await context.setOffline(on);
  };
}

test.describe("with the app's files kept by its service worker", () => {
  // The restart without a connection starts as a user's would: from the worker and saved data.
  test.use({ serviceWorkers: 'allow' });

  test('a closing made offline waits on the device, survives a restart offline, and is sent once when the connection is back', async ({
    page,
    context,
    request,
    control,
  }) => {
    const keys = sentKeys(page);
    const setOffline = await deviceOfflineSwitch(page, context);
    await startSignedIn(page, request, LOGINS.territoryManager);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const before = await pendingFigure(page);
    await openPending(page, 334);
    await fillSolved(page, REMARK);

    await setOffline(true);
    await details(page).getByTestId('button-submit').click();
    await expect(visible(page, 'toast')).toHaveText(
      'Complaint #334 will be sent when the connection is back.',
    );
    // Left as after a success: the dashboard, no way back to the form.
    await expect(page.getByTestId('screen-complain-details')).toHaveCount(0);
    await openSettings(page);
    const kept = visible(page, 'unsent-334');
    await expect(kept.getByTestId('unsent-334-state')).toHaveText('Waiting to be sent');
    await expect(kept.getByTestId('unsent-334-remark')).toHaveText(REMARK);
    await screenshot(page, 'outbox-settings-waiting');

    // The app is started again, still without a connection, and opened from the saved data:
    // the closing is still there, waiting.
    await page.reload();
    const dialog = page.getByTestId('dialog-no-internet');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await dialog.getByTestId('dialog-no-internet-open-saved').click();
    await expect(visible(page, 'figures-failed-saved')).toBeVisible();
    await openSettings(page);
    const still = visible(page, 'unsent-334');
    await expect(still.getByTestId('unsent-334-state')).toHaveText('Waiting to be sent');
    await expect(still.getByTestId('unsent-334-remark')).toHaveText(REMARK);
    await screenshot(page, 'outbox-settings-after-offline-start');
    expect(await updateRequests(control, 334)).toEqual([]);

    // Held on its way, so the list can be seen while the closing is being sent.
    const sending = await holdRequests(
      page,
      (url) => url.pathname.endsWith('/complaint/update/334'),
      { count: 1 },
    );
    await setOffline(false);
    await visible(page, 'bottom-nav-home').click();
    await visible(page, 'statistics-card-pending').click();
    await expect(visible(page, 'complaint-334-unsent')).toHaveText('Waiting to be sent');
    await screenshot(page, 'outbox-row-waiting');
    sending.release();
    await expect(visible(page, 'toast')).toHaveText('Complaint #334 was updated.', {
      timeout: 15_000,
    });
    await visible(page, 'complaint-list-back').click();
    await expect(
      visible(page, 'statistics-card-pending').getByTestId('statistics-count'),
    ).toHaveText(String(before - 1));
    const updates = await updateRequests(control, 334);
    expect(updates.map((r) => r.status)).toEqual([200]);
    // The tries the page made offline never left it; every try carried the closing's one key.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(new Set(keys)).toEqual(new Set([keys[0]]));
    await openSettings(page);
    await expect(page.getByTestId('unsent-334')).toHaveCount(0);
  });

  test('a closing made on a complaint read from the saved data after an offline start waits in the outbox, and is sent once online', async ({
    page,
    context,
    request,
    control,
  }) => {
    const setOffline = await deviceOfflineSwitch(page, context);
    await startSignedIn(page, request, LOGINS.territoryManager);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Read once online, so the list and the complaint are saved on the device.
    await visible(page, 'statistics-card-pending').click();
    await expect(visible(page, 'complaint-334')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            Object.keys(window.localStorage).filter((key) => key.includes('complaint%2Findex'))
              .length,
        ),
      )
      .toBeGreaterThan(0);
    await visible(page, 'complaint-list-back').click();

    await setOffline(true);
    await page.reload();
    const dialog = page.getByTestId('dialog-no-internet');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await dialog.getByTestId('dialog-no-internet-open-saved').click();
    await openPending(page, 334);
    await fillSolved(page, REMARK);
    await expect(details(page).getByTestId('details-saved-text')).toHaveText(/^Offline: saved /);
    await details(page).getByTestId('button-submit').click();
    await expect(visible(page, 'toast')).toHaveText(
      'Complaint #334 will be sent when the connection is back.',
    );
    await expect(page.getByTestId('screen-complain-details')).toHaveCount(0);
    await openSettings(page);
    await expect(visible(page, 'unsent-334-state')).toHaveText('Waiting to be sent');
    expect(await updateRequests(control, 334)).toEqual([]);

    await setOffline(false);
    await expect(visible(page, 'toast')).toHaveText('Complaint #334 was updated.', {
      timeout: 20_000,
    });
    await expect(page.getByTestId('unsent-334')).toHaveCount(0);
    expect((await updateRequests(control, 334)).map((r) => r.status)).toEqual([200]);
    expect(await storedRemarks(request, 334, 3)).toContain(REMARK);
  });
});

test('an update whose answer ran out of time is sent again by itself with its key: no question, one stored remark', async ({
  page,
  request,
  control,
}) => {
  // The page's clock, so the client's 100 s time-out can be run out at once.
  await page.clock.install();
  const keys = sentKeys(page);
  await startSignedIn(page, request, LOGINS.territoryManager);
  await openPending(page, 334);
  await fillSolved(page, REMARK);
  // The service gets the first try and stores it; its answer never reaches the page.
  let reached: () => void = () => undefined;
  const stored = new Promise<void>((resolve) => (reached = resolve));
  let tries = 0;
  await page.route(`**${API}complaint/update/334`, async (route) => {
    if (++tries > 1) return route.continue();
    await route.fetch();
    reached();
  });
  await details(page).getByTestId('button-submit').click();
  await stored;
  await page.clock.fastForward(101_000);
  // The service honours the key: the try sent again at once gets the stored outcome.
  await expect(visible(page, 'toast')).toHaveText('Complaint #334 was updated.');
  await expect(page.getByTestId('screen-complain-details')).toHaveCount(0);
  await expect(page.getByTestId('dialog-resend-text')).toHaveCount(0);

  expect((await updateRequests(control, 334)).map((r) => r.status)).toEqual([200, 200]);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  const remarks = await storedRemarks(request, 334, 3);
  expect(remarks?.filter((r) => r === REMARK)).toHaveLength(1);
});

test('a waiting closing of a complaint another user closed meanwhile is marked "Not sent" with its remark', async ({
  page,
  context,
  request,
  control,
}) => {
  const setOffline = await offlineSwitch(context);
  await startSignedIn(page, request, LOGINS.territoryManager);
  await openPending(page, 334);
  await fillSolved(page, REMARK);
  await setOffline(true);
  await details(page).getByTestId('button-submit').click();
  await expect(visible(page, 'toast')).toHaveText(
    'Complaint #334 will be sent when the connection is back.',
  );

  // Meanwhile the administrator solves it.
  await solveAsAdmin(request, 334);

  await openSettings(page);
  await setOffline(false);
  const kept = visible(page, 'unsent-334');
  await expect(kept.getByTestId('unsent-334-state')).toHaveText(
    'Not sent: the complaint was already closed.',
    { timeout: 20_000 },
  );
  await expect(kept.getByTestId('unsent-334-remark')).toHaveText(REMARK);
  await screenshot(page, 'outbox-not-sent');
  expect((await updateRequests(control, 334)).map((r) => r.status)).toEqual([200, 409]);

  // Opened, it shows the complaint with the kept form and why it was not sent.
  await kept.getByTestId('unsent-334-open').click();
  await expect(details(page).getByTestId('details-unsent')).toHaveText(
    'Not sent: the complaint was already closed.',
  );
  await visible(page, 'details-back').click();

  // Discarding asks first; "Cancel" keeps it, "Discard" removes it.
  await visible(page, 'unsent-334-discard').click();
  await page.getByTestId('dialog-discard-cancel').click();
  await expect(visible(page, 'unsent-334')).toBeVisible();
  await visible(page, 'unsent-334-discard').click();
  await page.getByTestId('dialog-discard-confirm').click();
  await expect(page.getByTestId('unsent-334')).toHaveCount(0);
});

test('signing out with a closing waiting asks first, and "Cancel" keeps it', async ({
  page,
  context,
  request,
  control,
}) => {
  const setOffline = await offlineSwitch(context);
  await startSignedIn(page, request, LOGINS.territoryManager);
  await openPending(page, 334);
  await fillSolved(page, REMARK);
  await setOffline(true);
  await details(page).getByTestId('button-submit').click();
  await expect(visible(page, 'toast')).toHaveText(
    'Complaint #334 will be sent when the connection is back.',
  );
  await openSettings(page);
  await visible(page, 'settings-logout').click();
  await expect(page.getByTestId('dialog-sign-out-text')).toHaveText(
    '1 update has not been sent yet. Sign out and discard it?',
  );
  await screenshot(page, 'outbox-sign-out-question');
  await page.getByTestId('dialog-sign-out-cancel').click();
  await expect(page.getByTestId('dialog-sign-out')).toHaveCount(0);
  await expect(visible(page, 'settings-tab')).toBeVisible();
  await expect(visible(page, 'unsent-334-state')).toHaveText('Waiting to be sent');

  // "Sign out" discards it: the next sign-in of the same user has nothing waiting or sent.
  await visible(page, 'settings-logout').click();
  await page.getByTestId('dialog-sign-out-confirm').click();
  await expect(visible(page, 'screen-login')).toBeVisible();
  await setOffline(false);
  await signInOnScreen(page, LOGINS.territoryManager);
  await expect(visible(page, 'screen-dashboard')).toBeVisible();
  await openSettings(page);
  await expect(page.getByTestId('settings-unsent')).toHaveCount(0);
  expect(await updateRequests(control, 334)).toEqual([]);
});
