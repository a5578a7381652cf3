/*
 * Drives the signed-out account screens through the browser, from the login screen to the
 * forgot-password, sign-up, profile and about screens, and checks the look of a focused login
 * field. The first three journeys note how many requests the control has recorded once a screen is
 * up and compare that number at the end, so a request sent by the steps in between fails them.
 * Each journey builds one navigation stack step by step, and the expected route lists depend on
 * the order of those steps.
 */
import type { Page } from '@playwright/test';

import { onStack } from './navigation_stack';
import { expect, screenAtRest, screenshot, test, visible } from './support';

// "/sign_up", "/profile" and "/about" are in the route table, but no screen of the app leads to
// them: the journeys put them on the app's own navigation stack (see navigation_stack.ts).

/** Starts signed out: the app lands on the login screen, the way into the account screens. */
async function startAtLogin(page: Page) {
  await page.goto('/');
  await expect(visible(page, 'screen-login')).toBeVisible();
}

test('forgot password: reached from the login screen, "Submit" does nothing and sends nothing', async ({
  page,
  control,
}) => {
  await startAtLogin(page);
  const forgot = visible(page, 'login-forgot-password');
  // The count is read at once, without waiting for the link, so it relies on startAtLogin having
  // already waited for the login screen. With no link, the test ends here as a known gap.
  test.fixme((await forgot.count()) === 0, 'the login screen has no "Forgot Password?" link yet');
  await forgot.click();
  const screen = visible(page, 'screen-forgot-password');
  await expect(screen.getByText('Forgot password', { exact: true })).toBeVisible();
  // Taken only after the screen has opened, so requests made while starting up do not count
  // against "Submit".
  const sent = (await control.requests()).length;

  await screen.getByTestId('field-email-address').fill('not an address');
  await screen.getByTestId('button-submit').click();
  await expect(screen.getByTestId('field-email-address')).toHaveValue('not an address');
  expect(await onStack(page)).toEqual(['/login', '/forgot_password']);
  await screenshot(page, 'account_forgot_password');

  await screen.getByRole('button', { name: 'Back' }).click();
  // Polled because going back takes effect some time after the click; the plain read after
  // "Submit" expects no change.
  await expect.poll(() => onStack(page)).toEqual(['/login']);
  expect((await control.requests()).length).toBe(sent);
});

test('sign-up: "Continue" checks the address, complete profile checks every field, "Login Now" goes on top', async ({
  page,
  control,
}) => {
  await startAtLogin(page);
  const sent = (await control.requests()).length;
  await onStack(page, '/sign_up');
  const signUp = visible(page, 'screen-sign-up');
  await expect(signUp.getByText('Sign up with ...', { exact: true })).toBeVisible();

  await signUp.getByTestId('field-email-address').fill('name@example');
  await signUp.getByTestId('button-continue').click();
  await expect(signUp.getByText('Please insert valid email')).toBeVisible();
  await screenshot(page, 'account_sign_up');
  expect(await onStack(page)).toEqual(['/login', '/sign_up']);

  await signUp.getByTestId('field-email-address').fill('name@example.com');
  await signUp.getByTestId('button-continue').click();
  const profile = visible(page, 'screen-complete-profile');
  await expect(profile.getByText('Complete your profile', { exact: true })).toBeVisible();
  // The address is not carried over.
  await expect(profile.getByTestId('field-email-address')).toHaveValue('');

  await profile.getByTestId('button-create-account').click();
  for (const message of [
    'Please insert valid email',
    'Please insert first name',
    'Please insert last name',
  ]) {
    await expect(profile.getByText(message, { exact: true })).toBeVisible();
  }
  // Checked after the three messages are on show, since an absence would also hold before the form
  // had been checked. The empty password gets no message here.
  await expect(profile.getByTestId('field-password-error')).toHaveCount(0);
  await screenshot(page, 'account_complete_profile');

  await profile.getByTestId('login-now').click();
  // The login route appears twice: the link pushes a new login screen and leaves the three routes
  // below it in place.
  await expect
    .poll(() => onStack(page))
    .toEqual(['/login', '/sign_up', '/complete_profile', '/login']);
  await expect(visible(page, 'screen-login')).toBeVisible();
  expect((await control.requests()).length).toBe(sent);
});

test('profile: "Change Password" opens the form, its back arrow returns; about shows the version', async ({
  page,
  control,
}) => {
  await startAtLogin(page);
  const sent = (await control.requests()).length;
  await onStack(page, '/profile');
  const profile = visible(page, 'screen-profile');
  await expect(profile.getByText('My Profile', { exact: true })).toBeVisible();
  await screenshot(page, 'account_profile');

  await profile.getByTestId('profile-password').click();
  const change = visible(page, 'screen-change-password');
  await change.getByTestId('field-new-password').fill('secret1');
  await change.getByTestId('field-re-enter-new-password').fill('secret2');
  await change.getByTestId('button-update-password').click();
  // A single match means the two filled fields do not show this message although their values
  // differ; the next check ties it to the empty current password.
  await expect(change.getByText('Enter password', { exact: true })).toHaveCount(1);
  await expect(change.getByTestId('field-current-password-error')).toHaveText('Enter password');
  await screenshot(page, 'account_change_password');
  expect(await onStack(page)).toEqual(['/login', '/profile', '/change_password']);

  await change.getByRole('button', { name: 'Back' }).click();
  // Waiting for the form to leave the stack keeps the next push from landing on top of it.
  await expect.poll(() => onStack(page)).toEqual(['/login', '/profile']);

  await onStack(page, '/about');
  const about = visible(page, 'screen-about');
  // Exactly three numbers are accepted: "Version 1.0.0" passes, "Version 1.0" does not.
  await expect(about.getByTestId('version-info')).toHaveText(/^Version \d+\.\d+\.\d+$/);
  await expect(about.getByTestId('about-notice')).toHaveText(
    `© ${new Date().getFullYear()} Vendaro. All rights reserved.`,
  );
  await screenshot(page, 'account_about');
  expect((await control.requests()).length).toBe(sent);
});

test('a focused field keeps its label, in a visible colour, and draws no line', async ({
  page,
}) => {
  await startAtLogin(page);
  const screen = visible(page, 'screen-login');
  for (const [field, label] of [
    ['field-email-address', 'Email Address'],
    ['field-password', 'Password'],
  ] as const) {
    await screen.getByTestId(field).click();
    await expect(screen.getByTestId(field)).toBeFocused();
    // The label has finished moving up: its colours are read as drawn.
    await screenAtRest(page, { scope: 'screen-login' });
    const outline = screen.getByTestId(`${field}-outline`);
    // The kit draws the label twice and cross-fades them; the one on show must not be see-through.
    const shown = await outline.getByText(label, { exact: true }).evaluateAll((nodes) =>
      nodes
        .filter((node) => {
          // Opacity is not inherited in computed styles: a label reading 1 inside a parent at 0 is
          // invisible, so every ancestor is looked at.
          for (let at: Element | null = node; at; at = at.parentElement) {
            if (getComputedStyle(at).opacity === '0') return false;
          }
          return true;
        })
        .map((node) => getComputedStyle(node).color),
    );
    // Without this, an empty list would let the colour check below pass with no label shown at
    // all.
    expect(shown.length, `${label}: a label on show`).toBeGreaterThan(0);
    expect(shown.filter((color) => color === 'rgba(0, 0, 0, 0)')).toEqual([]);
    const lines = await outline
      .getByTestId('text-input-underline')
      .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).backgroundColor));
    // Passes when the underline is fully transparent and also when there is no underline element,
    // as neither draws a line.
    expect(lines.filter((color) => color !== 'rgba(0, 0, 0, 0)')).toEqual([]);
  }
});
