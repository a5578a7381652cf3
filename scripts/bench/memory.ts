/**
 * Memory that does not grow: in Chromium against the development service, a territory manager
 * signs in, then 50 times opens the pending list from its card, opens the first complaint's
 * details and goes back twice, and then changes the year 20 times (the first round and the first
 * two changes come before the first reading). The JS heap is read after a
 * forced garbage collection (DevTools protocol) after the first round and after the last.
 *
 * The heap is the whole isolate's: the harness's own scripts are compiled into it too. A heap
 * snapshot splits the compiled code by the script it came from; the app's figure (judged against
 * the budget) is the growth less the harness's own code. By default the rounds are driven
 * without Playwright's injected script (BENCH_DRIVE=locators drives them with its locators, as
 * before, for comparison): see memory_drive.ts.
 *
 * Also counted, at the same points: the observers on each state holder's subjects and every
 * subscription to a subject still open (the app's probe, installed only for this page), and the
 * timers, animation frames and window/document listeners still pending (counted in the page).
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type CDPSession } from 'playwright-core';

import { type Service, launchBrowser, newPage, startService } from './harness';
import { DRIVE_HELPER, type Drive, driveKind, makeDrive, presses } from './memory_drive';
import {
  ORIGINS,
  type Origin,
  type ShotFigures,
  codeTotal,
  diffLines,
  readShot,
} from './heap_shot';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 50);
const YEAR_CHANGES = Number(process.env.BENCH_YEAR_CHANGES ?? 20);
const READ_EVERY = Number(process.env.BENCH_READ_EVERY ?? 0);
// Decimal, as the bundle figures: 2 MB is 2,000 kB.
const BUDGET_BYTES = 2_000_000;
/** A closed screen lets go of what it held once its exit has run; a view's first reading within 1 s. */
const SETTLE_MS = 1500;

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

/** Reads a heap snapshot (saved to BENCH_SNAPSHOTS/<label>.heapsnapshot when that is set). */
async function shotNow(devtools: CDPSession, label: string): Promise<ShotFigures> {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => void chunks.push(event.chunk);
  devtools.on('HeapProfiler.addHeapSnapshotChunk', take);
  await devtools.send('HeapProfiler.takeHeapSnapshot', {
    reportProgress: false,
    // Numbers in saved snapshots, for telling where in the bundle a function starts.
    captureNumericValue: process.env.BENCH_SNAPSHOTS !== undefined,
  });
  devtools.off('HeapProfiler.addHeapSnapshotChunk', take);
  const text = chunks.join('');
  if (process.env.BENCH_SNAPSHOTS)
    writeFileSync(join(process.env.BENCH_SNAPSHOTS, `${label}.heapsnapshot`), text);
  return readShot(text);
}

type Pending = Omit<Counts, 'heap' | 'shot'>;

interface Counts {
  heap: number;
  shot: ShotFigures;
  holders: Record<string, Record<string, number>>;
  openSubscriptions: number;
  timeouts: number;
  intervals: number;
  frames: number;
  listeners: number;
}

/** A reading along the way (BENCH_READ_EVERY rounds), to see whether the growth levels off. */
function along(round: number, first: Counts, now: Counts) {
  console.log(
    `  after round ${String(round).padStart(4)}: JS heap ${kB(now.heap - first.heap)} more than after round 1; the app's code ${kB(now.shot.code.app - first.shot.code.app)}, objects ${kB(now.shot.objects - first.shot.objects)}`,
  );
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function countNow(drive: Drive, devtools: CDPSession, label: string): Promise<Counts> {
  await pause(SETTLE_MS);
  // The attached inspector keeps every console message's values (the app logs each request):
  // those are the harness's, not the app's, so they are let go before the reading.
  await devtools.send('Runtime.discardConsoleEntries');
  // Twice: what the first collection frees may hold the last references to more.
  await devtools.send('HeapProfiler.collectGarbage');
  await devtools.send('HeapProfiler.collectGarbage');
  const { usedSize } = await devtools.send('Runtime.getHeapUsage');
  const shot = await shotNow(devtools, label);
  return { heap: usedSize, shot, ...(await pendingNow(drive)) };
}

const pendingNow = (drive: Drive) =>
  drive.evaluate<Pending>(`(() => {
    const probe = window.__vendaroProbe();
    const pending = window.__pending;
    return {
      ...probe,
      timeouts: pending.timeouts.size,
      intervals: pending.intervals.size,
      frames: pending.frames.size,
      listeners: pending.listeners,
    };
  })()`);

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
    // The drive's helper first: it keeps the page's own timer, so its polls are not counted.
    await page.addInitScript({ content: DRIVE_HELPER });
    await page.addInitScript({ content: COUNT_PENDING });
    const devtools = await page.context().newCDPSession(page);
    const drive = makeDrive(driveKind(), page, devtools);
    await drive.signIn();

    // The first round of each, so that every screen's code has run before the first reading.
    // Down a year and back up by turns: the lists of the year before hold no pending complaints.
    let open: Pending | undefined;
    await drive.listRound(async () => void (open = await pendingNow(drive)));
    await drive.yearChange(true);
    await drive.yearChange(false);
    const first = await countNow(drive, devtools, 'first');
    for (let round = 2; round <= ROUNDS; round++) {
      await drive.listRound();
      if (READ_EVERY > 0 && round % READ_EVERY === 0 && round < ROUNDS)
        along(round, first, await countNow(drive, devtools, `round-${round}`));
    }
    const afterLists = await countNow(drive, devtools, 'lists');
    for (let change = 3; change <= YEAR_CHANGES; change++) await drive.yearChange(change % 2 === 1);
    const last = await countNow(drive, devtools, 'last');
    return { first, afterLists, last, open: open! };
  } finally {
    await browser.close();
  }
}

const HARNESS: Origin[] = ['harness: injected script', 'harness: page scripts and evaluations'];
const harnessCode = (shot: ShotFigures) =>
  HARNESS.reduce((sum, origin) => sum + shot.code[origin], 0);

function heapLines({ first, afterLists, last }: Awaited<ReturnType<typeof run>>): boolean {
  const growth = last.heap - first.heap;
  // The harness's own compiled code is not the app's: a user's page holds none of it.
  const harness = harnessCode(last.shot) - harnessCode(first.shot);
  const appGrowth = growth - harness;
  const met = appGrowth < BUDGET_BYTES;
  console.log(`  JS heap after round 1        ${kB(first.heap)}`);
  console.log(
    `  JS heap after the lists      ${kB(afterLists.heap)}  (${kB(afterLists.heap - first.heap)} )`,
  );
  console.log(`  JS heap after the last       ${kB(last.heap)}`);
  console.log(`  growth, whole isolate        ${kB(growth)}  (shown only)`);
  console.log(`    less the harness's code    ${kB(harness)}`);
  console.log(
    `  growth, the app's            ${kB(appGrowth)}  budget < ${kB(BUDGET_BYTES)}: ${met ? 'met' : 'MISSED'}`,
  );
  // Where the growth is, by heap snapshot: the engine's code for the functions it compiled and
  // optimised as they ran hot, by the script each came from, and every other thing in the heap.
  const code = codeTotal(last.shot) - codeTotal(first.shot);
  const objects = last.shot.objects - first.shot.objects;
  console.log(
    `    compiled code, all         ${kB(code)}  (${kB(codeTotal(first.shot))} → ${kB(codeTotal(last.shot))})`,
  );
  for (const line of diffLines(first.shot, last.shot)) console.log(`      ${line}`);
  console.log(
    `    objects and strings        ${kB(objects)}  (${kB(first.shot.objects)} → ${kB(last.shot.objects)})`,
  );
  const kinds = Number(process.env.BENCH_OBJECT_KINDS ?? 8);
  for (const line of diffLines(first.shot, last.shot, kinds).slice(ORIGINS.length))
    console.log(`      ${line}`);
  return met;
}

function leftLines({ first, afterLists, last, open }: Awaited<ReturnType<typeof run>>): boolean {
  const rows: [string, Exclude<keyof Pending, 'holders'>][] = [
    ['open subscriptions to subjects', 'openSubscriptions'],
    ['pending timeouts', 'timeouts'],
    ['running intervals', 'intervals'],
    ['pending animation frames', 'frames'],
    ['window and document listeners', 'listeners'],
  ];
  let met = true;
  console.log(
    '  after round 1 → after the lists → after the last (budget: no growth); [while a details screen is open]',
  );
  for (const [label, key] of rows) {
    const values = [first[key], afterLists[key], last[key]];
    const grew = values[2] > values[0];
    met = met && !grew;
    console.log(
      `    ${label.padEnd(44)} ${values.join(' → ')}  [${open[key]}]${grew ? '  LEFT BEHIND' : ''}`,
    );
  }
  console.log('  observers per state holder subject, after round 1 → after the last:');
  const lines = holderLines(first, last);
  for (const line of lines) console.log(line);
  met = met && !lines.some((line) => line.endsWith('LEFT BEHIND'));
  console.log(`  nothing left behind by closed screens: ${met ? 'met' : 'MISSED'}`);
  return met;
}

async function main() {
  const service = await startService();
  try {
    await service.reset();
    const result = await run(service);
    console.log(
      `\n${ROUNDS} rounds of card → list → details → back → back, ${YEAR_CHANGES} year changes; driven by ${driveKind()}` +
        (presses.again ? ` (${presses.again} lost presses made again)` : ''),
    );
    const heapMet = heapLines(result);
    process.exitCode = leftLines(result) && heapMet ? 0 : 1;
  } finally {
    await service.stop();
  }
}

void main();
