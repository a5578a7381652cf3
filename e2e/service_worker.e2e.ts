import type { Page } from '@playwright/test';

import { LOGINS, expect, signedInAs, test, visible } from './support';

// What the export's service worker keeps: the app's files and its own pages, never a reply of
// the API (not even one opened as a page), and none of the pages a user opened once he signed out.
test.use({ serviceWorkers: 'allow' });

const PAGES_CACHE = 'vendaro-pages';
/** As many pages as the worker keeps. */
const MAX_PAGES = 50;

/** The addresses (path and query) of every entry of every cache, by cache. */
function cacheEntries(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const entries: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      entries[name] = requests.map((request) => {
        const url = new URL(request.url);
        return url.pathname + url.search;
      });
    }
    return entries;
  });
}

const pages = (page: Page) => cacheEntries(page).then((entries) => entries[PAGES_CACHE] ?? []);

const underApi = (address: string) =>
  decodeURIComponent(address).toLowerCase().includes('/vendaro_api/');

test("the worker keeps the app's pages only, at most its bound, and none after sign-out", async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(150_000);
  await signedInAs(page, request, LOGINS.territoryManager);
  await page.goto('/');
  await expect(visible(page, 'screen-dashboard')).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  // The API's replies opened as pages, however the path is spelt: answered, kept nowhere.
  for (const address of ['/vendaro_api/public/api/version', '/vendaro%5Fapi/public/api/version']) {
    const reply = await page.goto(address);
    expect(reply?.status(), address).toBeLessThan(500);
  }

  // The app's pages, each kept once under its path; an address of no screen is kept nowhere.
  const origin = new URL(baseURL!).origin;
  for (const address of [
    '/dashboard?year=2021',
    '/complaints?status=1&territory=1&year=2022',
    '/complaints/334?status=1&territory=1',
    '/complaints/334?year=2021',
    '/profile',
    '/nowhere',
    '//evil.example/dashboard',
  ]) {
    await page.goto(origin + address);
    await expect(page.locator('[data-testid^="screen-"]').last()).toBeVisible({ timeout: 20_000 });
  }
  await expect
    .poll(async () => (await pages(page)).sort())
    .toEqual(['/complaints', '/complaints/334', '/dashboard', '/profile']);
  // Stored after the API's replies were asked for: had one been kept, it would be there by now.
  const kept = Object.values(await cacheEntries(page)).flat();
  expect(kept.filter(underApi)).toEqual([]);
  expect(kept.length).toBeGreaterThan(4);

  // More pages than the bound: the oldest stored go.
  const many = Array.from({ length: MAX_PAGES + 5 }, (_, i) => `/complaints/${1000 + i}`);
  for (const address of many) await page.goto(address, { waitUntil: 'commit' });
  await expect.poll(async () => (await pages(page)).length, { timeout: 20_000 }).toBe(MAX_PAGES);
  await expect.poll(async () => (await pages(page)).includes(many.at(-1)!)).toBe(true);
  const bounded = await pages(page);
  expect(bounded).toHaveLength(MAX_PAGES);
  expect(bounded).not.toContain('/dashboard');
  expect(bounded).not.toContain(many[0]);
  expect(bounded.every((address) => /^\/complaints\/\d+$/.test(address))).toBe(true);

  // Signing out empties the page cache; the app's files stay for an offline start.
  await page.goto('/dashboard');
  const dashboard = visible(page, 'screen-dashboard');
  await expect(dashboard).toBeVisible({ timeout: 20_000 });
  await dashboard.getByRole('tab', { name: 'Settings' }).click();
  await dashboard.getByTestId('settings-logout').click();
  await expect(visible(page, 'screen-login')).toBeVisible();
  await expect.poll(() => pages(page)).toEqual([]);
  const files = Object.values(await cacheEntries(page)).flat();
  expect(files.some((address) => address.startsWith('/app_shell.html?'))).toBe(true);
});
