/*
 * Checks against the exported build on disk that screen chunks are fetched in the background, and
 * what the user sees when one is late or fails. The chunk names are read from the export, so the
 * tests follow whatever the build produced. Two tests attach a watcher before the first
 * navigation, wait until every chunk has arrived, then open a screen and ask whether the waiting
 * view ever appeared. The other two intercept the list chunk, to make it fail or hang.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { LOGINS, expect, signedInAs, test, visible } from './support';

// The browser's first scripts hold the way to the dashboard; every other screen comes in its own
// chunk, fetched once the dashboard is idle.

const dist = resolve(__dirname, '..', process.env.E2E_DIST ?? 'dist');

/** The export's screen chunks: its scripts that index.html does not load. */
function chunkFiles(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // A script counts as a chunk when its file name occurs nowhere in the text of index.html, so the
  // export must exist before these tests run.
  return readdirSync(join(dist, '_expo/static/js/web')).filter(
    (name) => name.endsWith('.js') && !html.includes(name),
  );
}

/**
 * Host, folders and query are dropped, so "/_expo/static/js/web/a.js?v=1" gives "a.js", comparable
 * with the names read from disk.
 */
const fileOf = (url: string) => new URL(url).pathname.split('/').pop() ?? '';

/**
 * Notes which chunks the page fetched, and whether the waiting view was ever in the page,
 * however briefly.
 */
async function watchChunks(page: Page) {
  const chunks = chunkFiles();
  // With an empty list, the wait for all chunks would pass at once and prove nothing.
  expect(chunks.length).toBeGreaterThan(5);
  const fetched = new Set<string>();
  page.on('response', (reply) => {
    if (reply.ok() && chunks.includes(fileOf(reply.url()))) fetched.add(fileOf(reply.url()));
  });
  // An init script runs before the page's own scripts, so it must be added before goto. The flag
  // lives on window, so a new document starts without it.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen-waiting"]'))
        (window as { waited?: boolean }).waited = true;
    }).observe(document, { subtree: true, childList: true });
  });
  return {
    // Chunks arrive in no fixed order, so both sides are sorted before comparing.
    allFetched: () =>
      expect.poll(() => [...fetched].sort(), { timeout: 15_000 }).toEqual([...chunks].sort()),
    waited: () => page.evaluate(() => (window as { waited?: boolean }).waited ?? false),
  };
}

test('once the dashboard is idle every chunk is fetched, and a screen opened then is drawn without a wait', async ({
  page,
  request,
}) => {
  const chunks = await watchChunks(page);
  await signedInAs(page, request, LOGINS.territoryManager);
  await page.goto('/');
  const pending = visible(page, 'statistics-card-pending');
  await expect(pending).toBeVisible({ timeout: 20_000 });
  // Clicking earlier could meet a chunk still on its way, and the waiting view would then be
  // legitimate.
  await chunks.allFetched();

  await pending.click();
  const list = visible(page, 'complaint-list-pending');
  await expect(list.getByRole('link', { name: /^Complaint \d+,/ }).first()).toBeVisible();
  expect(await chunks.waited()).toBe(false);
});

test("the administrator's first screen fetches them too, so the drill-down opens without a wait", async ({
  page,
  request,
}) => {
  const chunks = await watchChunks(page);
  await signedInAs(page, request, LOGINS.admin);
  await page.goto('/');
  const start = visible(page, 'screen-admin-intro');
  await expect(start.getByTestId('region-manager-1')).toBeVisible({ timeout: 20_000 });
  await chunks.allFetched();

  await start.getByTestId('region-manager-1').click();
  await expect(visible(page, 'screen-am-list').getByTestId('area-manager-1')).toBeVisible();
  expect(await chunks.waited()).toBe(false);
});

test('a screen whose chunk cannot be fetched says so, and "Try again" opens it once it can', async ({
  page,
  request,
}) => {
  const listChunk = chunkFiles().find((name) => name.startsWith('list_chunk-'));
  expect(listChunk).toBeDefined();
  let offline = true;
  // The handler reads the flag at each request, so clearing it later lets the retry through with
  // the route still in place.
  await page.route(`**/${listChunk}`, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await signedInAs(page, request, LOGINS.territoryManager);
  await page.goto('/');
  const pending = visible(page, 'statistics-card-pending');
  await expect(pending).toBeVisible({ timeout: 20_000 });
  await pending.click();

  await expect(visible(page, 'screen-failed-message')).toHaveText(
    'This screen could not be loaded. Check the connection.',
  );
  offline = false;
  await visible(page, 'screen-failed-retry').click();
  const list = visible(page, 'complaint-list-pending');
  await expect(list.getByRole('link', { name: /^Complaint \d+,/ }).first()).toBeVisible();
  await expect(page.getByTestId('screen-failed')).toHaveCount(0);
});

test('back from a screen still waiting for its chunk returns to the dashboard', async ({
  page,
  request,
}) => {
  const listChunk = chunkFiles().find((name) => name.startsWith('list_chunk-'));
  // Aborting would end in the failure message; a request left open keeps the waiting view up.
  await page.route(`**/${listChunk}`, () => undefined); // never answered
  await signedInAs(page, request, LOGINS.territoryManager);
  await page.goto('/');
  const pending = visible(page, 'statistics-card-pending');
  await expect(pending).toBeVisible({ timeout: 20_000 });
  await pending.click();
  await expect(visible(page, 'screen-waiting')).toBeVisible();
  await visible(page, 'app-bar-back').click();
  await expect(visible(page, 'statistics-card-pending')).toBeVisible();
});
