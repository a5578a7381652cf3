/*
 * Signs in through the login screen and checks where each role lands, which counts the service was
 * asked for, and what the form shows after a refusal, a fault or a sign-out. The tests begin with
 * signIn, which opens the app and submits the form but judges nothing, so each test asserts its
 * own outcome. What the page shows is then compared, where needed, with the service's request log
 * from `control`. Faults are set before the attempt they should hit, and the log is read after the
 * screen has settled.
 */
import type { Page } from '@playwright/test';

import {
  type Control,
  expect,
  holdRequests,
  type Login,
  LOGINS,
  screenshot,
  signInOnScreen,
  test,
} from './support';

/**
 * The login screen is awaited first, because goto can resolve before the app has drawn it. Refused
 * sign-ins come through here as well, so success must not be assumed on return.
 */
async function signIn(page: Page, login: Login): Promise<void> {
  await page.goto('/');
  const screen = page.getByTestId('screen-login');
  await expect(screen).toBeVisible();
  await signInOnScreen(page, login);
}

/** Either the real screen of the route or the stand-in that shows the route's name. */
function screenOf(page: Page, route: string) {
  // For "/admin_intro" the two candidates are "screen-admin-intro" and "screen-/admin_intro": the
  // first loses the leading slash and turns underscores into hyphens, the second keeps the route
  // as it is.
  const real = `screen-${route.replace(/^\//, '').replace(/_/g, '-')}`;
  return page.locator(`[data-testid="${real}"], [data-testid="screen-${route}"]`).first();
}

/** The count requests the service has seen: the request and the unit asked for. */
async function countRequests(control: Control): Promise<string[]> {
  const requests = (await control.requests()) as { path: string; query?: string }[];
  return requests
    .filter((request) => request.path.startsWith('statistics/'))
    .map((request) => {
      // The first parameter whose name ends in "_id" is the unit, so
      // "statistics/complaint_territory" with territory_id=1 becomes "complaint_territory
      // territory_id=1". Without such a parameter the entry ends in a space, which an exact
      // comparison would notice.
      const unit = [...new URLSearchParams(request.query ?? '')].find(([key]) =>
        key.endsWith('_id'),
      );
      return `${request.path.replace('statistics/', '')} ${unit ? unit.join('=') : ''}`;
    });
}

test.describe('a sign-in lands on the screen of the role, with its counts asked for', () => {
  // Each case holds the test's name, the account, the route it lands on and the counts expected
  // first, in order. An account without a territory is still expected to ask, with
  // territory_id=-1.
  const cases: [string, Login, string, string[]][] = [
    ['administrator', LOGINS.admin, '/admin_intro', []],
    [
      'territory manager',
      LOGINS.territoryManager,
      '/dashboard',
      ['complaint_territory territory_id=1'],
    ],
    [
      'territory manager without territory',
      LOGINS.territoryManagerWithoutTerritory,
      '/dashboard',
      ['complaint_territory territory_id=-1'],
    ],
    ['area manager', LOGINS.areaManager, '/dashboard', ['complaint_am area_id=1']],
    ['region manager', LOGINS.regionManager, '/dashboard', ['complaint_rm region_id=1']],
    ['program owner', LOGINS.programOwner, '/dashboard', ['complaint_po po_id=1']],
  ];
  for (const [role, login, route, counts] of cases) {
    test(role, async ({ page, control }) => {
      await signIn(page, login);
      await expect(screenOf(page, route)).toBeVisible();
      // Counted over the whole page, so a login screen left mounted under the new one fails too.
      await expect(page.getByTestId('screen-login')).toHaveCount(0);
      await expect(page.getByTestId('screen-splash')).toHaveCount(0);
      // The role's own counts come first (the dashboard may ask for more); an administrator's
      // start asks for none.
      const asked = await countRequests(control);
      // An empty expectation needs the full list: slice(0, 0) is always empty and would pass
      // whatever an administrator's start had asked for.
      expect(counts.length ? asked.slice(0, counts.length) : asked).toEqual(counts);
      await screenshot(page, `login_${role.replace(/ /g, '_')}`);
    });
  }
});

test('an agent stays on the login screen, with no message', async ({ page, control }) => {
  await signIn(page, LOGINS.agent);
  // The checks below are mostly about things that are absent, and would pass before anything was
  // sent. Waiting for the login request in the service's log makes them speak about an attempt
  // that really took place.
  await expect
    .poll(async () =>
      (await control.requests()).some((request) => request.path.endsWith('auth/login')),
    )
    .toBe(true);
  // The request may have arrived while its answer is still being handled; the button no longer
  // being busy marks the end of the attempt.
  await expect(page.getByTestId('button-login')).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await expect(page.getByText('Login Failed')).toHaveCount(0);
  expect(await countRequests(control)).toEqual([]);
  await screenshot(page, 'login_agent');
});

test('a wrong password: "Login Failed", and the fields keep their text', async ({ page }) => {
  // Only the password is replaced, so the address is a known one and can be compared with the
  // field afterwards.
  await signIn(page, { ...LOGINS.territoryManager, password: 'not-the-password' });
  await expect(page.getByText('Login Failed')).toBeVisible();
  // The credentials were judged: no second line.
  await expect(page.getByTestId('login-message-cause')).toHaveCount(0);
  await expect(page.getByTestId('field-email-address')).toHaveValue(LOGINS.territoryManager.email);
  await expect(page.getByTestId('button-login')).toBeEnabled();
  await screenshot(page, 'login_failed');
});

test('a sign-in the service could not judge: "Login Failed" and, under it, why; the form stays', async ({
  page,
  control,
}) => {
  // Two faults on one path: the 503 applies once and is used up by the first attempt, which leaves
  // the dropped connection for the second.
  await control.fault({ path: 'auth/login', mode: 'status', status: 503, count: 1 });
  // Until cleared: the browser may send a request again on a dropped connection by itself.
  await control.fault({ path: 'auth/login', mode: 'drop' });
  await signIn(page, LOGINS.territoryManager);
  const cause = page.getByTestId('login-message-cause');
  // Without `exact`, getByText also accepts longer texts that contain these words.
  await expect(page.getByText('Login Failed', { exact: true })).toBeVisible();
  await expect(cause).toHaveText('The service answered 503. Try again later.');
  await expect(page.getByTestId('field-password')).toHaveValue(LOGINS.territoryManager.password);
  await screenshot(page, 'login_service_answered_503');

  // Nothing is typed again: this press and the one after the faults are cleared rely on the form
  // having kept both fields.
  await page.getByTestId('button-login').click();
  // The title was already on the page from the first attempt, so the changed cause is what shows
  // that the second one was judged anew.
  await expect(cause).toHaveText('No connection. Check the network and try again.');
  await expect(page.getByText('Login Failed', { exact: true })).toBeVisible();
  await expect(page.getByTestId('field-email-address')).toHaveValue(LOGINS.territoryManager.email);
  await screenshot(page, 'login_no_connection');

  // The fault is gone: the same form signs in.
  await control.clearFaults();
  await page.getByTestId('button-login').click();
  await expect(page.getByTestId('screen-login')).toHaveCount(0);
});

test('each failed attempt shows its bar: it goes when the next attempt starts and comes back', async ({
  page,
  control,
}) => {
  await signIn(page, { ...LOGINS.territoryManager, password: 'not-the-password' });
  const bar = page.getByText('Login Failed');
  await expect(bar).toBeVisible();
  // The next attempt is held on its way until its bar has been seen gone.
  const held = await holdRequests(page, (url) => url.pathname.endsWith('/auth/login'));
  await page.getByTestId('button-login').click();
  await held.reached(1);
  await expect(bar).toHaveCount(0);
  held.release();
  await expect(bar).toBeVisible();
  const signIns = (await control.requests()).filter((r) => r.path === 'auth/login');
  // Two refusals in the log tie the second bar to a second answer; a bar that merely reappeared
  // would leave a single 401.
  expect(signIns.map((r) => r.status)).toEqual([401, 401]);
});

test('after sign-out the form is empty: a password alone signs nobody in', async ({
  page,
  control,
}) => {
  await signIn(page, LOGINS.admin);
  await page.getByTestId('admin-logout').click();
  const screen = page.getByTestId('screen-login');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('field-email-address')).toHaveValue('');
  // Only the password is filled. If the form had kept the address out of sight, the next press
  // would sign in and add a request to the log.
  await screen.getByTestId('field-password').fill(LOGINS.admin.password);
  await screen.getByTestId('button-login').click();
  // With the address typed again the next press signs in; a press before it sent nothing.
  await screen.getByTestId('field-email-address').fill(LOGINS.admin.email);
  await screen.getByTestId('button-login').click();
  await expect(page.getByTestId('admin-logout')).toBeVisible();
  const signIns = (await control.requests()).filter((r) => r.path === 'auth/login');
  // One request from the first sign-in and one from the last press; a third would mean that the
  // press without an address was sent.
  expect(signIns).toHaveLength(2);
});
