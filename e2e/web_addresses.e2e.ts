import type { Page } from '@playwright/test';

import {
  type Control,
  LOGINS,
  complaintRows,
  expect,
  screenAtRest,
  signInOnScreen,
  screenshot,
  signedInAs,
  startSignedIn,
  test,
  visible,
} from './support';

// The browser build as a web application: every screen has an address, the browser's Back and
// Forward walk the stack, a reload or a copied address opens the same screen.

const PENDING = '/complaints?status=1&territory=1&year=2022';
const DASHBOARD = '/dashboard?year=2022';

/** The pages of Riverside's pending list the service was asked for, as skip values. */
async function pendingPages(control: Control): Promise<number[]> {
  return (await control.requests())
    .filter((r) => r.path === 'complaint/index' && r.query.includes('status=1&territory_id=1'))
    .map((r) => Number(/(?:^|&)skip=(\d+)/.exec(r.query)?.[1]));
}

/**
 * A new page of the same browser session: opened from the app's page, as a link opened in a new
 * tab or a duplicated tab is, it starts with a copy of the tab's session (and so of its sign-in,
 * which is kept per tab). A fresh tab starts signed out: see the signed-out journey below.
 */
async function newPageOf(page: Page, address: string): Promise<Page> {
  const opened = page.context().waitForEvent('page');
  await page.evaluate((url) => void window.open(url), address);
  const second = await opened;
  await second.waitForLoadState();
  return second;
}

const here = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function pendingListShown(page: Page) {
  const screen = visible(page, 'screen-/complain_list');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('complaint-list-title')).toHaveText('Territory: Riverside');
  await expect(screen.getByRole('tab', { name: 'Pending' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(complaintRows(screen.getByTestId('complaint-list-pending')).first()).toBeVisible();
  return screen;
}

test('Back and Forward walk the stack: complaint, list, dashboard, and forward to the list', async ({
  page,
  request,
}) => {
  const card = await startSignedIn(
    page,
    request,
    LOGINS.territoryManager,
    'statistics-card-pending',
    20_000,
  );
  expect(here(page)).toBe(DASHBOARD);
  await expect(page).toHaveTitle('Dashboard 2022 · Vendaro');
  await card.click();
  const list = await pendingListShown(page);
  expect(here(page)).toBe(PENDING);
  await expect(page).toHaveTitle('Pending · Territory: Riverside · Vendaro');
  await complaintRows(list.getByTestId('complaint-list-pending')).first().click();
  await expect(visible(page, 'screen-complain-details')).toBeVisible();
  await expect(visible(page, 'complaint-id')).toHaveText('Complaint ID# 334');
  expect(here(page)).toBe(`/complaints/334?${PENDING.split('?')[1]}`);
  await expect(page).toHaveTitle('Complaint #334 · Vendaro');

  await page.goBack();
  await expect(page.getByTestId('screen-complain-details')).toHaveCount(0);
  await pendingListShown(page);
  expect(here(page)).toBe(PENDING);
  await page.goBack();
  await expect(page.getByTestId('screen-/complain_list')).toHaveCount(0);
  await expect(visible(page, 'screen-dashboard')).toBeVisible();
  expect(here(page)).toBe(DASHBOARD);
  await expect(page).toHaveTitle('Dashboard 2022 · Vendaro');

  await page.goForward();
  await pendingListShown(page);
  expect(here(page)).toBe(PENDING);
});

test('a reload on a list shows the same list and filter, asking for its first page once', async ({
  page,
  request,
  control,
}) => {
  const card = await startSignedIn(
    page,
    request,
    LOGINS.territoryManager,
    'statistics-card-pending',
    20_000,
  );
  await card.click();
  await pendingListShown(page);
  const before = (await pendingPages(control)).length;

  await page.reload();
  await pendingListShown(page);
  expect(here(page)).toBe(PENDING);
  await expect(page).toHaveTitle('Pending · Territory: Riverside · Vendaro');
  // Settled: every reply is in and the screen is still, and nothing more was asked for.
  await screenAtRest(page);
  expect((await pendingPages(control)).slice(before)).toEqual([0]);

  // The dashboard is under the list: Back leads there, as after the tap.
  await page.goBack();
  await expect(visible(page, 'screen-dashboard')).toBeVisible();
  expect(here(page)).toBe(DASHBOARD);
});

test("a list's address opened in a new page of the same session shows that list", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, LOGINS.territoryManager);
  const second = await newPageOf(page, PENDING);
  await pendingListShown(second);
  expect(here(second)).toBe(PENDING);
  // Its way back is the dashboard.
  await visible(second, 'complaint-list-back').click();
  await expect(visible(second, 'screen-dashboard')).toBeVisible();
  await second.close();
});

test("a complaint's address in a new page opens its list with a notice when the complaint is not on the device", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, LOGINS.territoryManager);
  const second = await newPageOf(page, `/complaints/334?${PENDING.split('?')[1]}`);
  await pendingListShown(second);
  await expect(visible(second, 'toast')).toHaveText(
    'Complaint #334 is not on this device: find it in its list.',
  );
  await expect(second.getByTestId('screen-complain-details')).toHaveCount(0);
  expect(here(second)).toBe(PENDING);

  // Without a list in its address, the notice goes over the dashboard. (The list just shown is
  // saved now, so another territory's complaint is the one nowhere on the device.)
  await second.goto('/complaints/340');
  await expect(visible(second, 'screen-dashboard')).toBeVisible();
  await expect(visible(second, 'toast')).toHaveText(
    'Complaint #340 is not on this device: find it in its list.',
  );
  await second.close();
});

const SAVED_AGE = /^Saved \d{1,2} [A-Z][a-z]{2}, \d\d:\d\d \((just now|\d+ min ago)\)$/;

/** The saved complaint pages in the browser's store (their request paths are the entry keys). */
const savedPages = (page: Page) =>
  page.evaluate(() =>
    Object.keys(window.localStorage).filter(
      (key) =>
        key.startsWith('vendaro.vault/') && key.includes(encodeURIComponent('complaint/index')),
    ),
  );

test("a reload on a complaint's address, or the address in a new page, shows the complaint from the saved data with its age", async ({
  page,
  request,
}) => {
  const address = `/complaints/334?${PENDING.split('?')[1]}`;
  const card = await startSignedIn(
    page,
    request,
    LOGINS.territoryManager,
    'statistics-card-pending',
    20_000,
  );
  await card.click();
  const list = await pendingListShown(page);
  await complaintRows(list.getByTestId('complaint-list-pending')).first().click();
  const details = visible(page, 'screen-complain-details');
  await expect(details.getByTestId('complaint-id')).toHaveText('Complaint ID# 334');
  // Opened from the list just loaded: fresh, no banner.
  await expect(details.getByTestId('details-saved')).toHaveCount(0);
  const name = (await details.getByTestId('caller-name').textContent())!.trim();
  expect(name.length).toBeGreaterThan(2);
  await expect.poll(() => savedPages(page)).not.toEqual([]);

  await page.reload();
  const reloaded = visible(page, 'screen-complain-details');
  await expect(reloaded.getByTestId('complaint-id')).toHaveText('Complaint ID# 334');
  await expect(reloaded.getByTestId('details-saved-text')).toHaveText(SAVED_AGE);
  await expect(reloaded.getByTestId('caller-name')).toHaveText(name);
  await expect(page.getByText('is not on this device')).toHaveCount(0);
  expect(here(page)).toBe(address);
  await expect(page).toHaveTitle('Complaint #334 · Vendaro');
  await screenshot(page, 'complaint-address-reloaded');
  // Under it, the list it came from, as after the taps.
  await page.goBack();
  await pendingListShown(page);
  // Back to the complaint's entry from another address loaded in the tab: the complaint again.
  await page.goForward();
  await expect(visible(page, 'screen-complain-details')).toBeVisible();
  await page.goto(DASHBOARD);
  await expect(visible(page, 'screen-dashboard')).toBeVisible();
  await page.goBack();
  const back = visible(page, 'screen-complain-details');
  await expect(back.getByTestId('complaint-id')).toHaveText('Complaint ID# 334');
  await expect(back.getByTestId('details-saved-text')).toHaveText(SAVED_AGE);
  expect(here(page)).toBe(address);
  await page.goBack();
  await pendingListShown(page);

  const second = await newPageOf(page, address);
  const opened = visible(second, 'screen-complain-details');
  await expect(opened.getByTestId('complaint-id')).toHaveText('Complaint ID# 334');
  await expect(opened.getByTestId('details-saved-text')).toHaveText(SAVED_AGE);
  await expect(opened.getByTestId('caller-name')).toHaveText(name);
  await second.close();
});

test('after signing out, Back shows the login and no signed-in screen', async ({
  page,
  control,
}) => {
  // Signed in on the login screen, so that no set-up signs the page in again on a reload.
  await page.goto('/');
  await signInOnScreen(page, LOGINS.territoryManager);
  await expect(visible(page, 'statistics-card-pending')).toBeVisible({ timeout: 20_000 });
  // A second address typed in the same tab: a new page over the first.
  await page.goto(PENDING);
  await pendingListShown(page);
  await visible(page, 'complaint-list-back').click();
  const dashboard = visible(page, 'screen-dashboard');
  await expect(dashboard).toBeVisible();
  await dashboard.getByRole('tab', { name: 'Settings' }).click();
  await dashboard.getByTestId('settings-logout').click();
  await expect(visible(page, 'screen-login')).toBeVisible();
  expect(here(page)).toBe('/login');
  const asked = (await control.requests()).length;

  await page.goBack();
  await expect(visible(page, 'screen-login')).toBeVisible();
  await expect(page.getByTestId('screen-dashboard')).toHaveCount(0);
  await expect(page.getByTestId('screen-/complain_list')).toHaveCount(0);
  // Nothing was asked for with the ended sign-in.
  const later = (await control.requests()).slice(asked);
  expect(later.filter((r) => r.had_auth)).toEqual([]);
});

test("a signed-out visit to a list's address leads to the login, then to that list", async ({
  page,
  control,
}) => {
  await page.goto(PENDING);
  await expect(visible(page, 'screen-login')).toBeVisible();
  expect(here(page)).toBe('/login');
  await expect(page).toHaveTitle('Sign in · Vendaro');
  await signInOnScreen(page, LOGINS.territoryManager);
  await pendingListShown(page);
  expect(here(page)).toBe(PENDING);
  expect(await pendingPages(control)).toEqual([0]);
  await page.goBack();
  await expect(visible(page, 'screen-dashboard')).toBeVisible();
});

test("an address the role may not see, or of no screen, leads to the role's start", async ({
  page,
  request,
}) => {
  await signedInAs(page, request, LOGINS.territoryManager);
  for (const address of ['/no/such/screen', '/managers/areas?region=1', '/login']) {
    await page.goto(address);
    await expect(visible(page, 'screen-dashboard')).toBeVisible();
    expect(here(page), address).toBe(DASHBOARD);
  }
});

test("an administrator's address of a region's area managers opens that list over the start", async ({
  page,
  request,
}) => {
  await signedInAs(page, request, LOGINS.admin);
  await page.goto('/managers/areas?region=1');
  const areas = visible(page, 'screen-am-list');
  await expect(areas.getByTestId('area-manager-1')).toBeVisible();
  await expect(page).toHaveTitle('Area managers · Vendaro');
  await page.goBack();
  await expect(visible(page, 'screen-admin-intro')).toBeVisible();
  expect(here(page)).toBe('/managers/regions');
  await expect(page).toHaveTitle('Managers · Vendaro');
});

test('the year in a dashboard address is the year shown', async ({ page, request }) => {
  await signedInAs(page, request, LOGINS.territoryManager);
  await page.goto('/dashboard?year=2021');
  await expect(visible(page, 'dashboard-title')).toContainText('Dashboard - 2021');
  await expect(page).toHaveTitle('Dashboard 2021 · Vendaro');
});

test("a region manager's address of an area's territories opens them over his dashboard", async ({
  page,
  request,
  control,
}) => {
  await signedInAs(page, request, LOGINS.regionManager);
  await page.goto('/territories?area=1&year=2022');
  const overview = visible(page, 'screen-territory-overview');
  await expect(overview.getByTestId('territory-entry-1')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveTitle('Territory overview 2022 · Vendaro');
  const areaCounts = (await control.requests()).filter((r) => r.path === 'statistics/complaint_am');
  expect(areaCounts.map((r) => r.query.split('&from=')[0])).toEqual(['area_id=1']);
  await page.goBack();
  await expect(visible(page, 'screen-dashboard')).toBeVisible();
  expect(here(page)).toBe(DASHBOARD);
});

test("after signing out, Forward to a signed-in screen's entry draws no such screen", async ({
  page,
  control,
}) => {
  await page.goto('/');
  await signInOnScreen(page, LOGINS.territoryManager);
  await visible(page, 'statistics-card-pending').click({ timeout: 20_000 });
  await pendingListShown(page);
  // The app's own back: the list's entry stays ahead in the browser's history.
  await visible(page, 'complaint-list-back').click();
  const dashboard = visible(page, 'screen-dashboard');
  await expect(page.getByTestId('screen-/complain_list')).toHaveCount(0);
  await dashboard.getByRole('tab', { name: 'Settings' }).click();
  await dashboard.getByTestId('settings-logout').click();
  await expect(visible(page, 'screen-login')).toBeVisible();
  const asked = (await control.requests()).length;

  await page.goForward();
  await expect(visible(page, 'screen-login')).toBeVisible();
  await expect(page.getByTestId('screen-/complain_list')).toHaveCount(0);
  await expect(page.getByTestId('screen-dashboard')).toHaveCount(0);
  expect(here(page)).toBe('/login');
  const later = (await control.requests()).slice(asked);
  expect(later.filter((r) => r.path === 'complaint/index' || r.had_auth)).toEqual([]);
});
