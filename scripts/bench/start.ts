/**
 * Start to dashboard: from navigation start to the first status card of a signed-in territory
 * manager's dashboard, in Chromium against the development service, with no added latency and
 * with 100 ms per request. The floor is the splash's 1 s wait plus the three requests that must
 * follow one another (version, settings, counts), each as long as the browser saw it take.
 *
 * Each start is paired with a control in the same browser: a bare page from the same service that
 * draws one text. What the machine's slow phases add to every page load shows in both, so the
 * app's own overhead is its overhead above the floor less the control's time to its text.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Page } from 'playwright-core';

import {
  type Service,
  launchBrowser,
  median,
  ms,
  newPage,
  signedInAs,
  startService,
} from './harness';
import { freshWebExport } from '../toolchain/fresh_export';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const SPLASH_WAIT_MS = 1000;
const BUDGET_MS = 150;
/** The app's overhead less the control's: what the app itself adds to a page load. */
const APP_BUDGET_MS = 100;
const CONTROL_PATH = '/bench-control.html';
const CONTROL_TEXT = '[data-testid="control-text"]';
/** The control: a page whose script draws one text, as the app's script draws its first card. */
const CONTROL_PAGE = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><title>control</title></head>
  <body>
    <script>
      const text = document.createElement('div');
      text.dataset.testid = 'control-text';
      text.textContent = 'Vendaro';
      document.body.appendChild(text);
    </script>
  </body>
</html>
`;
// BENCH_LATENCIES=0 runs one of the two settings, for quick comparisons.
const LATENCIES = (process.env.BENCH_LATENCIES ?? '0,100').split(',').map(Number);
const CARD = '[data-testid^="statistics-card-"]';
const CHAIN = ['version', 'settings', 'statistics/complaint_territory'];

interface Marks {
  splash: number;
  card: number;
  painted: number;
  /** The frame that first showed the page's own splash: the 1 s wait counts from it. */
  firstFrame: number;
  requests: { path: string; start: number; end: number }[];
  script: { start: number; end: number };
}

/**
 * Notes, from the page's own clock, when the splash and the first card enter the page. A text,
 * not a function: the script runner's renaming helpers do not exist in the page.
 */
const WATCH_FOR_MARKS = `
  const marks = (window.__marks = {});
  const seen = () => {
    if (marks.splash === undefined && document.querySelector('[data-testid="screen-splash"]')) {
      marks.splash = performance.now();
    }
    if (marks.control === undefined && document.querySelector('${CONTROL_TEXT}')) {
      marks.control = performance.now();
    }
    if (marks.card === undefined && document.querySelector('${CARD}')) {
      marks.card = performance.now();
      requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now()), 0));
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
`;

/** Navigation start to the control's text in the page, by the same watch as the app's card. */
async function oneControl(page: Page): Promise<number> {
  await page.addInitScript({ content: WATCH_FOR_MARKS });
  await page.goto(CONTROL_PATH);
  await page.waitForSelector(CONTROL_TEXT, { state: 'attached', timeout: 30_000 });
  return page.evaluate('window.__marks.control') as Promise<number>;
}

async function oneStart(page: Page): Promise<Marks> {
  await page.addInitScript({ content: WATCH_FOR_MARKS });
  await page.goto('/');
  await page.waitForSelector(CARD, { state: 'attached', timeout: 30_000 });
  await page.waitForFunction('window.__marks?.painted !== undefined');
  return page.evaluate(COLLECT_MARKS) as Promise<Marks>;
}

const COLLECT_MARKS = `(() => {
  const chain = ${JSON.stringify(CHAIN)};
  const resources = performance.getEntriesByType('resource');
  const api = (entry) => new URL(entry.name).pathname.split('/api/')[1] ?? '';
  const script = resources.find((entry) => entry.name.endsWith('.js'));
  return {
    ...window.__marks,
    firstFrame: window.__vendaroLaunchShownAt ?? 0,
    requests: resources
      .filter((entry) => chain.includes(api(entry)))
      .map((entry) => ({ path: api(entry), start: entry.startTime, end: entry.responseEnd })),
    script: { start: script?.startTime ?? 0, end: script?.responseEnd ?? 0 },
  };
})()`;

interface Figures {
  floor: number;
  measured: number;
  overhead: number;
  control: number;
  appOverhead: number;
  splash: number;
  firstFrame: number;
  beforeVersion: number;
  gaps: number;
  afterCounts: number;
  script: number;
}

function figuresOf(marks: Marks, control: number): Figures {
  const byPath = CHAIN.map((path) => marks.requests.find((entry) => entry.path === path));
  if (byPath.some((entry) => entry === undefined) || marks.requests.length !== CHAIN.length) {
    throw new Error(
      `expected one each of ${CHAIN.join(', ')}, saw ${JSON.stringify(marks.requests)}`,
    );
  }
  const [version, settings, counts] = byPath as Marks['requests'];
  const requestTime = [version, settings, counts].reduce((sum, r) => sum + (r.end - r.start), 0);
  const floor = SPLASH_WAIT_MS + requestTime;
  return {
    floor,
    measured: marks.card,
    overhead: marks.card - floor,
    control,
    appOverhead: marks.card - floor - control,
    splash: marks.splash,
    firstFrame: marks.firstFrame,
    // Time before the splash's wait began (the wait ends when the version request starts).
    beforeVersion: version.start - SPLASH_WAIT_MS,
    gaps: settings.start - version.end + (counts.start - settings.end),
    afterCounts: marks.card - counts.end,
    script: marks.script.end,
  };
}

async function measure(service: Service, latencyMs: number): Promise<Figures[]> {
  const browser = await launchBrowser();
  const runs: Figures[] = [];
  try {
    // One unmeasured start warms the service's caches and the disk, not the browser's.
    for (let i = 0; i <= RUNS; i++) {
      await service.reset();
      await service.latency(latencyMs);
      const bare = await newPage(browser, service);
      const control = await oneControl(bare);
      await bare.context().close();
      const page = await newPage(browser, service);
      await signedInAs(page, service);
      const figures = figuresOf(await oneStart(page), control);
      await page.context().close();
      if (i > 0) runs.push(figures);
    }
  } finally {
    await browser.close();
  }
  return runs;
}

function report(latencyMs: number, runs: Figures[]): boolean {
  const pick = (key: keyof Figures) => median(runs.map((run) => run[key]));
  const overhead = pick('overhead');
  const appOverhead = pick('appOverhead');
  // The second budget is set for the start without added latency; at 100 ms it is shown only.
  const appMet = latencyMs !== 0 || appOverhead < APP_BUDGET_MS;
  console.log(`\nadded latency ${latencyMs} ms per request, median of ${runs.length} starts`);
  console.log(`  floor      ${ms(pick('floor'))}  (1 s wait + version + settings + counts)`);
  console.log(`  measured   ${ms(pick('measured'))}  (navigation start to the first status card)`);
  console.log(
    `  overhead   ${ms(overhead)}  budget < ${BUDGET_MS} ms: ${overhead < BUDGET_MS ? 'met' : 'MISSED'}`,
  );
  console.log(`  control    ${ms(pick('control'))}  (navigation start to a bare page's one text)`);
  console.log(
    `  app's own  ${ms(appOverhead)}  (overhead less the control, per run)` +
      (latencyMs === 0
        ? `  budget < ${APP_BUDGET_MS} ms: ${appOverhead < APP_BUDGET_MS ? 'met' : 'MISSED'}`
        : ''),
  );
  console.log('  where the overhead goes (medians):');
  console.log(`    script loaded              ${ms(pick('script'))}`);
  console.log(`    splash in the page         ${ms(pick('splash'))}`);
  console.log(`    before the 1 s wait began  ${ms(pick('beforeVersion'))}`);
  console.log(`      the page's first frame   ${ms(pick('firstFrame'))}`);
  console.log(`    between the requests       ${ms(pick('gaps'))}`);
  console.log(`    counts answered to card    ${ms(pick('afterCounts'))}`);
  console.log(`  overheads per run: ${runs.map((run) => run.overhead.toFixed(0)).join(', ')} ms`);
  console.log(`  controls per run:  ${runs.map((run) => run.control.toFixed(0)).join(', ')} ms`);
  return overhead < BUDGET_MS && appMet;
}

/** The export with the control page beside it, in a scratch copy: the build itself is left as is. */
function exportWithControl(): { dist: string; remove: () => void } {
  const from = process.env.BENCH_DIST ?? freshWebExport();
  const scratch = mkdtempSync(join(tmpdir(), 'vendaro-start-'));
  const dist = join(scratch, 'dist');
  cpSync(from, dist, { recursive: true });
  writeFileSync(join(dist, CONTROL_PATH.slice(1)), CONTROL_PAGE);
  return { dist, remove: () => rmSync(scratch, { recursive: true, force: true }) };
}

async function main() {
  const scratch = exportWithControl();
  const service = await startService(undefined, scratch.dist);
  try {
    let met = true;
    for (const latencyMs of LATENCIES)
      met = report(latencyMs, await measure(service, latencyMs)) && met;
    process.exitCode = met ? 0 : 1;
  } finally {
    await service.stop();
    scratch.remove();
  }
}

void main();
