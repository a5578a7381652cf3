/*
 * Reads data online, cuts the connection, reloads, and checks what the app can still show from its
 * saved copies. The order matters: the entries must be in localStorage and the service worker
 * ready before the context goes offline, or the reload has nothing to start from. After the reload
 * the no-internet dialog is the way in, offering the saved data only when there is some. The first
 * test also follows the data back online and through sign-out, searching the browser's storage for
 * the customer's details along the way.
 */
import type { Page } from '@playwright/test';

import { LOGINS, complaintRows, expect, screenshot, signedInAs, test, visible } from './support';
import { storedText } from './browser_storage';

// These journeys are about starting without a connection: the export's service worker is in.
test.use({ serviceWorkers: 'allow' });

/**
 * Anchored at both ends, and the age may only be "just now" or whole minutes: "(12 min ago)"
 * matches, an age in hours does not.
 */
const AGE = /^Offline: saved \d{1,2} [A-Z][a-z]{2}, \d\d:\d\d \((just now|\d+ min ago)\)$/;
/**
 * These helpers build a new locator at each call and hold no element, so they work the same before
 * and after a reload.
 */
const list = (page: Page) => visible(page, 'screen-/complain_list');
const details = (page: Page) => visible(page, 'screen-complain-details');
// Each tab's list has an id of its own; its banner ends the same way.
const listBanner = (page: Page) => list(page).locator('[data-testid$="-failed-saved"]');
/**
 * `$=` compares the end of the id, so the banner's own locator does not pick up this text element,
 * whose id ends in "-text".
 */
const listBannerText = (page: Page) => list(page).locator('[data-testid$="-failed-saved-text"]');

const savedEntryKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(window.localStorage).filter((key) => key.startsWith('vendaro.vault/')),
  );

/**
 * The storage is read once and searched for each secret. Secrets must not be empty, since every
 * text contains the empty string and the check would then fail.
 */
async function expectNoClearText(page: Page, secrets: string[]) {
  const text = await storedText(page);
  for (const secret of secrets)
    expect(text, `browser storage holds "${secret}"`).not.toContain(secret);
}

test('what was read stays readable offline, with its age, and goes with the sign-out', async ({
  page,
  context,
  request,
  control,
}) => {
  // The journey covers two starts and a reconnection, with single waits of up to 20 seconds.
  test.setTimeout(120_000);
  await signedInAs(page, request, LOGINS.territoryManager);
  await page.goto('/');
  await visible(page, 'statistics-card-pending').click({ timeout: 20_000 });
  const firstRow = complaintRows(list(page)).first();
  await firstRow.click();
  // Name and number are taken from the online view, to be compared offline and searched for in the
  // storage later.
  const name = (await details(page).getByTestId('caller-name').textContent())!.trim();
  const mobile = (await details(page).getByTestId('caller-mobile').textContent())!
    .replace('Mobile:', '')
    .trim();
  // Guards the storage search: a very short name could turn up there by chance, and an empty one
  // would be found in any text.
  expect(name.length).toBeGreaterThan(2);
  expect(mobile).toMatch(/\d{6,}/);
  await details(page).getByTestId('details-back').click();
  await list(page).getByTestId('complaint-list-back').click();
  // Saved once each view has its data; the worker keeps the app's files.
  await expect
    .poll(() => savedEntryKeys(page).then((keys) => keys.length))
    .toBeGreaterThanOrEqual(3);
  // `ready` resolves once a worker is active. Its registration is dropped in the page, as only
  // plain values are useful as a result of evaluate.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // Placed after the wait for saved entries, so the search runs over storage that really holds
  // something.
  await expectNoClearText(page, [name, mobile]);

  // A start without any connection: the page and its scripts come from the worker.
  await context.setOffline(true);
  // The reload empties the page's memory, so whatever is shown from here on comes from what the
  // browser kept.
  await page.reload();
  const dialog = page.getByTestId('dialog-no-internet');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'offline-start-dialog');
  await dialog.getByTestId('dialog-no-internet-open-saved').click();
  const figuresBanner = visible(page, 'figures-failed-saved');
  await expect(figuresBanner.getByTestId('figures-failed-saved-text')).toHaveText(AGE);
  await expect(figuresBanner.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(
    visible(page, 'statistics-card-pending').getByTestId('statistics-count'),
  ).not.toHaveText('');
  await screenshot(page, 'offline-dashboard');

  // The list and a complaint, from their saved copies, each with the banner.
  await visible(page, 'statistics-card-pending').click();
  await expect(listBannerText(page)).toHaveText(AGE);
  await complaintRows(list(page)).first().click();
  await expect(details(page).getByTestId('details-saved-text')).toHaveText(AGE);
  // Equal to the name read online, which shows that the saved entry can be read back although it
  // is not stored in clear text.
  await expect(details(page).getByTestId('caller-name')).toHaveText(name);
  await screenshot(page, 'offline-details');

  // Back online: the list and the figures reload by themselves, and the banners go; the
  // complaint still open gives way to its fresh row.
  await control.clearFaults();
  // Taken while still offline, so it marks where the log stood before the reconnection. With 12
  // requests logged, slice(12) below starts at the thirteenth.
  const before = (await control.requests()).length;
  await context.setOffline(false);
  await expect(details(page).getByTestId('details-saved')).toHaveCount(0, { timeout: 15_000 });
  await expect(details(page).getByTestId('caller-name')).toHaveText(name);
  await details(page).getByTestId('details-back').click();
  // The reconnection has fetched fresh data by now, so the storage is searched again.
  await expectNoClearText(page, [name, mobile]);
  await expect(listBanner(page)).toHaveCount(0, {
    timeout: 15_000,
  });
  await expect(complaintRows(list(page)).first()).toBeVisible();
  await list(page).getByTestId('complaint-list-back').click();
  await expect(page.getByTestId('figures-failed-saved')).toHaveCount(0, { timeout: 15_000 });
  const reloaded = (await control.requests()).slice(before).map((r) => r.path);
  // Order and additional requests do not matter; the figures and the list must each have been
  // asked for at least once.
  expect(reloaded).toEqual(
    expect.arrayContaining([
      expect.stringContaining('statistics/complaint_territory'),
      expect.stringContaining('complaint/index'),
    ]),
  );

  // Signing out leaves no saved entry, and nothing of the customer in clear text.
  const dashboard = visible(page, 'screen-dashboard');
  await dashboard.getByRole('tab', { name: 'Settings' }).click();
  await dashboard.getByTestId('settings-logout').click();
  await expect(visible(page, 'screen-login')).toBeVisible();
  // Polled, because the entries may still be on their way out when the login screen is already
  // visible.
  await expect.poll(() => savedEntryKeys(page)).toEqual([]);
  await expectNoClearText(page, [name, mobile]);
});

test('offline with a stored sign-in but nothing saved, the dialog offers only "Retry"', async ({
  page,
  context,
  request,
}) => {
  await signedInAs(page, request, LOGINS.territoryManager);
  await page.goto('/');
  await expect(visible(page, 'statistics-card-pending')).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // What was saved goes, as a sign-out on another tab would leave it; the sign-in stays.
  await page.evaluate(() => {
    // Object.keys returns a finished array, so removing entries inside the loop skips none. Keys
    // without the prefix stay, and the stored sign-in with them.
    for (const key of Object.keys(window.localStorage))
      if (key.startsWith('vendaro.vault/')) window.localStorage.removeItem(key);
  });
  await context.setOffline(true);
  await page.reload();
  const dialog = page.getByTestId('dialog-no-internet');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  // Seeing "Retry" first makes sure the dialog's buttons are drawn before the other one is checked
  // for absence.
  await expect(dialog.getByTestId('dialog-no-internet-retry')).toBeVisible();
  await expect(dialog.getByTestId('dialog-no-internet-open-saved')).toHaveCount(0);
});

test("a complaint's address reloaded offline opens the complaint from the saved data, over its list", async ({
  page,
  context,
  request,
}) => {
  await signedInAs(page, request, LOGINS.territoryManager);
  await page.goto('/');
  await visible(page, 'statistics-card-pending').click({ timeout: 20_000 });
  await complaintRows(list(page)).first().click();
  await expect(details(page).getByTestId('complaint-id')).toHaveText('Complaint ID# 334');
  const address = new URL(page.url()).pathname + new URL(page.url()).search;
  // The id is in the path and a query must follow; the reload below starts from this address
  // instead of the dashboard.
  expect(address).toMatch(/^\/complaints\/334\?/);
  // Going offline before a complaint entry is saved would leave the dialog with no complaint to
  // open.
  await expect
    .poll(() => savedEntryKeys(page).then((keys) => keys.filter((k) => k.includes('complaint'))))
    .not.toEqual([]);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await context.setOffline(true);
  await page.reload();
  const dialog = page.getByTestId('dialog-no-internet');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await dialog.getByTestId('dialog-no-internet-open-saved').click();
  await expect(details(page).getByTestId('complaint-id')).toHaveText('Complaint ID# 334');
  await expect(details(page).getByTestId('details-saved-text')).toHaveText(AGE);
  await expect(page.getByText('is not on this device')).toHaveCount(0);
  // The list has not been opened since the reload, so going back to it shows that the start placed
  // it under the complaint.
  await details(page).getByTestId('details-back').click();
  await expect(listBannerText(page)).toHaveText(AGE);
});
