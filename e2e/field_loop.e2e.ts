import { LOGINS, expect, screenshot, startSignedIn, test, visible } from './support';

// A field manager's day between the screens: what the app says when the connection goes while
// data is on screen.

test('a loaded dashboard says it is offline while the connection is gone, and stops once back', async ({
  page,
  context,
}) => {
  await startSignedIn(page, page.request, LOGINS.territoryManager);
  await expect(visible(page, 'statistics-card-pending')).toBeVisible();
  const bar = page.getByTestId('offline-bar');
  await expect(bar).toHaveCount(0);
  await context.setOffline(true);
  await expect(page.getByTestId('offline-bar-text')).toHaveText(
    /^Offline: showing what was loaded at \d\d:\d\d$/,
  );
  // A bar of its own: the figures and the app bar are still where they were, uncovered.
  const barBox = (await bar.boundingBox())!;
  const titleBox = (await visible(page, 'dashboard-title').boundingBox())!;
  expect(titleBox.y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 0.5);
  await expect(bar).toHaveAttribute('aria-live', 'polite');
  await screenshot(page, 'offline-bar-dashboard');
  await context.setOffline(false);
  await expect(bar).toHaveCount(0);
  await expect(visible(page, 'statistics-card-pending')).toBeVisible();
});
