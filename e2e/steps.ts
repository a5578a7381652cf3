/**
 * Steps that journeys take through the app's own screens. Nothing here needs the test runner, so
 * a script that drives the page itself (scripts/dev_web_check.ts) takes the same steps.
 */
import { type Locator, type Page, expect } from '@playwright/test';

export interface Login {
  email: string;
  password: string;
}

/** The demo logins of the development service (server/seed_settings.json). */
export const LOGINS = {
  admin: { email: 'admin@vendaro.test', password: 'admin-demo' },
  agent: { email: 'agent@vendaro.test', password: 'agent-demo' },
  regionManager: { email: 'rm.north@vendaro.test', password: 'region-demo' },
  areaManager: { email: 'am.northeast@vendaro.test', password: 'area-demo' },
  territoryManager: { email: 'tm.riverside@vendaro.test', password: 'territory-demo' },
  territoryManagerWithoutTerritory: {
    email: 'tm.unassigned@vendaro.test',
    password: 'territory-demo',
  },
  programOwner: { email: 'po.quality@vendaro.test', password: 'owner-demo' },
} as const;

/** What the login screen says when the service ended the session. */
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** The screen on top: screens below it stay in the page, so queries are scoped to it. */
export function visible(page: Page, testId: string) {
  return page.getByTestId(testId).last();
}

/** Types the address and password into the login screen on top and taps "Login". */
export async function signInOnScreen(page: Page, login: Login): Promise<void> {
  const screen = visible(page, 'screen-login');
  await screen.getByTestId('field-email-address').fill(login.email);
  await screen.getByTestId('field-password').fill(login.password);
  const button = screen.getByTestId('button-login');
  await expect(button).toBeEnabled();
  await button.click();
}

/** The complaint cards within `scope`, each a link named "Complaint <id>, <outlet>". */
export function complaintRows(scope: Locator): Locator {
  return scope.getByRole('link', { name: /^Complaint \d+,/ });
}

/** Two animation frames: what the page does in answer to an event has been drawn. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** Scrolls a list to its end, the way a fling does, so that it asks for its next page. */
export async function scrollToEnd(page: Page, list: Locator): Promise<void> {
  // scrollTop rather than scrollTo: the web list replaces the element's scrollTo with its own.
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await nextFrames(page);
}
