/**
 * Fast taps: from the press to the first drawing of what it opens, in Chromium against the
 * development service with no added latency and with 100 ms per request:
 *   - the pending card → the list's first rows (one request: the first page);
 *   - the first row → the complaint's details (no request: the row holds the complaint);
 *   - "Submit" of a solved complaint, accepted → the dashboard with its new figures (the update,
 *     then the counts).
 * The press is the pointerdown's time stamp; "in the page" is when a MutationObserver, armed
 * before the press, first sees what was opened; "drawn" is the next animation frame after that,
 * the frame that paints it. Budget: each at most the added latency × the requests that must
 * follow one another, plus 100 ms, as a median of 9 runs (BENCH_RUNS), each on fresh data.
 * In the browser the screens come in chunks fetched once the dashboard is idle: by default the
 * first press waits until every chunk is in (the case of a user who looks at the dashboard for
 * a moment); BENCH_CHUNKS=early presses as soon as the figures are drawn, whatever has come.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Page } from 'playwright-core';

import {
  type Service,
  apiLines,
  launchBrowser,
  median,
  ms,
  newPage,
  signedInAs,
  startService,
} from './harness';
import { freshWebExport } from '../toolchain/fresh_export';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const LATENCIES = (process.env.BENCH_LATENCIES ?? '0,100').split(',').map(Number);
const SLACK_MS = 100;
const EARLY = process.env.BENCH_CHUNKS === 'early';
const DIST = process.env.BENCH_DIST ?? freshWebExport();

/** The export's screen chunks: its scripts that index.html does not load. */
function chunkFiles(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  return readdirSync(join(DIST, '_expo/static/js/web')).filter(
    (name) => name.endsWith('.js') && !html.includes(name),
  );
}
const CHUNKS = chunkFiles();
/** True in the page once every chunk has been fetched. */
const CHUNKS_IN = `(() => {
  const names = new Set(performance.getEntriesByType('resource').map((entry) => entry.name.split('/').pop()));
  return ${JSON.stringify(CHUNKS)}.every((name) => names.has(name));
})()`;

const PENDING_COUNT =
  '[...document.querySelectorAll(\'[data-testid="statistics-card-pending"] [data-testid="statistics-count"]\')].at(-1)?.textContent';
const FIRST_ROW =
  '[data-testid="screen-/complain_list"] :is(a, [role="link"])[aria-label^="Complaint "]';

interface Tap {
  name: string;
  /** Requests that must follow one another between the press and the drawing. */
  chained: number;
  /** A page expression that becomes true once what the tap opens is in the page. */
  opened: (before: string) => string;
}

const TAPS: Tap[] = [
  {
    name: 'card → first rows',
    chained: 1,
    opened: () => `document.querySelector('${FIRST_ROW}') !== null`,
  },
  {
    name: 'row → details',
    chained: 0,
    opened: () =>
      `/Complaint ID# \\d/.test(document.querySelector('[data-testid="screen-complain-details"] [data-testid="complaint-id"]')?.textContent ?? '')`,
  },
  {
    name: 'Submit → new figures',
    chained: 2,
    opened: (before) =>
      `document.querySelector('[data-testid="screen-complain-details"]') === null && ${PENDING_COUNT} === '${Number(before) - 1}'`,
  },
];

/** Arms the watch in the page: the next pointerdown, then the first mutation that opens it. */
const ARM = (opened: string) => `(() => {
  const tap = (window.__tap = {});
  addEventListener('pointerdown', (event) => { tap.press ??= event.timeStamp; }, { capture: true, once: true });
  const check = () => {
    if (tap.press === undefined || tap.inPage !== undefined || !(${opened})) return;
    tap.inPage = performance.now();
    watch.disconnect();
    requestAnimationFrame(() => (tap.drawn = performance.now()));
  };
  const watch = new MutationObserver(check);
  watch.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})()`;

interface Timing {
  inPage: number;
  drawn: number;
  requests: string[];
}

async function tapAndTime(
  page: Page,
  service: Service,
  tap: Tap,
  before: string,
  press: () => Promise<void>,
): Promise<Timing> {
  await service.control('DELETE', 'requests');
  await page.evaluate(ARM(tap.opened(before)));
  await press();
  await page.waitForFunction('window.__tap.drawn !== undefined', undefined, { timeout: 30_000 });
  const {
    press: at,
    inPage,
    drawn,
  } = (await page.evaluate('window.__tap')) as Record<string, number>;
  return {
    inPage: inPage - at,
    drawn: drawn - at,
    requests: apiLines(await service.requests()).map((line) => line.split('?')[0]),
  };
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).last();

async function pickFirst(page: Page, section: string, sheet: string) {
  await visible(page, 'screen-complain-details').getByTestId(section).click();
  await page.locator(`[data-testid^="${sheet}-row-"]`).first().click();
  await page.getByTestId(sheet).waitFor({ state: 'detached' });
}

/** One run of the three taps, one after the other, from a fresh signed-in start. */
async function oneRun(page: Page, service: Service): Promise<Timing[]> {
  await signedInAs(page, service);
  await page.goto('/');
  const count = visible(page, 'statistics-card-pending').getByTestId('statistics-count');
  await page.waitForFunction(`/\\d/.test(${PENDING_COUNT} ?? '')`);
  const before = (await count.textContent()) ?? '';
  if (!EARLY) await page.waitForFunction(CHUNKS_IN, undefined, { timeout: 30_000 });

  const timings: Timing[] = [];
  timings.push(
    await tapAndTime(page, service, TAPS[0], before, () =>
      visible(page, 'statistics-card-pending').click(),
    ),
  );
  timings.push(
    await tapAndTime(page, service, TAPS[1], before, () => page.locator(FIRST_ROW).first().click()),
  );
  await pickFirst(page, 'section-root-cause-type', 'sheet-root-cause-type');
  await pickFirst(page, 'section-root-cause', 'sheet-root-cause');
  await visible(page, 'screen-complain-details').getByTestId('section-status').click();
  await page.getByTestId('sheet-status-row-3').click();
  await page.getByTestId('sheet-status').waitFor({ state: 'detached' });
  await visible(page, 'screen-complain-details')
    .getByTestId('field-tm-remark')
    .fill('Replaced the torn packs');
  timings.push(
    await tapAndTime(page, service, TAPS[2], before, () =>
      visible(page, 'screen-complain-details').getByTestId('button-submit').click(),
    ),
  );
  return timings;
}

async function measure(service: Service, latencyMs: number): Promise<Timing[][]> {
  const browser = await launchBrowser();
  const runs: Timing[][] = [];
  try {
    // One run that is not counted warms the service and the disk.
    for (let i = 0; i <= RUNS; i++) {
      await service.reset();
      await service.latency(latencyMs);
      const page = await newPage(browser, service);
      const timings = await oneRun(page, service);
      await page.context().close();
      if (i > 0) runs.push(timings);
    }
  } finally {
    await browser.close();
  }
  return runs;
}

function report(latencyMs: number, runs: Timing[][]): boolean {
  console.log(`\nadded latency ${latencyMs} ms per request, median of ${runs.length} runs`);
  let met = true;
  TAPS.forEach((tap, index) => {
    const of = runs.map((run) => run[index]);
    const drawn = median(of.map((timing) => timing.drawn));
    const budget = latencyMs * tap.chained + SLACK_MS;
    met = met && drawn <= budget;
    console.log(
      `  ${tap.name.padEnd(22)} drawn ${ms(drawn)}  in the page ${ms(median(of.map((t) => t.inPage)))}` +
        `  budget ≤ ${budget} ms (${tap.chained} × ${latencyMs} + ${SLACK_MS}): ${drawn <= budget ? 'met' : 'MISSED'}`,
    );
    console.log(`    per run: ${of.map((timing) => timing.drawn.toFixed(0)).join(', ')} ms`);
    console.log(`    requests: ${of[0].requests.join(', ') || 'none'}`);
  });
  return met;
}

async function main() {
  const service = await startService();
  console.log(
    EARLY
      ? 'first press as soon as the figures are drawn (BENCH_CHUNKS=early): screens may still be on their way'
      : `first press once the ${CHUNKS.length} screen chunks have come in the background`,
  );
  try {
    let met = true;
    for (const latencyMs of LATENCIES)
      met = report(latencyMs, await measure(service, latencyMs)) && met;
    process.exitCode = met ? 0 : 1;
  } finally {
    await service.stop();
  }
}

void main();
