import type { Locator, Page } from '@playwright/test';

import { NEXT_PAGE_EXTENT } from '../src/ui/complain_list/paging_trigger';
import {
  type Control,
  LOGINS,
  complaintRows as cards,
  expect,
  holdRequests,
  screenAtRest,
  screenshot,
  scrollToEnd,
  signedInAs,
  startSignedIn,
  test,
  visible,
} from './support';

type Logged = { method: string; path: string; query: string };

/** The pages of complaint lists the service was asked for with `filter`, as skip values in order. */
async function listPages(control: Control, filter: string): Promise<number[]> {
  const logged = (await control.requests()) as Logged[];
  return logged
    .filter((r) => r.path === 'complaint/index' && r.query.includes(filter))
    .map((r) => Number(/(?:^|&)skip=(\d+)/.exec(r.query)?.[1]));
}

/**
 * The names of every card of the list, top to bottom. The list keeps only the rows near the
 * visible ones in the page, so it is walked from the top in half-screen steps; the walk stops
 * short of the point where the list asks for its next page.
 */
async function rowsInList(list: Locator): Promise<string[]> {
  return list.evaluate(async (element, beforeNextPage) => {
    const frame = () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const names: string[] = [];
    const collect = () =>
      element.querySelectorAll('[role="link"][aria-label^="Complaint "]').forEach((card) => {
        const name = card.getAttribute('aria-label') ?? '';
        if (!names.includes(name)) names.push(name);
      });
    const last = Math.max(0, element.scrollHeight - element.clientHeight - beforeNextPage);
    for (let top = 0; ; top = Math.min(last, top + element.clientHeight / 2)) {
      element.scrollTop = top;
      await frame();
      collect();
      if (top >= last) return names;
    }
  }, NEXT_PAGE_EXTENT + 50);
}

const complaintNumber = (name: string) => Number(/^Complaint (\d+),/.exec(name)?.[1]);

/** The page's complaint list requests of one filter ("status=1&territory_id=1"). */
const listRequest = (filter: string) => (url: URL) =>
  url.pathname.endsWith('/complaint/index') && url.search.includes(filter);

/** Signs in, waits for the dashboard and taps its "Pending" card. */
async function openPendingFromDashboard(
  page: Page,
  request: Parameters<typeof signedInAs>[1],
  login: { email: string; password: string },
) {
  const pendingCard = await startSignedIn(page, request, login, 'statistics-card-pending', 20_000);
  await pendingCard.click();
  await expect(visible(page, 'screen-/complain_list')).toBeVisible();
}

test("a territory manager pages through Riverside's 23 pending complaints, one request per page", async ({
  page,
  request,
  control,
}) => {
  await openPendingFromDashboard(page, request, LOGINS.territoryManager);
  const screen = visible(page, 'screen-/complain_list');
  await expect(screen.getByTestId('complaint-list-title')).toHaveText('Territory: Riverside');
  await expect(screen.getByRole('tab', { name: 'Pending' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const list = screen.getByTestId('complaint-list-pending');
  // Newest first.
  await expect(cards(list).first()).toHaveAccessibleName(/^Complaint 334,/);
  await expect(cards(list)).toHaveCount(10);
  await screenshot(page, 'complaint_list_pending');

  // Pages 1 and 2, then page 3, which comes back empty and ends the list.
  for (const shown of [20, 23, 23]) {
    // Reaching the end several times in a row while the page is on its way asks for it once: the
    // page is held on its way until the scrolls are done.
    const held = await holdRequests(page, listRequest('status=1&territory_id=1'));
    for (let again = 0; again < 3; again++) await scrollToEnd(page, list);
    await expect(list.getByTestId('complaint-list-loading-row')).toBeVisible();
    await held.reached(1);
    await screenAtRest(page, { replies: false });
    expect(held.count()).toBe(1);
    held.release();
    await expect(list.getByTestId('complaint-list-loading-row')).toHaveCount(0);
    await expect.poll(async () => (await rowsInList(list)).length).toBe(shown);
  }
  expect(await listPages(control, 'status=1&territory_id=1')).toEqual([0, 10, 20, 30]);
  // Every complaint once, newest first.
  const numbers = (await rowsInList(list)).map(complaintNumber);
  expect(new Set(numbers).size).toBe(23);
  expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
  for (let again = 0; again < 3; again++) await scrollToEnd(page, list);

  // The re-open tab's first request comes after anything the scrolls above could have started.
  await screen.getByRole('tab', { name: 'Re-open' }).click();
  const reopen = screen.getByTestId('complaint-list-reopen');
  await expect(cards(reopen)).toHaveCount(4);
  expect(await listPages(control, 'status=1&territory_id=1')).toEqual([0, 10, 20, 30]);
  await screenshot(page, 'complaint_list_reopen');

  // Four complaints do not fill the screen; the list still drags, and the drag asks for page 1.
  await reopen.hover();
  await page.mouse.wheel(0, 200);
  await expect.poll(() => listPages(control, 'status=2&territory_id=1')).toEqual([0, 10]);
  await expect(cards(reopen)).toHaveCount(4);
});

test('a territory manager without a territory opens an empty list: "No Complaint Found!"', async ({
  page,
  request,
  control,
}) => {
  await openPendingFromDashboard(page, request, LOGINS.territoryManagerWithoutTerritory);
  const screen = visible(page, 'screen-/complain_list');
  await expect(screen.getByTestId('empty-view-text')).toHaveText('No Complaint Found!');
  await expect(screen.getByTestId('loading-indicator')).toHaveCount(0);
  expect(await listPages(control, 'status=1&territory_id=-1')).toEqual([0]);
  await screenshot(page, 'complaint_list_empty');
});

test("a card opens that complaint's details; back returns to the list as it was", async ({
  page,
  request,
  control,
}) => {
  await openPendingFromDashboard(page, request, LOGINS.territoryManager);
  const list = visible(page, 'complaint-list-pending');
  await cards(list).first().click();
  const details = visible(page, 'screen-complain-details');
  await expect(details.getByTestId('caller-mobile')).toHaveText('Mobile: 01801000334');
  await details.getByTestId('details-back').click();
  await expect(cards(visible(page, 'complaint-list-pending')).first()).toHaveAccessibleName(
    /^Complaint 334,/,
  );
  // Nothing asked again: every reply is in, the screen still.
  await screenAtRest(page);
  expect(await listPages(control, 'status=1&territory_id=1')).toEqual([0]);
});

test('the solved card opens one list under a two-line title, without tabs', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, LOGINS.territoryManager);
  await page.goto('/');
  await visible(page, 'statistics-card-solved').click();
  const screen = visible(page, 'screen-/complain_list');
  await expect(screen.getByTestId('complaint-list-title')).toHaveText(
    'Territory: Riverside\nSolved',
    { useInnerText: true },
  );
  await expect(screen.getByRole('tab')).toHaveCount(0);
  await expect(cards(screen.getByTestId('complaint-list'))).toHaveCount(10);
  await screenshot(page, 'complaint_list_solved');
});

test("a failed second page keeps the first page's rows; its retry asks for that page only", async ({
  page,
  request,
  control,
}) => {
  await openPendingFromDashboard(page, request, LOGINS.territoryManager);
  const screen = visible(page, 'screen-/complain_list');
  const list = screen.getByTestId('complaint-list-pending');
  await expect(cards(list)).toHaveCount(10);
  await control.fault({ path: 'complaint/index', mode: 'status', status: 500, count: 1 });

  await scrollToEnd(page, list);
  const failed = list.getByTestId('complaint-list-pending-page-failed');
  await expect(failed.getByTestId('complaint-list-pending-page-failed-message')).toHaveText(
    'Could not load complaints.',
  );
  await expect(cards(list)).toHaveCount(10);
  await expect(screen.getByText('No Complaint Found!')).toHaveCount(0);
  // Reaching the end again does not ask by itself.
  await scrollToEnd(page, list);
  await screenAtRest(page);
  expect(await listPages(control, 'status=1&territory_id=1')).toEqual([0, 10]);
  await screenshot(page, 'complaint_list_page_failed');

  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(failed).toHaveCount(0);
  await expect.poll(async () => (await rowsInList(list)).length).toBe(20);
  expect(await listPages(control, 'status=1&territory_id=1')).toEqual([0, 10, 10]);
});

test("one tab's slow page does not hold back the other tab's paging", async ({
  page,
  request,
  control,
}) => {
  await openPendingFromDashboard(page, request, LOGINS.territoryManager);
  const screen = visible(page, 'screen-/complain_list');
  const pending = screen.getByTestId('complaint-list-pending');
  await expect(cards(pending)).toHaveCount(10);
  // Only the pending tab's second page is slow: it reaches the service, and its answer is held
  // from the page until the other tab has paged.
  const slow = await holdRequests(page, listRequest('status=1&territory_id=1'), {
    count: 1,
    answered: true,
  });
  await scrollToEnd(page, pending);
  await expect(pending.getByTestId('complaint-list-loading-row')).toBeVisible();
  await slow.reached(1);

  await screen.getByRole('tab', { name: 'Re-open' }).click();
  const reopen = screen.getByTestId('complaint-list-reopen');
  await expect(cards(reopen)).toHaveCount(4);
  await reopen.hover();
  await page.mouse.wheel(0, 200);
  await expect.poll(() => listPages(control, 'status=2&territory_id=1')).toEqual([0, 10]);
  await expect(reopen.getByTestId('complaint-list-loading-row')).toHaveCount(0);
  // Asked and shown while the pending page was still on its way.
  expect(slow.released()).toBe(false);
  await expect(pending.getByTestId('complaint-list-loading-row')).toHaveCount(1);
  slow.release();

  await screen.getByRole('tab', { name: 'Pending' }).click();
  await expect.poll(async () => (await rowsInList(pending)).length).toBe(20);
});
