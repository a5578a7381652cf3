/**
 * Frames while a sheet slides in, in Chromium against the development service: the closing
 * form's four sheets (root-cause type, root cause, status, program owner) and the dashboard's year
 * sheet. From the tap, every animation frame for 600 ms is stamped; printed per sheet as the
 * median over the runs of the frames drawn, the longest gap between two frames and the gaps over
 * 34 ms (two frames at 60 Hz), with the worst run beside them. Figures only, no budget: they
 * depend on the machine and on what else it runs (the browser journeys used to print them, where
 * a busy machine made them noise). Run: npx tsx scripts/bench/sheets.ts
 * (BENCH_RUNS runs, 5 by default, each on fresh data; BENCH_PORT, BENCH_DIST as for the others).
 */
import { type Page } from 'playwright-core';

import { type Service, launchBrowser, median, newPage, signedInAs, startService } from './harness';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SAMPLE_MS = 600;
const LONG_GAP_MS = 34;

interface Frames {
  frames: number;
  longest: number;
  long: number;
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).last();
const details = (page: Page) => visible(page, 'screen-complain-details');

/** Taps, stamps the frames of the next SAMPLE_MS, and waits for the sheet. */
async function framesOf(page: Page, tap: () => Promise<void>, sheet: string): Promise<Frames> {
  // A text, not a function: tsx's names for inner functions do not exist in the page.
  await page.evaluate(`(() => {
    const stamps = [];
    window.__frames = new Promise((resolve) => {
      let start;
      const tick = (now) => {
        start ??= now;
        stamps.push(now);
        if (now - start < ${SAMPLE_MS}) requestAnimationFrame(tick);
        else resolve(stamps.slice(1).map((stamp, i) => stamp - stamps[i]));
      };
      requestAnimationFrame(tick);
    });
  })()`);
  await tap();
  await page.getByTestId(sheet).waitFor();
  const gaps = (await page.evaluate('window.__frames')) as number[];
  return {
    frames: gaps.length,
    longest: Math.max(...gaps),
    long: gaps.filter((gap) => gap > LONG_GAP_MS).length,
  };
}

async function pickFirst(page: Page, sheet: string) {
  await page.locator(`[data-testid^="${sheet}-row-"]`).first().click();
  await page.getByTestId(sheet).waitFor({ state: 'detached' });
}

/** One run: the year sheet on the dashboard, then the closing form's sheets of complaint 334. */
async function oneRun(page: Page, service: Service): Promise<Record<string, Frames>> {
  const runs: Record<string, Frames> = {};
  await signedInAs(page, service);
  await page.goto('/');
  await visible(page, 'statistics-card-pending').getByTestId('statistics-count').waitFor();

  runs['year sheet'] = await framesOf(
    page,
    () => visible(page, 'dashboard-title').click(),
    'year-sheet',
  );
  await page.getByTestId('year-sheet-cancel').click();
  await page.getByTestId('year-sheet').waitFor({ state: 'detached' });

  await visible(page, 'statistics-card-pending').click();
  await visible(page, 'complaint-334').click();
  await details(page).getByTestId('complaint-id').waitFor();
  const open = (section: string) => () => details(page).getByTestId(section).click();

  runs['root-cause type'] = await framesOf(
    page,
    open('section-root-cause-type'),
    'sheet-root-cause-type',
  );
  await pickFirst(page, 'sheet-root-cause-type');
  runs['root cause'] = await framesOf(page, open('section-root-cause'), 'sheet-root-cause');
  await pickFirst(page, 'sheet-root-cause');
  runs['status'] = await framesOf(page, open('section-status'), 'sheet-status');
  await page.getByTestId('sheet-status-row-5').click();
  await page.getByTestId('sheet-status').waitFor({ state: 'detached' });
  runs['program owner'] = await framesOf(
    page,
    open('section-program-owner'),
    'sheet-program-owner',
  );
  return runs;
}

async function main() {
  const service = await startService();
  const browser = await launchBrowser();
  const all: Record<string, Frames>[] = [];
  try {
    // One run that is not counted warms the service, the disk and the browser's code cache.
    for (let i = 0; i <= RUNS; i++) {
      await service.reset();
      const page = await newPage(browser, service);
      const run = await oneRun(page, service);
      await page.context().close();
      if (i > 0) all.push(run);
    }
  } finally {
    await browser.close();
    await service.stop();
  }
  console.log(
    `frames in the ${SAMPLE_MS} ms from the tap, median of ${all.length} runs (worst run in brackets)`,
  );
  for (const name of Object.keys(all[0] ?? {})) {
    const of = all.map((run) => run[name]!);
    const frames = of.map((f) => f.frames);
    const longest = of.map((f) => f.longest);
    const long = of.map((f) => f.long);
    console.log(
      `  ${name.padEnd(16)} ${String(median(frames)).padStart(3)} frames (${Math.min(...frames)})` +
        `  longest gap ${median(longest).toFixed(1).padStart(6)} ms (${Math.max(...longest).toFixed(1)})` +
        `  gaps over ${LONG_GAP_MS} ms: ${median(long)} (${Math.max(...long)})`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
