import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';

import {
  LOGINS,
  type Login,
  complaintRows,
  expect,
  screenAtRest,
  screenshot,
  signedInAs,
  startSignedIn,
  test,
  visible,
} from './support';
import { trackRequests } from './at_rest';

/**
 * The browser build at a desk: a window wider than a phone shows the app in a centred column of
 * phone width, sized from the column, and every button holds its label at every width from a
 * small phone to a wide desk window, and at 200 % text.
 */

const COLUMN = 480;

// Browser zoom at 200 % halves the page's width in CSS pixels: text twice the size in a layout
// half as wide.
const SIZES: [string, { width: number; height: number }][] = [
  ['320 px', { width: 320, height: 640 }],
  ['390 px', { width: 390, height: 844 }],
  ['768 px', { width: 768, height: 1024 }],
  ['1280 px', { width: 1280, height: 800 }],
  ['1920 px', { width: 1920, height: 1080 }],
  ['200 % text on 390 px', { width: 195, height: 422 }],
  ['200 % text on 1280 px', { width: 640, height: 400 }],
];
/** The sizes whose screens are kept as pictures in e2e/artifacts/screens. */
const PICTURED = new Set(['390 px', '1280 px']);

const list = (page: Page) => visible(page, 'screen-/complain_list');
const details = (page: Page) => visible(page, 'screen-complain-details');

type Box = { left: number; top: number; right: number; bottom: number };

/**
 * The buttons shown whose label is not inside the button, with what sticks out. A button is
 * drawn where its own box meets the boxes of the ancestors that clip it (a fixed-size frame, the
 * app's column); one scrolled partly out of a list or onto another page of a pager is not looked
 * at here, since it is not all on screen.
 */
async function cutLabels(page: Page): Promise<{ looked: number; cut: string[] }> {
  return page.evaluate(() => {
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const inside = (a: Box, b: Box) =>
      a.left >= b.left - 1 &&
      a.top >= b.top - 1 &&
      a.right <= b.right + 1 &&
      a.bottom <= b.bottom + 1;
    const box = (element: Element): Box => element.getBoundingClientRect();
    const viewport: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const found: string[] = [];
    let looked = 0;
    for (const button of Array.from(document.querySelectorAll('[role="button"], button'))) {
      const own = box(button);
      if (own.right - own.left < 1 || own.bottom - own.top < 1) continue;
      const style = getComputedStyle(button);
      if (style.visibility === 'hidden' || button.closest('[aria-hidden="true"]')) continue;
      let drawn = meet(own, viewport);
      let shown = inside(own, viewport);
      for (let up = button.parentElement; up && shown; up = up.parentElement) {
        const overflow = getComputedStyle(up);
        if (overflow.overflowX === 'visible' && overflow.overflowY === 'visible') continue;
        const scrolls = /auto|scroll/.test(overflow.overflowX + overflow.overflowY);
        if (scrolls) shown = inside(own, box(up));
        else drawn = meet(drawn, box(up));
      }
      if (!shown || drawn.right - drawn.left < 1 || drawn.bottom - drawn.top < 1) continue;
      looked += 1;
      const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of Array.from(range.getClientRects())) {
          if (line.width < 1 || inside(line, drawn)) continue;
          const name = button.getAttribute('aria-label') ?? button.textContent;
          found.push(
            `"${node.textContent.trim()}" of "${name}": ` +
              `text ${Math.round(line.left)}–${Math.round(line.right)} × ` +
              `${Math.round(line.top)}–${Math.round(line.bottom)} in button ` +
              `${Math.round(drawn.left)}–${Math.round(drawn.right)} × ` +
              `${Math.round(drawn.top)}–${Math.round(drawn.bottom)}`,
          );
          break;
        }
      }
    }
    return { looked, cut: found };
  });
}

/** Checks the screen shown, and keeps its picture at the pictured sizes. */
async function checkScreen(page: Page, size: string, name: string, cut: string[]) {
  // Measured as laid out for good: fonts in, replies drawn, fades (the tab labels' cross-fade
  // draws both copies) and slides over.
  await screenAtRest(page);
  const { looked, cut: found } = await cutLabels(page);
  // Every screen walked has buttons on it: none found means the walk went wrong.
  expect(looked, `buttons on ${name}`).toBeGreaterThan(0);
  cut.push(...found.map((line) => `${name}: ${line}`));
  if (PICTURED.has(size)) await screenshot(page, `desk-${size.replace(' ', '')}-${name}`);
}

/** Another role's first screen, in a browser context of its own, checked and closed. */
async function otherRole(
  browser: Browser,
  request: APIRequestContext,
  viewport: { width: number; height: number },
  login: Login,
  screen: string,
  ready: string,
  check: (page: Page) => Promise<void>,
) {
  const context: BrowserContext = await browser.newContext({ viewport, serviceWorkers: 'block' });
  // Its replies waited for too before the screen is measured.
  trackRequests(context);
  const errors: string[] = [];
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await signedInAs(page, request, login);
    await page.goto('/');
    await expect(visible(page, screen)).toBeVisible({ timeout: 20_000 });
    await expect(visible(page, ready)).toBeVisible();
    await check(page);
  } finally {
    await context.close();
  }
  expect(errors, 'uncaught errors in the page').toEqual([]);
}

test.describe('every button holds its label', () => {
  for (const [size, viewport] of SIZES) {
    test(`at ${size}`, async ({ page, context, browser, request }) => {
      test.setTimeout(180_000);
      await page.setViewportSize(viewport);
      const cut: string[] = [];

      await page.goto('/');
      await expect(visible(page, 'screen-login')).toBeVisible();
      // Below the fold on a short window; a button partly scrolled out is not looked at.
      await visible(page, 'screen-login').getByTestId('button-login').scrollIntoViewIfNeeded();
      await checkScreen(page, size, 'login', cut);

      await signedInAs(page, request, LOGINS.territoryManager);
      await page.goto('/');
      await expect(visible(page, 'statistics-card-pending')).toBeVisible({ timeout: 20_000 });
      await expect(visible(page, 'status-pie-legend')).toBeVisible();
      await checkScreen(page, size, 'dashboard', cut);

      await visible(page, 'bottom-nav-settings').click();
      await expect(visible(page, 'settings-tab')).toBeVisible();
      await checkScreen(page, size, 'settings', cut);
      await visible(page, 'bottom-nav-home').click();

      await visible(page, 'statistics-card-pending').click();
      await expect(complaintRows(list(page)).first()).toBeVisible();
      await checkScreen(page, size, 'list', cut);

      await complaintRows(list(page)).first().click();
      await expect(details(page).getByTestId('complaint-id')).toBeVisible();
      await expect(details(page).getByTestId('button-submit')).toBeVisible();
      await checkScreen(page, size, 'complaint', cut);
      await details(page).getByTestId('button-submit').scrollIntoViewIfNeeded();
      await checkScreen(page, size, 'complaint-form', cut);
      await details(page).getByTestId('details-back').click();
      await list(page).getByTestId('complaint-list-back').click();

      // The list opened again without a connection: its saved copy under the banner.
      await context.setOffline(true);
      await visible(page, 'statistics-card-pending').click();
      const banner = list(page).locator('[data-testid$="-failed-saved"]');
      await expect(banner.getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(complaintRows(list(page)).first()).toBeVisible();
      await checkScreen(page, size, 'saved-list', cut);
      await context.setOffline(false);

      const roles: [string, Login, string, string][] = [
        ['administrator', LOGINS.admin, 'screen-admin-intro', 'region-manager-1'],
        ['region-manager', LOGINS.regionManager, 'screen-dashboard', 'region-manager-info'],
        ['area-manager', LOGINS.areaManager, 'screen-dashboard', 'statistics-card-pending'],
        ['program-owner', LOGINS.programOwner, 'screen-dashboard', 'count-card-solved'],
      ];
      for (const [name, login, screen, ready] of roles)
        await otherRole(browser, request, viewport, login, screen, ready, (other) =>
          checkScreen(other, size, `dashboard-${name}`, cut),
        );

      expect(cut).toEqual([]);
    });
  }
});

/** Where an element is drawn, rounded to the pixel. */
async function boxOf(page: Page, testId: string) {
  const box = await visible(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  return box;
}

test.describe('at a desk', () => {
  test('the app draws in a centred column, sized as on a window of its width', async ({
    page,
    browser,
    request,
  }) => {
    // The dashboard in a window as wide as the column, started there...
    const narrowContext = await browser.newContext({
      viewport: { width: COLUMN, height: 800 },
      serviceWorkers: 'block',
    });
    const narrowPage = await narrowContext.newPage();
    await startSignedIn(narrowPage, request, LOGINS.territoryManager);
    await expect(visible(narrowPage, 'status-pie-legend')).toBeVisible();
    const narrow: Record<string, { x: number; width: number; height: number }> = {};
    for (const id of ['dashboard-title', 'status-pie-chart', 'statistics-card-pending'])
      narrow[id] = await boxOf(narrowPage, id);
    await narrowContext.close();

    // ...and on a desk window: each size as there, in a column centred in the window.
    await page.setViewportSize({ width: 1280, height: 800 });
    await startSignedIn(page, request, LOGINS.territoryManager);
    await expect(visible(page, 'status-pie-legend')).toBeVisible();
    const column = await boxOf(page, 'desk-column');
    expect(column).toEqual({ x: (1280 - COLUMN) / 2, y: 0, width: COLUMN, height: 800 });
    await expect
      .poll(async () => (await boxOf(page, 'status-pie-chart')).width)
      .toBeCloseTo(narrow['status-pie-chart'].width, 0);
    for (const [id, was] of Object.entries(narrow)) {
      const now = await boxOf(page, id);
      expect([now.width, now.height], id).toEqual([was.width, was.height]);
      expect(now.x - column.x, id).toBeCloseTo(was.x, 0);
    }

    // Nothing larger than the window; the cards, the chart and its legend above the bottom bar.
    const page1280 = await page.evaluate(() => ({
      width: document.documentElement.scrollWidth,
      height: document.documentElement.scrollHeight,
    }));
    expect(page1280).toEqual({ width: 1280, height: 800 });
    const bar = await boxOf(page, 'bottom-nav-bar');
    const shown = ['status-pie-chart', 'status-pie-legend'];
    for (const card of await page.locator('[data-testid^="statistics-card-"]').all())
      shown.push((await card.getAttribute('data-testid'))!);
    expect(shown.length).toBeGreaterThanOrEqual(6);
    for (const id of shown) {
      const box = await boxOf(page, id);
      expect(box.y, id).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height, id).toBeLessThanOrEqual(bar.y + 1);
      expect(box.x, id).toBeGreaterThanOrEqual(column.x - 1);
      expect(box.x + box.width, id).toBeLessThanOrEqual(column.x + COLUMN + 1);
    }

    // The year sheet, drawn over the whole window, keeps to the column.
    await visible(page, 'dashboard-title').click();
    await expect(page.getByTestId('year-sheet')).toBeVisible();
    await expect
      .poll(async () => {
        const sheet = await boxOf(page, 'year-sheet');
        return [sheet.x, sheet.width, sheet.y + sheet.height];
      })
      .toEqual([column.x, COLUMN, 800]);
    await page.getByTestId('year-sheet-cancel').click();
    await expect(page.getByTestId('year-sheet')).toHaveCount(0);

    // A toast over the closing form stays in the column.
    await visible(page, 'statistics-card-pending').click();
    await complaintRows(list(page)).first().click();
    await details(page).getByTestId('button-submit').click();
    await expect(visible(page, 'toast')).toBeVisible();
    const toast = await boxOf(page, 'toast');
    expect(toast.x).toBeGreaterThanOrEqual(column.x);
    expect(toast.x + toast.width).toBeLessThanOrEqual(column.x + COLUMN);
  });

  test('a phone-sized window is the column', async ({ page, request }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await startSignedIn(page, request, LOGINS.territoryManager);
    expect(await boxOf(page, 'desk-column')).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  });
});
