import type { Locator } from '@playwright/test';

import { LOGINS, expect, screenshot, signedInAs, test, visible } from './support';

const labelsOf = (cards: Locator) =>
  cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));

test('an administrator walks down to a territory manager and to a program owner, and back', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, LOGINS.admin);
  await page.goto('/');
  const start = visible(page, 'screen-admin-intro');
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
    await visible(page, 'app-bar-back').click();
    await expect(page.getByTestId(below)).toBeVisible();
  }
  await expect(page.getByTestId('screen-dashboard')).toHaveCount(0);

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
  await visible(page, 'app-bar-back').click();
  await expect(page.getByTestId('screen-dashboard')).toHaveCount(0);
  await expect(start).toBeVisible();
});

test("Logout from the administrator's start returns to the login screen for good", async ({
  page,
  request,
}) => {
  await signedInAs(page, request, LOGINS.admin);
  await page.goto('/');
  const start = visible(page, 'screen-admin-intro');
  await start.getByTestId('admin-logout').click();
  await expect(visible(page, 'screen-login')).toBeVisible();
  await expect(page.getByTestId('screen-admin-intro')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('user'))).toBeNull();
});
