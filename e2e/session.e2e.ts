import type { APIRequestContext, Page } from '@playwright/test';

import {
  LOGINS,
  SESSION_ENDED,
  complaintRows,
  expect,
  holdRequests,
  screenAtRest,
  screenshot,
  scrollToEnd,
  signInOnScreen,
  signedInAs,
  startSignedIn,
  test,
  visible,
} from './support';

const HAND_OVER_LINE = 'The session has ended: signing out';

/** Starts signed in as the territory manager and opens the pending list from the dashboard. */
async function openPendingList(page: Page, request: APIRequestContext) {
  const pendingCard = await startSignedIn(
    page,
    request,
    LOGINS.territoryManager,
    'statistics-card-pending',
    20_000,
  );
  await pendingCard.click();
  const screen = visible(page, 'screen-/complain_list');
  await expect(screen.getByTestId('complaint-list-pending')).toBeVisible();
  await expect(complaintRows(screen.getByTestId('complaint-list-pending'))).toHaveCount(10);
  return screen;
}

test('a session ended while a list is open: the login screen alone with the message, then the dashboard again', async ({
  page,
  request,
  control,
  consoleLog,
}) => {
  const list = await openPendingList(page, request);

  await control.endSessions(LOGINS.territoryManager.email);
  // The list's next page is the first request of the ended session.
  await scrollToEnd(page, list.getByTestId('complaint-list-pending'));

  const login = page.getByTestId('screen-login');
  await expect(login).toBeVisible();
  await expect(login.getByText(SESSION_ENDED)).toBeVisible();
  // Sign-in alone: nothing to go back to.
  await expect(page.getByTestId('screen-/complain_list')).toHaveCount(0);
  await expect(login.getByTestId('login-back')).toHaveCount(0);
  await expect(login.getByTestId('field-email-address')).toHaveValue('');
  await screenshot(page, 'session_ended_login');

  await signInOnScreen(page, LOGINS.territoryManager);
  await expect(login.getByText(SESSION_ENDED)).toHaveCount(0);
  await expect(visible(page, 'statistics-card-pending')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('screen-login')).toHaveCount(0);
  expect(consoleLog.filter((line) => line.includes(HAND_OVER_LINE))).toHaveLength(1);

  // The new session works: the list opens with its first page.
  await visible(page, 'statistics-card-pending').click();
  await expect(
    visible(page, 'screen-/complain_list').getByRole('link', { name: /^Complaint \d+,/ }),
  ).toHaveCount(10);
});

test('a stored sign-in whose session has ended: the start ends on the login screen with the message', async ({
  page,
  request,
  control,
}) => {
  await signedInAs(page, request, LOGINS.areaManager);
  await control.endSessions();
  await page.goto('/');

  const login = page.getByTestId('screen-login');
  await expect(login).toBeVisible({ timeout: 20_000 });
  await expect(login.getByText(SESSION_ENDED)).toBeVisible();
  await expect(page.getByTestId('screen-dashboard')).toHaveCount(0);
  // The refused request was the dashboard's counts, sent with the stored token.
  const refused = (await control.requests()).filter((r) => r.status === 401);
  expect(refused.map((r) => [r.path, r.had_auth])).toEqual([['statistics/complaint_am', true]]);
  await screenshot(page, 'session_ended_at_start');
});

test('several requests refused together: one hand-over', async ({
  page,
  request,
  control,
  consoleLog,
}) => {
  const list = await openPendingList(page, request);

  // Both requests are held on their way until the session has ended, then refused together.
  const held = await holdRequests(page, (url) => url.pathname.endsWith('/complaint/index'));
  await scrollToEnd(page, list.getByTestId('complaint-list-pending'));
  await list.getByRole('tab', { name: 'Re-open' }).click();
  await held.reached(2);
  // The refusals come once the re-open tab has slid in, as they did behind the service's delay.
  await screenAtRest(page, { replies: false });
  await control.endSessions();
  held.release();
  const listRequests = async () =>
    (await control.requests()).filter((r) => r.path === 'complaint/index');

  const login = page.getByTestId('screen-login');
  await expect(login.getByText(SESSION_ENDED)).toBeVisible();
  await expect
    .poll(async () => (await listRequests()).map((r) => r.status))
    .toEqual([200, 401, 401]);
  // Whatever a second refusal could have started has happened: every reply is in and the screen
  // is still.
  await screenAtRest(page);
  expect(consoleLog.filter((line) => line.includes(HAND_OVER_LINE))).toHaveLength(1);
  await expect(page.getByTestId('screen-login')).toHaveCount(1);
  await expect(login.getByText(SESSION_ENDED)).toHaveCount(1);
});
