import {
  LOGINS,
  expect,
  screenshot,
  signInOnScreen,
  startSignedIn,
  test,
  visible,
} from './support';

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

test('two tabs, two users: the tab whose user was replaced signs out, and each reload shows its own user or the login', async ({
  page,
  context,
}) => {
  const first = page;
  await first.goto('/');
  await signInOnScreen(first, LOGINS.territoryManager);
  await expect(visible(first, 'territory-manager-header')).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  await signInOnScreen(second, LOGINS.regionManager);
  await expect(visible(second, 'region-manager-info')).toBeVisible();

  // The first tab is told at once, and shows nothing of either user any more.
  await expect(visible(first, 'screen-login')).toBeVisible();
  await expect(
    first.getByText(
      'Someone else signed in or out in another tab of this browser. Please sign in again.',
    ),
  ).toBeVisible();
  const forbidden: string[] = [];
  first.on('response', (reply) => {
    if (reply.status() === 403) forbidden.push(reply.url());
  });
  await first.reload();
  await expect(visible(first, 'screen-login')).toBeVisible();
  await second.reload();
  await expect(visible(second, 'region-manager-info')).toBeVisible();
  await expect(visible(second, 'dashboard-title')).toBeVisible();
  expect(forbidden).toEqual([]);
  await second.close();
});
