/*
 * Follows an administrator through the levels of managers, from the start screen to someone else's
 * dashboard and back again. Each tap opens a further screen, which is located afresh before it is
 * used. The other tests cover logging out from the start screen and solving a complaint from a
 * territory's dashboard, where the counts must change on return.
 */
import type { Locator } from '@playwright/test';

import { LOGINS, expect, screenshot, startSignedIn, test, visible } from './support';

/**
 * Reads the labels as they are at that moment, without waiting for cards to appear, so the caller
 * polls it.
 */
const labelsOf = (cards: Locator) =>
  cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));

test('an administrator walks down to a territory manager and to a program owner, and back', async ({
  page,
  request,
}) => {
  const start = await startSignedIn(page, request, LOGINS.admin, 'screen-admin-intro');
  await expect(start.getByTestId('region-manager-1')).toContainText('Amira Karim');
  await screenshot(page, 'admin-intro');

  await start.getByTestId('region-manager-1').click();
  const areaManagers = visible(page, 'screen-am-list');
  await expect(areaManagers.getByTestId('list-heading')).toHaveText('North');
  await expect(areaManagers.getByTestId('area-manager-1')).toContainText('Area: Northeast');
  await screenshot(page, 'admin-area-managers');

  await areaManagers.getByTestId('area-manager-1').click();
  const territoryManagers = visible(page, 'screen-tm-list');
  await expect(territoryManagers.getByTestId('list-heading')).toHaveText('Northeast');
  await expect(territoryManagers.getByTestId('territory-manager-1')).toContainText(
    'Territory: Riverside',
  );
  await screenshot(page, 'admin-territory-managers');

  await territoryManagers.getByTestId('territory-manager-1').click();
  const dashboard = visible(page, 'screen-dashboard');
  await expect(dashboard.getByTestId('territory-manager-header')).toContainText('Imran Chowdhury');
  // The same four figures that this territory's own manager gets after signing in.
  await expect
    .poll(() =>
      labelsOf(
        dashboard.getByTestId('territory-over-view').locator('[data-testid^="statistics-card-"]'),
      ),
    )
    .toEqual(['27 Pending', '12 Solved', '3 Exceeded', '6 Escalated']);
  await screenshot(page, 'admin-territory-dashboard');

  // Back up the same way: dashboard, territory managers, area managers, start.
  for (const below of ['screen-tm-list', 'screen-am-list', 'screen-admin-intro']) {
    // Each step waits for the screen below before tapping again; otherwise the next tap could land
    // on the back button of the screen that is just leaving.
    await visible(page, 'app-bar-back').click();
    await expect(page.getByTestId(below)).toBeVisible();
  }
  // The territory's dashboard must be gone from the page, not just covered, before the program
  // owner's opens under the same test id.
  await expect(page.getByTestId('screen-dashboard')).toHaveCount(0);

  // A locator is resolved each time it is used, so the one from sign-in still finds the start
  // screen after the whole walk.
  await start.getByRole('tab', { name: 'Program Owner' }).click();
  await start.getByTestId('program-owner-1').click();
  const ownerDashboard = visible(page, 'screen-dashboard');
  await expect(ownerDashboard.getByTestId('program-owner-info')).toContainText('Rana Qureshi');
  await expect(ownerDashboard.getByTestId('count-card-solved')).toHaveAttribute(
    'aria-label',
    '2 Solved',
  );
  await expect(ownerDashboard.getByRole('tab', { name: 'Complaints - Root cause' })).toBeVisible();
  await screenshot(page, 'admin-program-owner-dashboard');
  // One step back is enough here, because the program owner's dashboard opened directly from the
  // start screen.
  await visible(page, 'app-bar-back').click();
  await expect(page.getByTestId('screen-dashboard')).toHaveCount(0);
  await expect(start).toBeVisible();
});

test("Logout from the administrator's start returns to the login screen for good", async ({
  page,
  request,
}) => {
  const start = await startSignedIn(page, request, LOGINS.admin, 'screen-admin-intro');
  await start.getByTestId('admin-logout').click();
  await expect(visible(page, 'screen-login')).toBeVisible();
  await expect(page.getByTestId('screen-admin-intro')).toHaveCount(0);
  // The storage is read once per call, so the poll covers the time logging out takes; null means
  // the key no longer exists.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('user'))).toBeNull();
});

test("an administrator solves a complaint from a territory manager's dashboard and that dashboard's figures follow", async ({
  page,
  request,
  control,
}) => {
  const start = await startSignedIn(page, request, LOGINS.admin, 'screen-admin-intro');
  await start.getByTestId('region-manager-1').click();
  await visible(page, 'screen-am-list').getByTestId('area-manager-1').click();
  await visible(page, 'screen-tm-list').getByTestId('territory-manager-1').click();
  const territory = visible(page, 'territory-over-view');
  // Takes only the number on a card, not its label, and returns a locator so that the text
  // assertions can wait for the value to change.
  const figure = (view: Locator, card: string) =>
    view.getByTestId(`statistics-card-${card}`).getByTestId('statistics-count');
  // Pins the counts before the change: one complaint going from pending to solved must turn 27 and
  // 12 into 26 and 13.
  await expect(figure(territory, 'pending')).toHaveText('27');
  await expect(figure(territory, 'solved')).toHaveText('12');

  await territory.getByTestId('statistics-card-pending').click();
  await visible(page, 'complaint-334').click();
  const details = visible(page, 'screen-complain-details');
  await expect(details.getByTestId('complaint-id')).toHaveText('Complaint ID# 334');
  // Picks the first row of each sheet, whatever it says, and waits until the sheet has closed so
  // that the next tap reaches the form behind it.
  for (const [section, sheet] of [
    ['section-root-cause-type', 'sheet-root-cause-type'],
    ['section-root-cause', 'sheet-root-cause'],
  ]) {
    await details.getByTestId(section).click();
    await page.locator(`[data-testid^="${sheet}-row-"]`).first().click();
    await expect(page.getByTestId(sheet)).toHaveCount(0);
  }
  await details.getByTestId('section-status').click();
  // This row is the status that counts as solved, as the figures after submitting show.
  await page.getByTestId('sheet-status-row-3').click();
  await details.getByTestId('field-tm-remark').fill('Solved with the distributor');
  await details.getByTestId('button-submit').click();

  // Back on the same territory's dashboard, its figures asked for again.
  await expect(page.getByTestId('screen-complain-details')).toHaveCount(0);
  const after = visible(page, 'territory-over-view');
  await expect(visible(page, 'territory-manager-header')).toContainText('Imran Chowdhury');
  await expect(figure(after, 'pending')).toHaveText('26');
  await expect(figure(after, 'solved')).toHaveText('13');
  const counts = (await control.requests()).filter((r) =>
    r.path.startsWith('statistics/complaint_territory'),
  );
  // The latest count request must name the territory being viewed, although the signed-in user is
  // the administrator.
  expect(counts.at(-1)?.query).toContain('territory_id=1');
  await screenshot(page, 'admin-territory-dashboard-after-update');
});
