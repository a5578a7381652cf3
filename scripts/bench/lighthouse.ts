/**
 * Lighthouse (mobile preset: a phone's screen, a slow 4G network and a 4x slower CPU, simulated)
 * on the web export as the development service serves it, in the system's Chromium. Prints the
 * scores beside their budgets and the main figures; exits 1 when a budget is missed. BENCH_RUNS
 * (1) runs, the median score of each.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { median, startService } from './harness';
import { chromiumPath } from '../chromium';

const RUNS = Number(process.env.BENCH_RUNS ?? 1);
const BUDGETS: Record<string, number> = {
  performance: 0.9,
  accessibility: 0.95,
  'best-practices': 0.9,
};
const FIGURES = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'speed-index',
  'total-blocking-time',
  'interactive',
  'cumulative-layout-shift',
  'total-byte-weight',
];

interface Audit {
  score: number | null;
  displayValue?: string;
  title: string;
  details?: { items?: { url?: string; wastedBytes?: number }[] };
}
interface Result {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
}

async function main() {
  // ESM only: loaded at run time from this CommonJS script
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const service = await startService();
  const profile = mkdtempSync(join(tmpdir(), 'vendaro-lighthouse-'));
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic'],
  });
  const results: Result[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const outcome = await lighthouse(`${service.baseUrl}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: Object.keys(BUDGETS),
      });
      if (!outcome) throw new Error('Lighthouse returned nothing');
      results.push(outcome.lhr as unknown as Result);
      // LIGHTHOUSE_JSON=path keeps the whole report of the last run, for a closer look
      if (process.env.LIGHTHOUSE_JSON)
        writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(outcome.lhr));
      // LIGHTHOUSE_TRACE=path keeps the page's trace of the last run (its tasks as observed,
      // before the simulated slowdown), for DevTools' performance panel
      if (process.env.LIGHTHOUSE_TRACE)
        writeFileSync(process.env.LIGHTHOUSE_TRACE, JSON.stringify(outcome.artifacts.Trace));
    }
  } finally {
    await chrome.kill();
    await service.stop();
    rmSync(profile, { recursive: true, force: true });
  }

  console.log(`Lighthouse, mobile preset, ${service.baseUrl}/ (median of ${results.length})`);
  let met = true;
  for (const [category, budget] of Object.entries(BUDGETS)) {
    const score = median(results.map((result) => result.categories[category].score ?? 0));
    met = met && score >= budget;
    console.log(
      `  ${category.padEnd(16)} ${score.toFixed(2)}  budget ≥ ${budget}: ${score >= budget ? 'met' : 'MISSED'}`,
    );
  }
  const last = results[results.length - 1];
  console.log('figures of the last run:');
  for (const id of FIGURES)
    console.log(`  ${last.audits[id].title.padEnd(28)} ${last.audits[id].displayValue ?? ''}`);
  // what cost points, so a miss says where to look
  const failing = Object.entries(last.categories).flatMap(([category, { auditRefs }]) =>
    auditRefs
      .filter((ref) => ref.weight > 0 && (last.audits[ref.id].score ?? 1) < 0.9)
      .map((ref) => `  ${category}: ${ref.id} (${last.audits[ref.id].score?.toFixed(2)})`),
  );
  if (failing.length) console.log(`audits below 0.9:\n${failing.join('\n')}`);
  process.exitCode = met ? 0 : 1;
}

void main();
