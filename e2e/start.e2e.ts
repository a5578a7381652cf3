import { expect, screenshot, test } from './support';

test('the app starts on the splash screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('screen-splash')).toBeVisible();
  await expect(page.getByText('Vendaro', { exact: true })).toBeVisible();
  await screenshot(page, 'splash');
});
