import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import axeCore from 'axe-core';

import { onStack } from './navigation_stack';
import {
  Control,
  LOGINS,
  type Login,
  complaintRows,
  expect,
  screenAtRest,
  startSignedIn,
  test,
  visible,
} from './support';

// Colour pairs that are the system's own design (text colour on its background) and stay as drawn
// although they fall short of the contrast minimum; docs/accessibility.md lists them with their
// ratios. Any other pair that fails is a fault.
const SYSTEM_CONTRAST_PAIRS = new Set<string>([
  '#ffffff on #5b96b2', // white on the main colour: buttons, bars, sheet headers
  '#cee0e8 on #5b96b2', // unselected tab labels, white at 70 %
  '#5b96b2 on #ffffff', // the main colour on white
  '#ffffff on #eaeaea', // the disabled button's label
  '#9e9e9e on #ffffff', // grey: complaint lines, the unselected bottom-bar item
  '#828282 on #ffffff', // section labels, manager lines
  '#8c9ba5 on #ffffff', // profile labels, version and notice lines
  '#b3bec5 on #ffffff', // the change-password note
  '#f84a67 on #ffffff', // account rows in red
  '#f84a67 on #0e4c7d', // "Forgot Password?" on the login blue
  '#f44336 on #ffffff', // the closing form's red section labels
  '#ff5252 on #ffffff', // red accent: the settings tab's "Logout"
  '#2196f3 on #ffffff', // "terms & conditions"
]);

/**
 * Shared by markScope, which sets the attribute, and by the axe selector in the test; both must
 * use the same name or axe is pointed at an element that was not marked.
 */
const SCOPE = 'data-axe-scope';

interface Reached {
  /** What is scanned: a screen's test id (the one on top) or a sheet's; the whole page when absent. */
  scope: string | undefined;
  /**
   * The screen was reached with the page's clock paused: no frame comes, and axe runs on the
   * browser's own timers (see `keepBrowserTimers`).
   */
  clockPaused?: boolean;
}

/** Where a page keeps the browser's own timers, put aside before its clock is installed. */
const BROWSER_TIMERS = '__browserTimers';

/**
 * Keeps the browser's own timers for the context's pages before `page.clock.install()` replaces
 * them: axe waits on timers between its rules, which a paused clock would never fire.
 */
async function keepBrowserTimers(page: Page): Promise<void> {
  await page.context().addInitScript((name) => {
    Object.assign(window, {
      [name]: {
        setTimeout: window.setTimeout.bind(window),
        clearTimeout: window.clearTimeout.bind(window),
      },
    });
  }, BROWSER_TIMERS);
}

/** Axe with the browser's own timers in its scope, while the page's are the paused clock's. */
const AXE_ON_BROWSER_TIMERS =
  `(function (setTimeout, clearTimeout) {\n${axeCore.source}\n})` +
  `(window.${BROWSER_TIMERS}.setTimeout, window.${BROWSER_TIMERS}.clearTimeout);`;

/** Past the toast's fade-in (a spring, near its end by then) and short of its one second. */
const TOAST_FADE_IN_MS = 600;

/**
 * With a login the work goes to startSignedIn, and "void" drops its result so that both branches
 * resolve to nothing. Without one the app is opened at its root and must show the given screen, or
 * the login screen when none is named; "request" is unused on that path.
 */
async function start(page: Page, request: APIRequestContext, login?: Login, screen?: string) {
  if (login) return void (await startSignedIn(page, request, login, screen));
  await page.goto('/');
  await expect(visible(page, screen ?? 'screen-login')).toBeVisible();
}

/**
 * For screens reached signed out: the app is started at the login screen first, since the route is
 * put on the stack of an app that is already running. The screen's test id doubles as the scope.
 */
async function pushed(page: Page, route: string, screen: string): Promise<Reached> {
  await start(page, page.request);
  await onStack(page, route);
  await expect(visible(page, screen)).toBeVisible();
  return { scope: screen };
}

/**
 * Taps a tab and waits until it is the selected one and its page is shown; the labels' cross-fade
 * and the pager's slide are waited for with the rest of the screen (see the check below).
 */
async function pickTab(page: Page, screen: string, name: string, content?: string): Promise<void> {
  const tab = visible(page, screen).getByRole('tab', { name });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  if (content) await expect(visible(page, content)).toBeVisible();
}

async function tab(page: Page, name: string, content: string): Promise<Reached> {
  await pickTab(page, 'screen-dashboard', name, content);
  return { scope: 'screen-dashboard' };
}

/**
 * Opens the first complaint on the territory manager's pending list and waits until its id is
 * shown. It returns no scope, because the callers go on to scan either this screen or a sheet
 * opened from it.
 */
async function details(page: Page, request: APIRequestContext): Promise<void> {
  await start(page, request, LOGINS.territoryManager);
  await visible(page, 'statistics-card-pending').click();
  await complaintRows(visible(page, 'screen-/complain_list')).first().click();
  await expect(visible(page, 'screen-complain-details').getByTestId('complaint-id')).toBeVisible();
}

async function sheet(page: Page, section: string, name: string): Promise<Reached> {
  await visible(page, 'screen-complain-details').getByTestId(section).click();
  await expect(page.getByTestId(name)).toBeVisible();
  // Its slide in is waited for with the rest of the screen.
  return { scope: name };
}

const SCREENS: [string, (page: Page, request: APIRequestContext) => Promise<Reached>][] = [
  ['login', async (page) => (await start(page, page.request), { scope: 'screen-login' })],
  [
    'forgot password',
    async (page) => {
      await start(page, page.request);
      await visible(page, 'login-forgot-password').click();
      await expect(visible(page, 'screen-forgot-password')).toBeVisible();
      return { scope: 'screen-forgot-password' };
    },
  ],
  ['start', (page) => pushed(page, '/start', 'screen-start')],
  [
    'update dialog over the splash',
    async (page, request) => {
      await new Control(request).minimumBuild('99');
      await page.goto('/');
      await expect(page.getByTestId('dialog-update-text')).toBeVisible();
      // The dialog is drawn over the page, outside the splash's own tree.
      return { scope: undefined };
    },
  ],
  ['sign up', (page) => pushed(page, '/sign_up', 'screen-sign-up')],
  ['complete profile', (page) => pushed(page, '/complete_profile', 'screen-complete-profile')],
  ['profile', (page) => pushed(page, '/profile', 'screen-profile')],
  ['change password', (page) => pushed(page, '/change_password', 'screen-change-password')],
  ['about', (page) => pushed(page, '/about', 'screen-about')],
  [
    'region manager: region overview',
    async (page, request) => {
      await start(page, request, LOGINS.regionManager);
      await expect(visible(page, 'region-manager-info')).toBeVisible();
      return { scope: 'screen-dashboard' };
    },
  ],
  [
    'region manager: area overview',
    async (page, request) => {
      await start(page, request, LOGINS.regionManager);
      return tab(page, 'Area Overview', 'area-entry-1');
    },
  ],
  [
    'territory overview screen',
    async (page, request) => {
      await start(page, request, LOGINS.regionManager);
      await tab(page, 'Area Overview', 'area-entry-1');
      await visible(page, 'area-entry-1').getByTestId('area-manager-info').click();
      await expect(visible(page, 'territory-entry-1')).toBeVisible();
      return { scope: 'screen-territory-overview' };
    },
  ],
  [
    'area manager: territory overview',
    async (page, request) => {
      await start(page, request, LOGINS.areaManager);
      return tab(page, 'Territory Overview', 'territory-entry-1');
    },
  ],
  [
    'territory manager dashboard',
    async (page, request) => {
      await start(page, request, LOGINS.territoryManager);
      await expect(visible(page, 'territory-manager-header')).toBeVisible();
      return { scope: 'screen-dashboard' };
    },
  ],
  [
    'year sheet',
    async (page, request) => {
      await start(page, request, LOGINS.territoryManager);
      await visible(page, 'dashboard-title').click();
      await expect(page.getByTestId('year-sheet')).toBeVisible();
      return { scope: 'year-sheet' };
    },
  ],
  [
    'settings tab',
    async (page, request) => {
      await start(page, request, LOGINS.areaManager);
      await visible(page, 'bottom-nav-home-selected').waitFor();
      await visible(page, 'screen-dashboard').getByRole('tab', { name: 'Settings' }).click();
      await expect(visible(page, 'bottom-nav-settings-selected')).toBeVisible();
      return { scope: 'screen-dashboard' };
    },
  ],
  [
    'program owner home',
    async (page, request) => {
      await start(page, request, LOGINS.programOwner);
      await expect(visible(page, 'count-card-solved')).toBeVisible();
      return { scope: 'screen-dashboard' };
    },
  ],
  [
    'program owner: complaints of the root cause',
    async (page, request) => {
      await start(page, request, LOGINS.programOwner);
      await pickTab(page, 'screen-dashboard', 'Complaints - Root cause');
      await expect(complaintRows(visible(page, 'screen-dashboard')).first()).toBeVisible();
      return { scope: 'screen-dashboard' };
    },
  ],
  [
    'complaint list',
    async (page, request) => {
      await start(page, request, LOGINS.territoryManager);
      await visible(page, 'statistics-card-pending').click();
      await expect(complaintRows(visible(page, 'screen-/complain_list')).first()).toBeVisible();
      return { scope: 'screen-/complain_list' };
    },
  ],
  [
    'complaint details',
    async (page, request) => (await details(page, request), { scope: 'screen-complain-details' }),
  ],
  [
    'status sheet',
    async (page, request) => {
      await details(page, request);
      return sheet(page, 'section-status', 'sheet-status');
    },
  ],
  [
    'root-cause type sheet',
    async (page, request) => {
      await details(page, request);
      return sheet(page, 'section-root-cause-type', 'sheet-root-cause-type');
    },
  ],
  [
    'root-cause sheet',
    async (page, request) => {
      await details(page, request);
      await sheet(page, 'section-root-cause-type', 'sheet-root-cause-type');
      await page.locator('[data-testid^="sheet-root-cause-type-row-"]').first().click();
      await expect(page.getByTestId('sheet-root-cause-type')).toHaveCount(0);
      return sheet(page, 'section-root-cause', 'sheet-root-cause');
    },
  ],
  [
    'program owner sheet',
    async (page, request) => {
      await details(page, request);
      await sheet(page, 'section-status', 'sheet-status');
      await page.getByTestId('sheet-status-row-5').click();
      await expect(page.getByTestId('sheet-status')).toHaveCount(0);
      return sheet(page, 'section-program-owner', 'sheet-program-owner');
    },
  ],
  [
    'success toast',
    async (page, request) => {
      // A closing made offline, sent when the connection is back: the app's own success toast.
      // The page's clock, so that the toast's one second is the journey's to run, not the machine's.
      await keepBrowserTimers(page);
      await page.clock.install();
      await details(page, request);
      const form = visible(page, 'screen-complain-details');
      for (const [section, sheetId] of [
        ['section-root-cause-type', 'sheet-root-cause-type'],
        ['section-root-cause', 'sheet-root-cause'],
      ]) {
        await form.getByTestId(section).click();
        await page.locator(`[data-testid^="${sheetId}-row-"]`).first().click();
        await expect(page.getByTestId(sheetId)).toHaveCount(0);
      }
      await form.getByTestId('section-status').click();
      await page.getByTestId('sheet-status-row-3').click();
      await form.getByTestId('field-tm-remark').fill('Replaced the packs');
      await page.context().setOffline(true);
      await form.getByTestId('button-submit').click();
      await expect(visible(page, 'toast')).toHaveText(/will be sent when the connection is back/);
      // Time stops before the connection is back: the success toast's timer to hide it can fire
      // only once the journey runs the clock that far, however long the sending takes. (A pause
      // goes forward only: a second ahead of the page's time, whatever the call's way takes.)
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      await page.context().setOffline(false);
      await expect(visible(page, 'toast')).toHaveText(/^Complaint #\d+ was updated\.$/, {
        timeout: 15_000,
      });
      // It fades in as it slides, frame by frame: run through the fade-in, then it stays as shown.
      await page.clock.runFor(TOAST_FADE_IN_MS);
      // Axe reads the colours as drawn.
      await expect
        .poll(() =>
          visible(page, 'toast').evaluate((node) => {
            for (let up: Element | null = node; up; up = up.parentElement)
              if (getComputedStyle(up).opacity !== '1') return false;
            return true;
          }),
        )
        .toBe(true);
      return { scope: 'toast', clockPaused: true };
    },
  ],
  [
    'administrator: region managers',
    async (page, request) => {
      await start(page, request, LOGINS.admin, 'screen-admin-intro');
      await expect(visible(page, 'region-manager-1')).toBeVisible();
      return { scope: 'screen-admin-intro' };
    },
  ],
  [
    'administrator: program owners',
    async (page, request) => {
      await start(page, request, LOGINS.admin, 'screen-admin-intro');
      await pickTab(page, 'screen-admin-intro', 'Program Owner', 'program-owner-1');
      return { scope: 'screen-admin-intro' };
    },
  ],
  [
    'area managers list',
    async (page, request) => {
      await start(page, request, LOGINS.admin, 'screen-admin-intro');
      await visible(page, 'region-manager-1').click();
      await expect(visible(page, 'area-manager-1')).toBeVisible();
      return { scope: 'screen-am-list' };
    },
  ],
  [
    'territory managers list',
    async (page, request) => {
      await start(page, request, LOGINS.admin, 'screen-admin-intro');
      await visible(page, 'region-manager-1').click();
      await visible(page, 'area-manager-1').click();
      await expect(visible(page, 'territory-manager-1')).toBeVisible();
      return { scope: 'screen-tm-list' };
    },
  ],
];

/**
 * An axe violation cut down to what is printed and compared. The pair and ratio are set just for
 * contrast findings that carry colour data.
 */
interface Finding {
  rule: string;
  impact: string;
  nodes: { target: string; pair?: string; ratio?: number }[];
}

/** Marks the element to scan: the last one with the test id is the one on top. */
async function markScope(page: Page, testId: string): Promise<void> {
  // The function runs inside the browser and cannot see this module's constants, so the test id
  // and the attribute name are passed in as arguments.
  await page.evaluate(
    ([id, attribute]) => {
      // Old marks are removed first, so at most one element carries the attribute and axe does not
      // scan an earlier screen as well.
      document
        .querySelectorAll(`[${attribute}]`)
        .forEach((node) => node.removeAttribute(attribute));
      // Screens lower on the stack can stay in the document, hence the choice of the last match in
      // document order. The id is escaped because it goes into a selector and may hold a slash, as
      // "screen-/complain_list" does.
      const all = document.querySelectorAll(`[data-testid="${CSS.escape(id)}"]`);
      all[all.length - 1]?.setAttribute(attribute, '');
    },
    [testId, SCOPE] as const,
  );
}

/** One finding as a line: rule, impact and, per element, the colour pair with its ratio. */
function findingLine(finding: Finding): string {
  return (
    `${finding.rule} (${finding.impact}) ×${finding.nodes.length}` +
    finding.nodes
      .map((node) => `\n    ${node.pair ? `${node.pair} = ${node.ratio}  ` : ''}${node.target}`)
      .join('')
  );
}

test.describe('accessibility check', () => {
  for (const [name, reach] of SCREENS) {
    test(name, async ({ page, request }, testInfo) => {
      const { scope, clockPaused = false } = await reach(page, request);
      // Axe reads the colours as drawn: only once every fade and slide is over and the replies
      // are in, never halfway through a transition, however busy the machine.
      await screenAtRest(page, { scope, frames: !clockPaused });
      const axe = new AxeBuilder({
        page,
        axeSource: clockPaused ? AXE_ON_BROWSER_TIMERS : undefined,
      });
      if (scope) {
        await markScope(page, scope);
        axe.include(`[${SCOPE}]`);
      }
      const result = await axe.analyze();
      const findings: Finding[] = result.violations.map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? 'none',
        nodes: violation.nodes.map((node) => {
          const data = node.any[0]?.data as
            { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
          return {
            target: node.target.join(' '),
            ...(violation.id === 'color-contrast' && data?.fgColor
              ? { pair: `${data.fgColor} on ${data.bgColor}`, ratio: data.contrastRatio }
              : {}),
          };
        }),
      }));
      // The design's accepted colour pairs are left out (docs/accessibility.md lists them).
      const fresh = findings
        .map((finding) =>
          finding.rule === 'color-contrast'
            ? {
                ...finding,
                nodes: finding.nodes.filter(
                  (node) => !node.pair || !SYSTEM_CONTRAST_PAIRS.has(node.pair),
                ),
              }
            : finding,
        )
        .filter((finding) => finding.nodes.length > 0);
      const fails = (finding: Finding) =>
        finding.impact === 'serious' || finding.impact === 'critical';
      const blocking = fresh.filter(fails);
      // Findings that fail no check (moderate, minor) go to the report's attachments, for the
      // accessibility notes; nothing is printed for them.
      const others = fresh.filter((finding) => !fails(finding));
      if (others.length > 0)
        await testInfo.attach('axe findings that fail no check', {
          body: others.map(findingLine).join('\n'),
          contentType: 'text/plain',
        });
      // Printed once, with the failure: the design's own colour pairs are not among them.
      expect(
        blocking.map(findingLine),
        `${name}: serious or critical findings (colour pairs kept as designed left out)`,
      ).toEqual([]);
    });
  }
});

// Browser zoom at 200 % halves the page's width in CSS pixels: a 360 × 740 phone lays out as
// 180 × 370. Text at twice its size in a layout half as wide.
const NARROW: [string, { width: number; height: number }][] = [
  ['320 × 640', { width: 320, height: 640 }],
  ['200 % text on 360 × 740', { width: 180, height: 370 }],
];

/** Texts of `selector` under the screen on top whose drawn text is wider or taller than its box. */
async function cutTexts(page: Page, screen: string, selector: string): Promise<string[]> {
  // Measured as laid out for good: fonts in, figures and pages come to rest.
  await screenAtRest(page, { scope: screen });
  return page.evaluate(
    ([id, inner]) => {
      const screens = document.querySelectorAll(`[data-testid="${CSS.escape(id)}"]`);
      const top = screens[screens.length - 1];
      return Array.from(top?.querySelectorAll<HTMLElement>(inner) ?? [])
        .filter((node) => node.offsetParent !== null)
        .filter(
          (node) =>
            node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
        )
        .map((node) => `${node.textContent} (${node.scrollWidth} in ${node.clientWidth})`);
    },
    [screen, selector] as const,
  );
}

/**
 * Covers both kinds of card: the statistics cards name their title by test id, while in the count
 * cards the texts are found as div[dir="auto"], the element React Native for Web draws a Text as.
 */
const CARD_TITLES =
  '[data-testid="statistics-title"], [data-testid^="count-card-"] div[dir="auto"]';

/**
 * Each function brings its screen up, waits until content is visible and returns the texts that
 * are cut, so an empty list is a pass.
 */
const NARROW_SCREENS: [string, (page: Page, request: APIRequestContext) => Promise<string[]>][] = [
  [
    'territory dashboard',
    async (page, request) => {
      await start(page, request, LOGINS.territoryManager);
      await expect(visible(page, 'statistics-card-exceeded')).toBeVisible();
      return cutTexts(page, 'screen-dashboard', CARD_TITLES);
    },
  ],
  [
    'areas of a region',
    async (page, request) => {
      await start(page, request, LOGINS.regionManager);
      // tab() also waits for the labels to come to rest; its scope is not needed, as cutTexts is
      // given the screen directly.
      await tab(page, 'Area Overview', 'area-entry-1');
      return cutTexts(page, 'screen-dashboard', CARD_TITLES);
    },
  ],
  [
    'program owner home',
    async (page, request) => {
      await start(page, request, LOGINS.programOwner);
      await expect(visible(page, 'count-card-solved')).toBeVisible();
      return cutTexts(page, 'screen-dashboard', CARD_TITLES);
    },
  ],
  [
    'complaint list',
    async (page, request) => {
      await start(page, request, LOGINS.territoryManager);
      await visible(page, 'statistics-card-pending').click();
      await expect(complaintRows(visible(page, 'screen-/complain_list')).first()).toBeVisible();
      return cutTexts(page, 'screen-/complain_list', '[data-testid^="complaint-"] div[dir="auto"]');
    },
  ],
];

// Two sizes times four screens give eight tests, and the size is part of the title to keep the
// titles unique.
test.describe('narrow screens and large text', () => {
  for (const [size, viewport] of NARROW) {
    for (const [name, measure] of NARROW_SCREENS) {
      test(`${name} at ${size}: no text is cut`, async ({ page, request }) => {
        // Set before the app is opened, so that its first layout is already made for the narrow
        // width.
        await page.setViewportSize(viewport);
        expect(await measure(page, request)).toEqual([]);
      });
    }
  }
});
