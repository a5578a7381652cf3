/**
 * The two ways the memory benchmark drives the app through its rounds.
 *
 * "plain" (the default): presses go in through the DevTools protocol's input events at the
 * centre of the target, found and waited for by a small fixed helper in the page's own world;
 * Playwright's injected script is never loaded. Only this harness's few fixed texts are compiled
 * besides the app, so what grows in the heap is the app's.
 *
 * "locators" (BENCH_DRIVE=locators): Playwright's locators, clicks and waits, as before. Playwright
 * keeps its injected script in a world of its own in the page's isolate, and that script is
 * compiled and optimised there as its queries run hot: its code is counted in the same heap.
 */
import { type CDPSession, type Page } from 'playwright-core';

import { TERRITORY_MANAGER } from './harness';

export interface Drive {
  signIn(): Promise<void>;
  /** Pending list from its card, the first complaint's details, back twice to the dashboard. */
  listRound(whileOpen?: () => Promise<void>): Promise<void>;
  /**
   * The wheel opens on the newest year: one row down and applied is the year before; applied as
   * it opens, from the year before, is the newest again. Waits for the new year's figures.
   */
  yearChange(down: boolean): Promise<void>;
  /** Evaluates a fixed text in the page's own world and returns its (JSON) value. */
  evaluate<T>(expression: string): Promise<T>;
}

export type DriveKind = 'plain' | 'locators';

export const driveKind = (): DriveKind => {
  const kind = process.env.BENCH_DRIVE ?? 'plain';
  if (kind !== 'plain' && kind !== 'locators')
    throw new Error(`BENCH_DRIVE is "plain" or "locators", not "${kind}"`);
  return kind;
};

const CARD = '[data-testid="statistics-card-pending"]';
const byId = (id: string) => `[data-testid="${id}"]`;

/**
 * Installed before the app's script (and before the benchmark's counting wrappers, so that its
 * own polls are not counted as pending timers). `find` walks a path of `last:` / `first:` CSS
 * steps, each within the one before (the screen on top is the last in the page). `pressable`
 * answers the centre of what a user could press there: on screen, the topmost thing under its
 * centre, not animated, and in the same place as in the frame before (screens and sheets slide in).
 */
export const DRIVE_HELPER = `
  (() => {
    const later = window.setTimeout.bind(window);
    const frame = window.requestAnimationFrame.bind(window);
    const find = (path) => {
      let node = document;
      for (const step of path) {
        const [pick, selector] = [step.slice(0, step.indexOf(':')), step.slice(step.indexOf(':') + 1)];
        const all = node.querySelectorAll(selector);
        node = pick === 'first' ? all[0] : all[all.length - 1];
        if (!node) return null;
      }
      return node;
    };
    const centre = (path) => {
      const node = find(path);
      if (!node) return null;
      const box = node.getBoundingClientRect();
      if (!box.width || !box.height) return null;
      const x = box.x + box.width / 2, y = box.y + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      return hit && node.contains(hit) ? { x, y } : null;
    };
    // Polls by the page's own timer, or by its frames (where a box is compared frame to frame).
    const until = (check, what, byFrame = false, within = 15000) =>
      new Promise((resolve, reject) => {
        const started = performance.now();
        const poll = () => {
          const value = check();
          if (value) resolve(value);
          else if (performance.now() - started > within) reject(new Error('no ' + what + ' within ' + within + ' ms'));
          else if (byFrame) frame(poll);
          else later(poll, 25);
        };
        poll();
      });
    // A running animation on the node or around it (a sheet sliding in) moves it.
    const moving = (node) => {
      for (let at = node; at && at.getAnimations; at = at.parentElement)
        if (at.getAnimations().some((animation) => animation.playState === 'running')) return true;
      return false;
    };
    const pressable = (path) => {
      let before = '';
      return until(() => {
        const at = centre(path);
        const now = at && !moving(find(path)) ? at.x + ',' + at.y : '';
        const steady = now !== '' && now === before;
        before = now;
        return steady && at;
      }, path.join(' '), true);
    };
    const text = (path) => find(path)?.textContent ?? '';
    const pressableNow = (path) => { const at = centre(path); return at && !moving(find(path)) ? at : null; };
    window.__benchDrive = { find, pressable, pressableNow, until, text };
  })();
`;

/** Presses the plain drive made again because the first was lost (printed with the figures). */
export const presses = { again: 0 };

/** Presses, typing and waits through the DevTools protocol and the page helper above. */
function plainDrive(devtools: CDPSession, page: Page): Drive {
  const evaluate = async <T>(expression: string): Promise<T> => {
    const reply = await devtools.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (reply.exceptionDetails)
      throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text);
    return reply.result.value as T;
  };
  const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', x: number, y: number) =>
    devtools.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: type === 'mouseMoved' ? 'none' : 'left',
      buttons: type === 'mousePressed' ? 1 : 0,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      pointerType: 'mouse',
    });
  const pointAt = (path: string[]) =>
    evaluate<{ x: number; y: number }>(`__benchDrive.pressable(${JSON.stringify(path)})`);
  const press = async (path: string[]) => {
    const { x, y } = await pointAt(path);
    await mouse('mouseMoved', x, y);
    await mouse('mousePressed', x, y);
    await mouse('mouseReleased', x, y);
  };
  /** Waits until a fixed predicate over `__benchDrive` (named `d`) holds in the page. */
  const until = (predicate: string, within = 15000) =>
    evaluate(
      `__benchDrive.until(() => { const d = __benchDrive; return ${predicate}; }, ${JSON.stringify(predicate)}, false, ${within})`,
    );
  /**
   * Presses and waits for what the press opens or closes. Now and then a press is lost (about one
   * in a few hundred, always with the target still there and still): if nothing happened within
   * 3 s and the target can still be pressed, it is pressed again (counted in `presses.again`).
   */
  const pressFor = async (path: string[], predicate: string) => {
    await press(path);
    for (let attempt = 1; ; attempt++) {
      try {
        return await until(predicate, attempt < 3 ? 3000 : 15000);
      } catch (error) {
        const at = await evaluate<{ x: number; y: number } | null>(
          `__benchDrive.pressableNow(${JSON.stringify(path)})`,
        );
        if (attempt >= 3) throw error;
        if (!at) continue;
        presses.again += 1;
        await press(path);
      }
    }
  };
  const shown = (path: string[]) => `Boolean(d.find(${JSON.stringify(path)}))`;
  const gone = (path: string[]) => `!d.find(${JSON.stringify(path)})`;
  const countShown = shown([`last:${CARD}`, `last:${byId('statistics-count')}`]);
  const type = async (path: string[], text: string) => {
    await press(path);
    await devtools.send('Input.insertText', { text });
  };
  const title = [`last:${byId('screen-dashboard')}`, `last:${byId('dashboard-title')}`];

  return {
    evaluate,
    async signIn() {
      await page.goto('/');
      const login = `last:${byId('screen-login')}`;
      await type([login, `last:${byId('field-email-address')}`], TERRITORY_MANAGER.email);
      await type([login, `last:${byId('field-password')}`], TERRITORY_MANAGER.password);
      await press([login, `last:${byId('button-login')}`]);
      await until(countShown);
    },
    async listRound(whileOpen) {
      const list = `last:${byId('screen-/complain_list')}`;
      const details = `last:${byId('screen-complain-details')}`;
      const row = [list, 'first:[role="link"][aria-label^="Complaint "]'];
      await pressFor([`last:${CARD}`], shown(row));
      await pressFor(row, shown([details, `last:${byId('complaint-id')}`]));
      await whileOpen?.();
      await pressFor([details, `last:${byId('details-back')}`], gone([details]));
      await pressFor([list, `last:${byId('complaint-list-back')}`], gone([list]));
      await until(countShown);
    },
    async yearChange(down) {
      const year = Number(
        /(\d{4})/.exec(await evaluate<string>(`__benchDrive.text(${JSON.stringify(title)})`))?.[1],
      );
      const sheet = `last:${byId('year-sheet')}`;
      await pressFor(title, shown([sheet]));
      if (down) {
        const wheel = [sheet, `last:${byId('wheel-picker-list')}`];
        // Scrolled by the page, not by a wheel event: the browser latches a wheel gesture to
        // the scroller it began on, and a sheet opened soon after the last one may miss it.
        // The app's own part (its scroll handler) runs alike. Not `scrollTo`: the scroll view
        // gives its node the mobile signature (y first).
        await pointAt(wheel);
        await evaluate(`__benchDrive.find(${JSON.stringify(wheel)}).scrollTop = 50`);
        await until(`d.find(${JSON.stringify(wheel)})?.scrollTop === 50`);
      }
      await pressFor([sheet, `last:${byId('year-sheet-apply')}`], gone([sheet]));
      const next = down ? year - 1 : year + 1;
      await until(
        `d.text(${JSON.stringify(title)}).includes(${JSON.stringify(`Dashboard - ${next}`)})`,
      );
      await until(countShown);
    },
  };
}

/** Playwright's locators, as the benchmark drove the rounds before. */
function locatorDrive(page: Page): Drive {
  const visible = (testId: string) => page.getByTestId(testId).last();
  return {
    evaluate: async <T>(expression: string) => (await page.evaluate(expression)) as T,
    async signIn() {
      await page.goto('/');
      const login = page.getByTestId('screen-login');
      await login.getByTestId('field-email-address').fill(TERRITORY_MANAGER.email);
      await login.getByTestId('field-password').fill(TERRITORY_MANAGER.password);
      await login.getByTestId('button-login').click();
      await page.locator(CARD).last().waitFor();
    },
    async listRound(whileOpen) {
      await visible('statistics-card-pending').click();
      const list = visible('screen-/complain_list');
      await list
        .getByRole('link', { name: /^Complaint \d+,/ })
        .first()
        .click();
      const details = visible('screen-complain-details');
      await details.getByTestId('complaint-id').waitFor();
      await whileOpen?.();
      await details.getByTestId('details-back').click();
      await page.getByTestId('screen-complain-details').waitFor({ state: 'detached' });
      await visible('complaint-list-back').click();
      await page.getByTestId('screen-/complain_list').waitFor({ state: 'detached' });
      await visible('statistics-card-pending').getByTestId('statistics-count').waitFor();
    },
    async yearChange(down) {
      const dashboard = visible('screen-dashboard');
      const title = (await dashboard.getByTestId('dashboard-title').textContent()) ?? '';
      const year = Number(/(\d{4})/.exec(title)?.[1]);
      await dashboard.getByTestId('dashboard-title').click();
      const sheet = page.getByTestId('year-sheet');
      await sheet.waitFor();
      if (down) {
        const wheel = sheet.getByTestId('wheel-picker-list');
        await wheel.hover();
        await page.mouse.wheel(0, 50);
        await page.waitForFunction(
          (node) => (node as HTMLElement).scrollTop === 50,
          await wheel.elementHandle(),
        );
      }
      await sheet.getByTestId('year-sheet-apply').click();
      await sheet.waitFor({ state: 'detached' });
      const next = down ? year - 1 : year + 1;
      await visible('screen-dashboard').getByText(`Dashboard - ${next}`).waitFor();
      await visible('statistics-card-pending').getByTestId('statistics-count').waitFor();
    },
  };
}

export const makeDrive = (kind: DriveKind, page: Page, devtools: CDPSession): Drive =>
  kind === 'plain' ? plainDrive(devtools, page) : locatorDrive(page);
