import type { Page } from '@playwright/test';

import { LOGINS, expect, signedInAs, test, visible } from './support';

// An address that a browser or the history would read as another host's is no address of the
// app: it opens as any unknown address does, and nothing off this origin is written into the
// history (which the browser would refuse, ending the page in its error screen).

// Each as typed after the app's origin; the browser turns some into "//host/..." before the app
// reads them (a backslash, a tab or newline, dot segments).
const CRAFTED = [
  '//evil.example/dashboard',
  '/\\evil.example/dashboard',
  '///dashboard',
  '/\\/evil',
  '//127.0.0.1:9/x',
  '/\t/evil.example/dashboard',
  '/\n/evil.example/dashboard',
  '/dashboard/..//evil',
  '/%2F%2Fevil.example/dashboard',
];

const CRASH = 'Something went wrong. Please restart the app.';

async function shows(page: Page, origin: string, screen: string, path: string) {
  await expect(visible(page, screen)).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
  expect(await page.evaluate(() => window.location.origin)).toBe(origin);
  await expect(page.getByText(CRASH)).toHaveCount(0);
}

for (const [who, screen, path] of [
  ['signed out', 'screen-login', '/login'],
  ['signed in', 'screen-dashboard', '/dashboard'],
] as const) {
  test(`${who}, an address that would leave this origin opens ${path}, also after a reload`, async ({
    page,
    request,
    baseURL,
  }) => {
    test.setTimeout(150_000);
    if (who === 'signed in') await signedInAs(page, request, LOGINS.territoryManager);
    const origin = new URL(baseURL!).origin;
    for (const address of CRAFTED) {
      await test.step(JSON.stringify(address), async () => {
        // Written after the origin by hand: resolved against it, "//host/x" would leave it.
        await page.goto(origin + address);
        await shows(page, origin, screen, path);
        await page.reload();
        await shows(page, origin, screen, path);
      });
    }
  });
}
