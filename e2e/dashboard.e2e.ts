/*
 * Signs in as each kind of user and checks what the dashboard shows them, mostly by comparing the
 * labels of the status cards with fixed counts. The tests get the dashboard locator from the
 * sign-in helper, narrow it to one block by test id and hand that block to a shared reader. That
 * reader takes a single snapshot, so its calls sit inside a poll that repeats until the figures
 * arrive. Two tests also read the log of requests, to check which year was asked for and how often
 * a failed request was sent.
 */
import type { Locator } from '@playwright/test';

import { LOGINS, complaintRows, expect, screenshot, startSignedIn, test, visible } from './support';

/** The count on one status card of a block, as its label says it ("46 Pending"). */
async function cardCounts(block: Locator): Promise<string[]> {
  // Matches by prefix, so it finds the cards whatever their status; they come back in page order,
  // which is why the expected arrays also pin the order Pending, Solved, Exceeded, Escalated.
  const cards = block.locator('[data-testid^="statistics-card-"]');
  // This does not wait: with no card on the page yet it returns an empty array at once. A card
  // without a label gives an empty string, so the others keep their positions.
  return cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

test('a region manager sees the region totals and each area of the region', async ({
  page,
  request,
}) => {
  const dashboard = await startSignedIn(page, request, LOGINS.regionManager);
  const totals = dashboard.getByTestId('region-over-view');
  await expect(totals.getByTestId('region-manager-info')).toContainText('Amira Karim');
  await expect(totals.getByTestId('region-manager-info')).toContainText('Region: North');
  // Territories 1 to 4 of 2022; re-opened complaints count as pending.
  await expect
    .poll(() => cardCounts(totals))
    .toEqual(['46 Pending', '28 Solved', '8 Exceeded', '12 Escalated']);
  await screenshot(page, 'dashboard-region-manager');

  await dashboard.getByRole('tab', { name: 'Area Overview' }).click();
  const areas = dashboard.getByTestId('area-by-region-over-view');
  // The two areas add up to the region's totals above: 33 + 13 = 46 pending, 19 + 9 = 28 solved, 5
  // + 3 = 8 exceeded and 9 + 3 = 12 escalated. Changed test data has to keep both levels in step.
  await expect
    .poll(() => cardCounts(areas.getByTestId('area-entry-1')))
    .toEqual(['33 Pending', '19 Solved', '5 Exceeded', '9 Escalated']);
  await expect
    .poll(() => cardCounts(areas.getByTestId('area-entry-2')))
    .toEqual(['13 Pending', '9 Solved', '3 Exceeded', '3 Escalated']);
  await screenshot(page, 'dashboard-region-manager-areas');
});

test('an area manager opens the territories of his area', async ({ page, request }) => {
  const dashboard = await startSignedIn(page, request, LOGINS.areaManager);
  await expect(dashboard.getByTestId('area-manager-info')).toContainText('Dev Malik');
  await expect
    .poll(() => cardCounts(dashboard.getByTestId('area-over-view')))
    .toEqual(['33 Pending', '19 Solved', '5 Exceeded', '9 Escalated']);
  await screenshot(page, 'dashboard-area-manager');
  await dashboard.getByRole('tab', { name: 'Territory Overview' }).click();
  const riverside = dashboard.getByTestId('territory-entry-1');
  await expect(riverside.getByTestId('territory-manager-info')).toContainText('Imran Chowdhury');
  // Territories 1 and 2 sum to the area's figures: 27 + 6 = 33, 12 + 7 = 19, 3 + 2 = 5 and 6 + 3 =
  // 9.
  await expect
    .poll(() => cardCounts(riverside))
    .toEqual(['27 Pending', '12 Solved', '3 Exceeded', '6 Escalated']);
  await expect
    .poll(() => cardCounts(dashboard.getByTestId('territory-entry-2')))
    .toEqual(['6 Pending', '7 Solved', '2 Exceeded', '3 Escalated']);
  await screenshot(page, 'dashboard-area-manager-territories');
});

test('a territory manager sees his first territory', async ({ page, request }) => {
  const dashboard = await startSignedIn(page, request, LOGINS.territoryManager);
  // Compares the full set of tab labels, so an extra tab fails the test just as a missing one
  // does.
  await expect
    .poll(() =>
      dashboard
        .locator('[data-testid^="tab-"]')
        .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label'))),
    )
    .toEqual(['Territory']);
  await expect(dashboard.getByTestId('territory-manager-header')).toContainText(
    'Area: Northeast, Territory: Riverside',
  );
  await expect
    .poll(() => cardCounts(dashboard.getByTestId('territory-over-view')))
    .toEqual(['27 Pending', '12 Solved', '3 Exceeded', '6 Escalated']);
  await screenshot(page, 'dashboard-territory-manager');
});

test('a program owner opens the complaints of his root-cause type', async ({ page, request }) => {
  const dashboard = await startSignedIn(page, request, LOGINS.programOwner);
  await expect(dashboard.getByTestId('program-owner-info')).toContainText('Rana Qureshi');
  // These cards carry a different test id prefix from the one the shared reader looks for, so
  // their labels are checked one at a time; the assertion retries by itself and needs no poll.
  await expect(dashboard.getByTestId('count-card-solved')).toHaveAttribute(
    'aria-label',
    '2 Solved',
  );
  await expect(dashboard.getByTestId('count-card-escalated')).toHaveAttribute(
    'aria-label',
    '2 Escalated',
  );
  await screenshot(page, 'dashboard-program-owner');
  await dashboard.getByRole('tab', { name: 'Complaints - Root cause' }).click();
  await expect(complaintRows(dashboard).first()).toBeVisible();
  await screenshot(page, 'dashboard-program-owner-root-cause');
});

test('the year sheet applies 2021 and the figures reload for 2021', async ({
  page,
  request,
  control,
}) => {
  const dashboard = await startSignedIn(page, request, LOGINS.territoryManager);
  // Waiting for the first year's count makes sure its request is in the log before the year
  // changes; the check on the first logged entry at the end relies on that.
  await expect
    .poll(() => cardCounts(dashboard.getByTestId('territory-over-view')))
    .toContain('27 Pending');
  await dashboard.getByTestId('dashboard-title').click();
  const sheet = page.getByTestId('year-sheet');
  await expect(sheet).toBeVisible();
  await screenshot(page, 'dashboard-year-sheet');
  // One row down the wheel, as a finger would turn it.
  await sheet.getByTestId('wheel-picker-list').hover();
  // Wheel events go to whatever lies under the mouse pointer, hence the hover just before.
  await page.mouse.wheel(0, 50);
  // Apply is pressed only once the wheel rests at 50, one row below its start at 0; pressing
  // earlier could catch it between 2022 and 2021.
  await expect
    .poll(() => sheet.getByTestId('wheel-picker-list').evaluate((node) => node.scrollTop))
    .toBe(50);
  await sheet.getByTestId('year-sheet-apply').click();
  const again = visible(page, 'screen-dashboard');
  await expect(again.getByText('Dashboard - 2021')).toBeVisible();
  await expect(again.getByTestId('territory-over-view')).toBeVisible();
  const windows = (await control.requests())
    .filter((entry) => entry.path.endsWith('statistics/complaint_territory'))
    .map((entry) => (entry as unknown as { query: string }).query);
  // The last request must match in full: the whole of 2021 up to its final second, with month and
  // day written without leading zeros in the start date.
  expect(windows.at(-1)).toBe('territory_id=1&from=2021-1-1T00:00:00Z&to=2021-12-31T23:59:59Z');
  expect(windows[0]).toContain('from=2022-1-1');
});

test('Logout from the settings tab returns to the login screen for good', async ({
  page,
  request,
}) => {
  const dashboard = await startSignedIn(page, request, LOGINS.areaManager);
  await dashboard.getByTestId('bottom-nav-home-selected').waitFor();
  await dashboard.getByRole('tab', { name: 'Settings' }).click();
  await expect(dashboard.getByTestId('bottom-nav-settings-selected')).toBeVisible();
  await expect(dashboard.getByTestId('settings-name')).toHaveText('Dev Malik');
  await screenshot(page, 'dashboard-settings');
  await dashboard.getByTestId('settings-logout').click();
  await expect(visible(page, 'screen-login')).toBeVisible();
  // A count of zero asks for the dashboard to be removed from the page, not merely hidden behind
  // the login screen.
  await expect(page.getByTestId('screen-dashboard')).toHaveCount(0);
  // The stored sign-in is gone too (a reload here would sign in again through the test set-up).
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('user'))).toBeNull();
});

test('counts answered 500 say so; "Try again" asks once more and shows the figures', async ({
  page,
  request,
  control,
}) => {
  const path = 'statistics/complaint_territory';
  // Fetches the log anew on each call, so it can be compared before and after the retry.
  const asked = async () => (await control.requests()).filter((r) => r.path === path);
  // Set before signing in because the dashboard asks for its counts as it opens. With a count of 1
  // only that first request fails, and the retry gets through.
  await control.fault({ path, mode: 'status', status: 500, count: 1 });
  const dashboard = await startSignedIn(page, request, LOGINS.territoryManager);
  await expect(dashboard.getByTestId('figures-failed-message')).toHaveText(
    'Could not load the figures.',
  );
  await expect(dashboard.getByRole('alert')).toContainText('Could not load the figures.');
  await expect(dashboard.getByTestId('territory-over-view')).toHaveCount(0);
  await expect(dashboard.getByText('No Complaint Found!')).toHaveCount(0);
  // Exactly one entry shows that the dashboard did not repeat the failed request by itself.
  expect((await asked()).map((r) => r.status)).toEqual([500]);
  await screenshot(page, 'dashboard-counts-failed');

  await dashboard.getByRole('button', { name: 'Try again' }).click();
  await expect
    .poll(() => cardCounts(dashboard.getByTestId('territory-over-view')))
    .toEqual(['27 Pending', '12 Solved', '3 Exceeded', '6 Escalated']);
  await expect(dashboard.getByTestId('figures-failed')).toHaveCount(0);
  // Read after the figures have appeared, so the second request already has its status.
  const sent = await asked();
  // The whole log in the message: a request sent twice shows when and with what.
  expect(
    sent.map((r) => r.status),
    JSON.stringify(await control.requests()),
  ).toEqual([500, 200]);
  // The retry has to repeat the same territory and dates, not fall back to other ones.
  expect(sent[1]!.query).toBe(sent[0]!.query);
});
