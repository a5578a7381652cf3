import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { FIRST_RETRY_DELAY_MS } from '../src/network/load/retry_until_success';
import {
  type Control,
  type Fault,
  LOGINS,
  type Login,
  SESSION_ENDED,
  expect,
  holdRequests,
  screenAtRest,
  signInOnScreen,
  signedInAs,
  test,
  visible,
} from './support';
import { details, fillSolved, openPending } from './closing_steps';

/**
 * Every request of the app under every fault the development service can inject. A view whose
 * data failed to load says what failed and offers "Try again", which, once the fault is gone,
 * shows the data; the sign-in says "Login Failed"; the version and settings are asked again, with
 * growing waits, until they are answered.
 */

interface Ctx {
  page: Page;
  request: APIRequestContext;
  control: Control;
}

const LATE_MS = 2500;
const MODES: Record<string, Omit<Fault, 'path'>> = {
  'status 500': { mode: 'status', status: 500 },
  'status 302': { mode: 'status', status: 302 },
  'status 401': { mode: 'status', status: 401 },
  'latency past a screen change': { mode: 'latency', ms: LATE_MS },
  'dropped connection': { mode: 'drop' },
  'malformed body': { mode: 'malformed' },
  'wrong-typed field': { mode: 'wrong_type' },
};
const LATE = 'latency past a screen change';

/** The page's requests to `path` (after the API base). */
const apiPath = (path: string) => (url: URL) => url.pathname.includes(`/api/${path}`);

/** Resolves when the next request to `path` (after the API base) has been answered or has failed. */
function settled(page: Page, path: string): Promise<unknown> {
  const matches = (url: string) => apiPath(path)(new URL(url));
  return Promise.race([
    page.waitForResponse((reply) => matches(reply.url())),
    page.waitForEvent('requestfailed', (request) => matches(request.url())),
  ]);
}

async function startSignedInOrAtLogin({ page, request }: Ctx, login: Login, screen: string) {
  await signedInAs(page, request, login);
  await page.goto('/');
  // A refused token leads from the screen to sign-in, which may come before the screen is seen.
  await expect(visible(page, screen).or(visible(page, 'screen-login'))).toBeVisible();
}

/** One row down the year wheel and apply: the dashboard starts again for 2021. */
async function chooseYear2021(page: Page) {
  await visible(page, 'dashboard-title').click();
  const sheet = page.getByTestId('year-sheet');
  await sheet.getByTestId('wheel-picker-list').hover();
  await page.mouse.wheel(0, 50);
  await expect
    .poll(() => sheet.getByTestId('wheel-picker-list').evaluate((node) => node.scrollTop))
    .toBe(50);
  await sheet.getByTestId('year-sheet-apply').click();
  await expect(visible(page, 'screen-dashboard').getByText('Dashboard - 2021')).toBeVisible();
}

const labels = (block: Locator) =>
  block
    .locator('[data-testid^="statistics-card-"], [data-testid^="count-card-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));

/**
 * The failed view in its own area: the message and its cause, and no empty text. With the fault cleared, its
 * "Try again" (busy while it runs) brings what `loaded` shows.
 */
async function failedThenRetried(
  { page, control }: Ctx,
  failed: string,
  message: string,
  loaded: Locator,
) {
  // A dashboard with two tabs of one count shows the failure on both: the selected one comes first.
  const area = page.getByTestId(failed).filter({ visible: true }).first();
  await expect(area.getByTestId(`${failed}-message`)).toHaveText(message);
  // The cause follows in plain words, never a code.
  const cause = area.getByTestId(`${failed}-cause`);
  await expect(cause).toHaveText(/^[A-Z][^0-9]+\.$/);
  await expect(area.getByRole('alert')).toHaveText(`${message}${await cause.innerText()}`);
  await expect(page.getByText('No Complaint Found!')).toHaveCount(0);
  await expect(loaded).toHaveCount(0);
  await control.clearFaults();
  await area.getByTestId(`${failed}-retry`).click();
  await expect(loaded).toBeVisible();
  await expect(page.getByTestId(failed)).toHaveCount(0);
}

interface Flow {
  path: string;
  /** Fault rules used up after this many requests (a flow that sends the request twice). */
  sends?: number;
  /** Gets to the point where the request is sent, and sends it. */
  send(ctx: Ctx): Promise<void>;
  busy(page: Page): Locator;
  /** What the screen shows once the request has failed. */
  failed(ctx: Ctx): Promise<void>;
  /** Leaves the screen while the request is still under way... */
  leave(ctx: Ctx): Promise<void>;
  /** ...and checks the app once its late reply has come. */
  afterLate(ctx: Ctx): Promise<void>;
}

// The closing form as filled before the update is sent.
const REMARK = 'Replaced the torn packs';
/** The form's choices and remark just before it was sent, as the page showed them. */
let filledForm: Awaited<ReturnType<typeof formValues>> | undefined;

async function formValues(page: Page) {
  const sections = ['section-root-cause-type', 'section-root-cause', 'section-status'];
  return {
    sections: await Promise.all(
      sections.map((id) => details(page).getByTestId(`${id}-value`).textContent()),
    ),
    remark: await details(page).getByTestId('field-tm-remark').inputValue(),
  };
}

const countsFlow = (login: Login, path: string, overview: string): Flow => ({
  path,
  send: async (ctx) => {
    const answered = settled(ctx.page, path);
    await startSignedInOrAtLogin(ctx, login, 'screen-dashboard');
    await answered;
  },
  busy: (page) => visible(page, 'screen-dashboard').getByTestId('loading-view'),
  // The figures' area says so; the rest of the dashboard stays.
  failed: async (ctx) => {
    await expect(visible(ctx.page, 'dashboard-title')).toBeVisible();
    await failedThenRetried(
      ctx,
      'figures-failed',
      'Could not load the figures.',
      ctx.page.getByTestId(overview),
    );
  },
  leave: async (ctx) => {
    await startSignedInOrAtLogin(ctx, login, 'screen-dashboard');
    await chooseYear2021(ctx.page);
  },
  // The 2022 reply arrives after the 2021 one: the figures shown stay those of 2021.
  afterLate: async ({ page }) => {
    const dashboard = visible(page, 'screen-dashboard');
    await expect(dashboard.getByTestId(overview)).toBeVisible();
    const shown = await labels(dashboard);
    // The late reply has been handled: every reply in, the screen still.
    await screenAtRest(page);
    expect(await labels(visible(page, 'screen-dashboard'))).toEqual(shown);
  },
});

const FLOWS: Record<string, Flow> = {
  'sign-in': {
    path: 'auth/login',
    send: async ({ page }) => {
      await page.goto('/');
      const answered = settled(page, 'auth/login');
      await signInOnScreen(page, LOGINS.territoryManager);
      await answered;
    },
    busy: (page) => page.getByTestId('button-login-busy'),
    failed: async ({ page }) => {
      await expect(page.getByText('Login Failed')).toBeVisible();
      await expect(page.getByTestId('field-email-address')).toHaveValue(
        LOGINS.territoryManager.email,
      );
      await expect(page.getByTestId('button-login')).toBeEnabled();
    },
    leave: async ({ page }) => {
      await page.goto('/');
      await signInOnScreen(page, LOGINS.territoryManager);
      await visible(page, 'login-forgot-password').click();
      await expect(visible(page, 'screen-forgot-password')).toBeVisible();
    },
    // The login screen below still routes on with the late sign-in: its own route becomes the
    // dashboard, under the screen the user went to.
    afterLate: async ({ page }) => {
      await expect(visible(page, 'screen-forgot-password')).toBeVisible();
      await visible(page, 'back-button').click();
      await expect(visible(page, 'screen-dashboard')).toBeVisible();
      await expect(page.getByTestId('screen-login')).toHaveCount(0);
    },
  },
  'complaint page': {
    path: 'complaint/index',
    sends: 2,
    send: async (ctx) => {
      await startSignedInOrAtLogin(ctx, LOGINS.territoryManager, 'statistics-card-pending');
      const answered = settled(ctx.page, 'complaint/index');
      await visible(ctx.page, 'statistics-card-pending').click();
      await answered;
    },
    busy: (page) => visible(page, 'complaint-list-pending-waiting').getByTestId('loading-view'),
    failed: (ctx) =>
      failedThenRetried(
        ctx,
        'complaint-list-pending-failed',
        'Could not load complaints.',
        ctx.page.getByTestId('complaint-334'),
      ),
    leave: async (ctx) => {
      await startSignedInOrAtLogin(ctx, LOGINS.territoryManager, 'statistics-card-pending');
      await visible(ctx.page, 'statistics-card-pending').click();
      await visible(ctx.page, 'complaint-list-back').click();
      await expect(ctx.page.getByTestId('screen-/complain_list')).toHaveCount(0);
    },
    afterLate: async ({ page }) => {
      await visible(page, 'statistics-card-pending').click();
      await expect(visible(page, 'complaint-334')).toBeVisible();
    },
  },
  'complaint update': {
    path: 'complaint/update/334',
    send: async (ctx) => {
      const { page } = ctx;
      // Against a service not known to honour keys: a failed update is the user's to send again.
      // (One that says so gets it sent again by itself: e2e/outbox.e2e.ts.)
      await ctx.control.announceKeys(false);
      await startSignedInOrAtLogin(ctx, LOGINS.territoryManager, 'statistics-card-pending');
      await openPending(page, 334);
      await fillSolved(page, REMARK);
      filledForm = await formValues(page);
      const answered = settled(page, 'complaint/update/334');
      await details(page).getByTestId('button-submit').click();
      await answered;
    },
    busy: (page) => page.getByTestId('button-submit-busy'),
    // A toast that names the complaint; the form as filled, ready to be sent again.
    failed: async ({ page }) => {
      await expect(details(page).getByTestId('button-submit')).toBeEnabled();
      // A reply that does not read leaves it open whether the update was stored.
      await expect(visible(page, 'toast')).toHaveText(
        /^Complaint #334 (was not|may not have been) updated: .+\.$/,
      );
      const kept = await formValues(page);
      expect(kept).toEqual(filledForm);
      expect(kept.remark).toBe(REMARK);
      expect(kept.sections).not.toContain('Select..');
    },
    leave: async (ctx) => {
      const { page } = ctx;
      await startSignedInOrAtLogin(ctx, LOGINS.territoryManager, 'statistics-card-pending');
      await openPending(page, 334);
      await fillSolved(page, REMARK);
      await details(page).getByTestId('button-submit').click();
      await visible(page, 'details-back').click();
      await expect(page.getByTestId('screen-complain-details')).toHaveCount(0);
    },
    // The update of a complaint no longer shown must not throw the next complaint's user out.
    afterLate: async ({ page }) => {
      await visible(page, 'complaint-333').click();
      await expect(details(page).getByTestId('complaint-id')).toHaveText('Complaint ID# 333');
      await screenAtRest(page);
      await expect(details(page)).toBeVisible();
      await expect(visible(page, 'screen-dashboard')).not.toBeInViewport();
    },
  },
  'territory counts': countsFlow(
    LOGINS.territoryManager,
    'statistics/complaint_territory',
    'territory-over-view',
  ),
  'area counts': countsFlow(LOGINS.areaManager, 'statistics/complaint_am', 'area-over-view'),
  'region counts': countsFlow(LOGINS.regionManager, 'statistics/complaint_rm', 'region-over-view'),
  'program owner counts': countsFlow(
    LOGINS.programOwner,
    'statistics/complaint_po',
    'count-card-solved',
  ),
  'region managers': {
    path: 'region_manager/index',
    send: async (ctx) => {
      const answered = settled(ctx.page, 'region_manager/index');
      await startSignedInOrAtLogin(ctx, LOGINS.admin, 'screen-admin-intro');
      await answered;
    },
    busy: (page) => visible(page, 'screen-admin-intro').getByTestId('loading-view'),
    failed: async (ctx) => {
      await expect(visible(ctx.page, 'admin-logout')).toBeVisible();
      await failedThenRetried(
        ctx,
        'managers-failed',
        'Could not load the managers.',
        ctx.page.getByTestId('region-manager-1'),
      );
    },
    leave: async (ctx) => {
      await startSignedInOrAtLogin(ctx, LOGINS.admin, 'screen-admin-intro');
      await visible(ctx.page, 'admin-logout').click();
      await expect(visible(ctx.page, 'screen-login')).toBeVisible();
    },
    // Signed in again in the same page: the list comes, not stuck busy.
    afterLate: async ({ page }) => {
      await signInOnScreen(page, LOGINS.admin);
      await expect(visible(page, 'region-manager-1')).toContainText('Amira Karim');
    },
  },
  'area managers': {
    path: 'area_manager/index',
    send: async (ctx) => {
      await startSignedInOrAtLogin(ctx, LOGINS.admin, 'region-manager-1');
      const answered = settled(ctx.page, 'area_manager/index');
      await visible(ctx.page, 'region-manager-1').click();
      await answered;
    },
    busy: (page) => visible(page, 'screen-am-list').getByTestId('loading-view'),
    failed: async (ctx) => {
      await expect(visible(ctx.page, 'screen-am-list').getByTestId('app-bar')).toBeVisible();
      await failedThenRetried(
        ctx,
        'managers-failed',
        'Could not load the managers.',
        ctx.page.getByTestId('area-manager-1'),
      );
    },
    leave: async (ctx) => {
      await startSignedInOrAtLogin(ctx, LOGINS.admin, 'region-manager-1');
      await visible(ctx.page, 'region-manager-1').click();
      await visible(ctx.page, 'app-bar-back').click();
      await expect(ctx.page.getByTestId('screen-am-list')).toHaveCount(0);
    },
    // Region 1's late list must not show under region 2.
    afterLate: async ({ page }) => {
      await visible(page, 'region-manager-2').click();
      const list = visible(page, 'screen-am-list');
      await expect(list.getByTestId('area-manager-3')).toBeVisible();
      await expect(list.getByTestId('area-manager-1')).toHaveCount(0);
    },
  },
  'territory managers': {
    path: 'territory_manager/index',
    send: async (ctx) => {
      await startSignedInOrAtLogin(ctx, LOGINS.admin, 'region-manager-1');
      await visible(ctx.page, 'region-manager-1').click();
      const answered = settled(ctx.page, 'territory_manager/index');
      await visible(ctx.page, 'area-manager-1').click();
      await answered;
    },
    busy: (page) => visible(page, 'screen-tm-list').getByTestId('loading-view'),
    failed: async (ctx) => {
      await expect(visible(ctx.page, 'screen-tm-list').getByTestId('app-bar')).toBeVisible();
      await failedThenRetried(
        ctx,
        'managers-failed',
        'Could not load the managers.',
        ctx.page.getByTestId('territory-manager-1'),
      );
    },
    leave: async (ctx) => {
      await startSignedInOrAtLogin(ctx, LOGINS.admin, 'region-manager-1');
      await visible(ctx.page, 'region-manager-1').click();
      await visible(ctx.page, 'area-manager-1').click();
      await visible(ctx.page, 'app-bar-back').click();
      await expect(ctx.page.getByTestId('screen-tm-list')).toHaveCount(0);
    },
    afterLate: async ({ page }) => {
      await visible(page, 'area-manager-2').click();
      const list = visible(page, 'screen-tm-list');
      await expect(list.getByTestId('territory-manager-2')).toBeVisible();
      await expect(list.getByTestId('territory-manager-1')).toHaveCount(0);
    },
  },
};

/** Clears the fault once the flow's requests have used it, as the next case starts clean. */
async function injected(control: Control, path: string, mode: string, count?: number) {
  await control.fault({ path, ...MODES[mode]!, ...(count ? { count } : {}) });
}

async function noRenderError(page: Page) {
  await expect(page.getByTestId('render-error')).toHaveCount(0);
}

test.describe('a failed request ends its busy state and says so where it is shown', () => {
  for (const [name, flow] of Object.entries(FLOWS)) {
    for (const mode of Object.keys(MODES)) {
      test(`${name}: ${mode}`, async ({ page, request, control }) => {
        const ctx = { page, request, control };
        if (mode === LATE) {
          await injected(control, flow.path, mode, flow.sends ?? 1);
          // The late replies (after the service's latency) are held from the page until the
          // screen has changed: past the screen change on any machine.
          const held = await holdRequests(page, apiPath(flow.path), {
            count: flow.sends ?? 1,
            answered: true,
          });
          const late = settled(page, flow.path);
          await flow.leave(ctx);
          await held.reached(1);
          held.release();
          await late;
          await expect(flow.busy(page)).toHaveCount(0);
          await flow.afterLate(ctx);
        } else if (mode === 'status 401' && flow.path !== 'auth/login') {
          // A refused token ends the session: sign-in alone, with the message.
          await injected(control, flow.path, mode);
          await flow.send(ctx);
          const login = visible(page, 'screen-login');
          await expect(login.getByText(SESSION_ENDED)).toBeVisible();
          await expect(page.getByTestId('screen-login')).toHaveCount(1);
          await expect(page.getByTestId('screen-dashboard')).toHaveCount(0);
        } else {
          await injected(control, flow.path, mode);
          await flow.send(ctx);
          await expect(flow.busy(page)).toHaveCount(0);
          await flow.failed(ctx);
        }
        await noRenderError(page);
      });
    }
  }
});

test.describe('the closing form sent again after a failure that changed nothing', () => {
  for (const mode of ['status 500', 'dropped connection', 'malformed body']) {
    test(mode, async ({ page, request, control }) => {
      const flow = FLOWS['complaint update']!;
      // Every attempt fails until the fault is cleared: Chromium resends a POST whose connection
      // was dropped, which would use up a counted rule by itself.
      await injected(control, flow.path, mode);
      await flow.send({ page, request, control });
      await flow.failed({ page, request, control });
      await control.clearFaults();
      await details(page).getByTestId('button-submit').click();
      // The app cannot tell an unreadable reply, or a connection dropped after the request went
      // out, from a stored update: it asks first.
      if (mode !== 'status 500') await page.getByTestId('dialog-resend-send').click();
      else await expect(page.getByTestId('dialog-resend')).toHaveCount(0);
      await expect(page.getByTestId('screen-complain-details')).toHaveCount(0);
      await expect(visible(page, 'statistics-card-pending')).toBeVisible();
      const updates = (await control.requests()).filter((r) => r.path === flow.path);
      expect(updates.length).toBeGreaterThanOrEqual(2);
      expect(updates.at(-1)!.status).toBe(200);
    });
  }
});

/** The requests the splash repeats until they are answered. */
const START_REQUESTS = ['version', 'settings'];
const FAILURES = 3;

/**
 * When each attempt of the app reached the service. Chromium sends a request whose connection was
 * dropped again at once, by itself; the app tries again only after a wait of at least
 * FIRST_RETRY_DELAY_MS from the failure, which comes after the last arrival. So an arrival sooner
 * than that after the one before is Chromium's, however slow the machine (a busy machine only
 * makes the app's gaps longer).
 */
async function attempts(control: Control, path: string): Promise<number[]> {
  const arrivals = ((await control.requests()) as unknown as { path: string; at: string }[])
    .filter((r) => r.path === path)
    .map((r) => Date.parse(r.at));
  return arrivals.filter((t, i) => i === 0 || t - arrivals[i - 1]! >= FIRST_RETRY_DELAY_MS - 10);
}

test.describe('the start asks again, with growing waits, until the service answers', () => {
  for (const path of START_REQUESTS) {
    for (const mode of Object.keys(MODES)) {
      test(`${path}: ${mode}`, async ({ page, request, control }) => {
        // A dropped request is resent by the browser itself, which would use up a counted rule:
        // that fault stays until the app has tried enough times.
        const counted = mode !== 'dropped connection';
        await injected(control, path, mode, mode === LATE ? 1 : counted ? FAILURES : undefined);
        await page.goto('/');
        await expect(page.getByTestId('splash-progress')).toBeVisible();
        if (!counted) {
          await expect
            .poll(async () => (await attempts(control, path)).length, { timeout: 20_000 })
            .toBeGreaterThanOrEqual(FAILURES);
          await control.clearFaults();
        }
        await expect(visible(page, 'screen-login')).toBeVisible({ timeout: 20_000 });
        await expect(page.getByTestId('screen-splash')).toHaveCount(0);
        const at = await attempts(control, path);
        const asked = (await control.requests()).filter((r) => r.path === path);
        expect(asked.at(-1)!.status).toBe(200);
        if (mode === LATE) {
          expect(at).toHaveLength(1);
          return;
        }
        // A counted fault fails exactly its count; a dropped connection fails until it is cleared,
        // which may come after one more attempt than looked for.
        if (counted) expect(at).toHaveLength(FAILURES + 1);
        else expect(at.length).toBeGreaterThanOrEqual(FAILURES + 1);
        const gaps = at.slice(1).map((t, i) => t - at[i]!);
        // 300 ms, then twice as long each time: each gap at least its wait (a timer never fires
        // early; a busy machine only adds to it), and the last, four or more times the first
        // wait, longer than the first gap.
        gaps.forEach((gap, i) =>
          expect(gap, `gap ${i + 1} of ${gaps.join(', ')} ms`).toBeGreaterThanOrEqual(
            FIRST_RETRY_DELAY_MS * 2 ** i - 10,
          ),
        );
        expect(gaps.at(-1)!, `gaps ${gaps.join(', ')} ms`).toBeGreaterThan(gaps[0]!);
        await noRenderError(page);
      });
    }
  }
});
