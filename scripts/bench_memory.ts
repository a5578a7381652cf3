/**
 * Memory that does not grow: in Chromium against the development service, a territory manager
 * signs in, then 50 times opens the pending list from its card, opens the first complaint's
 * details and goes back twice, and then changes the year 20 times (the first round and the first
 * two changes come before the first reading). The JS heap is read after a
 * forced garbage collection (DevTools protocol) after the first round and after the last.
 *
 * Also counted, at the same points: the observers on each state holder's subjects and every
 * subscription to a subject still open (the app's probe, installed only for this page), and the
 * timers, animation frames and window/document listeners still pending (counted in the page).
 */
import { type CDPSession, type Page } from 'playwright-core';

import {
  type Service,
  TERRITORY_MANAGER,
  launchBrowser,
  newPage,
  startService,
} from './bench_harness';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 50);
const YEAR_CHANGES = Number(process.env.BENCH_YEAR_CHANGES ?? 20);
// Decimal, as the bundle figures: 2 MB is 2,000 kB.
const BUDGET_BYTES = 2_000_000;
/** A closed screen lets go of what it held once its exit has run; a view's first reading within 1 s. */
const SETTLE_MS = 1500;
const CARD = '[data-testid="statistics-card-pending"]';

/**
 * Set before the app's script runs: asks the app for its probe and counts what is pending in the
 * page. A text, not a function: the script runner's renaming helpers do not exist in the page.
 */
const COUNT_PENDING = `
  window.__VENDARO_BENCH__ = true;
  const pending = (window.__pending = { timeouts: new Set(), intervals: new Set(), frames: new Set(), listeners: 0 });
  const { setTimeout: later, clearTimeout: unlater, setInterval: every, clearInterval: unevery } = window;
  window.setTimeout = function (callback, ...rest) {
    const id = later.call(window, function (...args) {
      pending.timeouts.delete(id);
      return typeof callback === 'function' ? callback.apply(this, args) : undefined;
    }, ...rest);
    pending.timeouts.add(id);
    return id;
  };
  window.clearTimeout = (id) => (pending.timeouts.delete(id), unlater.call(window, id));
  window.setInterval = function (...args) {
    const id = every.apply(window, args);
    pending.intervals.add(id);
    return id;
  };
  window.clearInterval = (id) => (pending.intervals.delete(id), unevery.call(window, id));
  const frame = window.requestAnimationFrame, unframe = window.cancelAnimationFrame;
  window.requestAnimationFrame = (callback) => {
    const id = frame.call(window, (now) => (pending.frames.delete(id), callback(now)));
    pending.frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id) => (pending.frames.delete(id), unframe.call(window, id));
  // Listeners on the window and the document outlive any screen; those on elements go with them.
  const held = new WeakMap();
  const key = (type, options) => type + ':' + Boolean(typeof options === 'object' ? options?.capture : options);
  const add = EventTarget.prototype.addEventListener, remove = EventTarget.prototype.removeEventListener;
  const global = (target) => target === window || target === document;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (global(this) && listener) {
      const keys = held.get(listener) ?? new Set();
      held.set(listener, keys);
      const name = (this === window ? 'w:' : 'd:') + key(type, options);
      if (!keys.has(name)) (keys.add(name), (pending.listeners += 1));
    }
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    if (global(this) && listener) {
      const name = (this === window ? 'w:' : 'd:') + key(type, options);
      if (held.get(listener)?.delete(name)) pending.listeners -= 1;
    }
    return remove.call(this, type, listener, options);
  };
`;

/** Bytes of a heap snapshot by kind: the engine's compiled code, and everything else in the heap. */
interface Kinds {
  code: number;
  objects: number;
}

/** Sizes by kind from a heap snapshot; the browser's own (native) nodes are not in the JS heap. */
async function kindsNow(devtools: CDPSession): Promise<Kinds> {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => void chunks.push(event.chunk);
  devtools.on('HeapProfiler.addHeapSnapshotChunk', take);
  await devtools.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  devtools.off('HeapProfiler.addHeapSnapshotChunk', take);
  const shot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = shot.snapshot.meta.node_fields;
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const types = shot.snapshot.meta.node_types[0];
  const kinds = { code: 0, objects: 0 };
  for (let at = 0; at < shot.nodes.length; at += fields.length) {
    const type = types[shot.nodes[at + typeAt]];
    if (type === 'native') continue;
    kinds[type === 'code' ? 'code' : 'objects'] += shot.nodes[at + sizeAt];
  }
  return kinds;
}

interface Counts {
  heap: number;
  kinds: Kinds;
  holders: Record<string, Record<string, number>>;
  openSubscriptions: number;
  timeouts: number;
  intervals: number;
  frames: number;
  listeners: number;
}

async function countNow(page: Page, devtools: CDPSession): Promise<Counts> {
  await page.waitForTimeout(SETTLE_MS);
  // The attached inspector keeps every console message's values (the app logs each request):
  // those are the harness's, not the app's, so they are let go before the reading.
  await devtools.send('Runtime.discardConsoleEntries');
  // Twice: what the first collection frees may hold the last references to more.
  await devtools.send('HeapProfiler.collectGarbage');
  await devtools.send('HeapProfiler.collectGarbage');
  const { usedSize } = await devtools.send('Runtime.getHeapUsage');
  const kinds = await kindsNow(devtools);
  return { heap: usedSize, kinds, ...(await pendingNow(page)) };
}

async function pendingNow(page: Page): Promise<Omit<Counts, 'heap' | 'kinds'>> {
  return (await page.evaluate(`(() => {
    const probe = window.__vendaroProbe();
    const pending = window.__pending;
    return {
      ...probe,
      timeouts: pending.timeouts.size,
      intervals: pending.intervals.size,
      frames: pending.frames.size,
      listeners: pending.listeners,
    };
  })()`)) as Omit<Counts, 'heap' | 'kinds'>;
}

async function signIn(page: Page) {
  await page.goto('/');
  const login = page.getByTestId('screen-login');
  await login.getByTestId('field-email-address').fill(TERRITORY_MANAGER.email);
  await login.getByTestId('field-password').fill(TERRITORY_MANAGER.password);
  await login.getByTestId('button-login').click();
  await page.locator(CARD).last().waitFor();
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).last();

/** Pending list from its card, the first complaint's details, back twice to the dashboard. */
async function listRound(page: Page, whileOpen?: () => Promise<void>) {
  await visible(page, 'statistics-card-pending').click();
  const list = visible(page, 'screen-/complain_list');
  await list
    .getByRole('link', { name: /^Complaint \d+,/ })
    .first()
    .click();
  const details = visible(page, 'screen-complain-details');
  await details.getByTestId('complaint-id').waitFor();
  await whileOpen?.();
  await details.getByTestId('details-back').click();
  await page.getByTestId('screen-complain-details').waitFor({ state: 'detached' });
  await visible(page, 'complaint-list-back').click();
  await page.getByTestId('screen-/complain_list').waitFor({ state: 'detached' });
  await visible(page, 'statistics-card-pending').getByTestId('statistics-count').waitFor();
}

/**
 * The wheel opens on the newest year: one row down and applied is the year before; applied as it
 * opens, from the year before, is the newest again. Waits for the new year's figures.
 */
async function yearChange(page: Page, down: boolean) {
  const dashboard = visible(page, 'screen-dashboard');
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
  await visible(page, 'screen-dashboard').getByText(`Dashboard - ${next}`).waitFor();
  await visible(page, 'statistics-card-pending').getByTestId('statistics-count').waitFor();
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(0).padStart(6)} kB`;

function holderLines(before: Counts, after: Counts): string[] {
  const lines: string[] = [];
  for (const [holder, subjects] of Object.entries(after.holders)) {
    for (const [subject, observers] of Object.entries(subjects)) {
      const was = before.holders[holder]?.[subject] ?? 0;
      lines.push(
        `    ${`${holder}.${subject}`.padEnd(44)} ${String(was).padStart(3)} → ${observers}${observers > was ? '  LEFT BEHIND' : ''}`,
      );
    }
  }
  return lines;
}

async function run(service: Service) {
  const browser = await launchBrowser();
  try {
    const page = await newPage(browser, service);
    await page.addInitScript({ content: COUNT_PENDING });
    const devtools = await page.context().newCDPSession(page);
    await signIn(page);

    // The first round of each, so that every screen's code has run before the first reading.
    // Down a year and back up by turns: the lists of the year before hold no pending complaints.
    let open: Omit<Counts, 'heap' | 'kinds'> | undefined;
    await listRound(page, async () => void (open = await pendingNow(page)));
    await yearChange(page, true);
    await yearChange(page, false);
    const first = await countNow(page, devtools);
    for (let round = 2; round <= ROUNDS; round++) await listRound(page);
    const afterLists = await countNow(page, devtools);
    for (let change = 3; change <= YEAR_CHANGES; change++) await yearChange(page, change % 2 === 1);
    const last = await countNow(page, devtools);
    return { first, afterLists, last, open: open! };
  } finally {
    await browser.close();
  }
}

function report({ first, afterLists, last, open }: Awaited<ReturnType<typeof run>>): boolean {
  const growth = last.heap - first.heap;
  const heapMet = growth < BUDGET_BYTES;
  console.log(
    `\n${ROUNDS} rounds of card → list → details → back → back, ${YEAR_CHANGES} year changes`,
  );
  console.log(`  JS heap after round 1        ${kB(first.heap)}`);
  console.log(
    `  JS heap after the lists      ${kB(afterLists.heap)}  (${kB(afterLists.heap - first.heap)} )`,
  );
  console.log(`  JS heap after the last       ${kB(last.heap)}`);
  console.log(
    `  growth                       ${kB(growth)}  budget < ${kB(BUDGET_BYTES)}: ${heapMet ? 'met' : 'MISSED'}`,
  );
  // Where the growth is, by heap snapshot: the engine's code for the functions it compiled and
  // optimised as they ran hot, and every other thing in the heap (the app's objects among them).
  const code = last.kinds.code - first.kinds.code;
  const objects = last.kinds.objects - first.kinds.objects;
  console.log(
    `    of it, compiled code         ${kB(code)}  (${kB(first.kinds.code)} → ${kB(last.kinds.code)})`,
  );
  console.log(
    `    of it, objects and strings   ${kB(objects)}  (${kB(first.kinds.objects)} → ${kB(last.kinds.objects)})` +
      `  budget < ${kB(BUDGET_BYTES)}: ${objects < BUDGET_BYTES ? 'met' : 'MISSED'}`,
  );
  const rows: [string, Exclude<keyof Counts, 'heap' | 'kinds' | 'holders'>][] = [
    ['open subscriptions to subjects', 'openSubscriptions'],
    ['pending timeouts', 'timeouts'],
    ['running intervals', 'intervals'],
    ['pending animation frames', 'frames'],
    ['window and document listeners', 'listeners'],
  ];
  let leftMet = true;
  console.log(
    '  after round 1 → after the lists → after the last (budget: no growth); [while a details screen is open]',
  );
  for (const [label, key] of rows) {
    const values = [first[key], afterLists[key], last[key]] as number[];
    const grew = values[2] > values[0];
    leftMet = leftMet && !grew;
    console.log(
      `    ${label.padEnd(44)} ${values.join(' → ')}  [${open[key]}]${grew ? '  LEFT BEHIND' : ''}`,
    );
  }
  console.log('  observers per state holder subject, after round 1 → after the last:');
  const lines = holderLines(first, last);
  for (const line of lines) console.log(line);
  leftMet = leftMet && !lines.some((line) => line.endsWith('LEFT BEHIND'));
  console.log(`  nothing left behind by closed screens: ${leftMet ? 'met' : 'MISSED'}`);
  return heapMet && leftMet;
}

async function main() {
  const service = await startService();
  try {
    await service.reset();
    process.exitCode = report(await run(service)) ? 0 : 1;
  } finally {
    await service.stop();
  }
}

void main();
