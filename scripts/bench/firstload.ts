/**
 * First load on a slow mobile network: headless Chromium against the development service, with
 * the network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) and a CPU 4x slower set through
 * the DevTools protocol, cache empty. Prints, median of BENCH_RUNS (5):
 *   - navigation to the login screen's "Login" button drawn, and the bytes moved until then;
 *   - navigation to a signed-in user's dashboard cards (stored session);
 *   - a second visit to the login screen in the same browser profile (warm cache);
 * each beside its budget, and the first run's requests in order, so that what the start waits
 * for shows.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { type Service, launchBrowser, median, signedInAs, startService } from './harness';
import { freshWebExport } from '../toolchain/fresh_export';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LOGIN = '[data-testid="button-login"]';
const CARD = '[data-testid^="statistics-card-"]';

/** The usual "slow 4G" profile. Throughputs in bytes per second. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;

const BUDGETS = { loginMs: 5000, dashboardMs: 6000, secondVisitMs: 2500, loginBytes: 600_000 };

/** Notes, on the page's clock, when the first element matching the selector is drawn. */
const watchFor = (selector: string) => `
  window.__drawnAt = undefined;
  new MutationObserver((_, observer) => {
    if (window.__drawnAt === undefined && document.querySelector('${selector}')) {
      observer.disconnect();
      requestAnimationFrame(() => (window.__drawnAt = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface Request {
  url: string;
  method: string;
  start: number;
  end?: number;
  bytes: number;
  fromCache: boolean;
}

/** Counts the bytes each request moved, as the DevTools protocol reports them. */
class Traffic {
  readonly requests = new Map<string, Request>();
  private origin = 0;

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      // images inlined in the page move nothing
      if (event.request.url.startsWith('data:')) return;
      this.requests.set(event.requestId, {
        url: event.request.url,
        method: event.request.method,
        start: event.timestamp,
        bytes: 0,
        fromCache: false,
      });
    });
    cdp.on('Network.requestServedFromCache', (event) => {
      const request = this.requests.get(event.requestId);
      if (request) request.fromCache = true;
    });
    cdp.on('Network.responseReceived', (event) => {
      const request = this.requests.get(event.requestId);
      if (request && event.response.fromDiskCache) request.fromCache = true;
    });
    cdp.on('Network.dataReceived', (event) => {
      const request = this.requests.get(event.requestId);
      if (request) request.bytes += event.encodedDataLength;
    });
    cdp.on('Network.loadingFinished', (event) => {
      const request = this.requests.get(event.requestId);
      if (!request) return;
      request.end = event.timestamp;
      // the total, headers included, once it is known
      request.bytes = Math.max(request.bytes, event.encodedDataLength);
    });
  }

  /** From now on: earlier requests (the sign-in page's favicon) are left out. */
  reset(): void {
    this.requests.clear();
    this.origin = 0;
  }

  bytes(): number {
    let total = 0;
    for (const request of this.requests.values()) total += request.bytes;
    return total;
  }

  /** The requests in order of sending, seconds from the first. */
  timeline(): string[] {
    const list = [...this.requests.values()].sort((a, b) => a.start - b.start);
    this.origin = list[0]?.start ?? 0;
    return list.map((request) => {
      const path = new URL(request.url).pathname.replace(/-[0-9a-f]{16,}(\.\w+)$/, '-…$1');
      const end = request.end === undefined ? '   …  ' : this.at(request.end);
      const size = request.fromCache ? 'cache' : `${(request.bytes / 1000).toFixed(1)} kB`;
      return `${this.at(request.start)} → ${end}  ${size.padStart(9)}  ${request.method} ${path}`;
    });
  }

  private at(timestamp: number): string {
    return `${(timestamp - this.origin).toFixed(2).padStart(6)} s`;
  }
}

/** A new user's browser profile (empty cache and storage), with the page's policy in force. */
async function newPage(browser: Browser, service: Service): Promise<Page> {
  const context = await browser.newContext({
    baseURL: service.baseUrl,
    viewport: { width: 360, height: 740 },
  });
  return context.newPage();
}

async function throttled(page: Page): Promise<{ cdp: CDPSession; traffic: Traffic }> {
  const cdp = await page.context().newCDPSession(page);
  const traffic = new Traffic(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { cdp, traffic };
}

/** Navigation start to the selector drawn, on the page's own clock, and the bytes moved by then. */
async function timeTo(
  page: Page,
  traffic: Traffic,
  selector: string,
): Promise<{ ms: number; bytes: number }> {
  traffic.reset();
  await page.addInitScript({ content: watchFor(selector) });
  await page.goto('/', { waitUntil: 'commit', timeout: 120_000 });
  // Asked from outside rather than with waitForFunction: the page's policy allows no eval.
  const deadline = Date.now() + 120_000;
  let drawnAt: number | undefined;
  while (
    (drawnAt = (await page.evaluate('window.__drawnAt')) as number | undefined) === undefined
  ) {
    if (Date.now() > deadline) throw new Error(`${selector} not drawn within 120 s`);
    await settle(20);
  }
  return { ms: drawnAt, bytes: traffic.bytes() };
}

interface Run {
  login: number;
  loginBytes: number;
  dashboard: number;
  dashboardBytes: number;
  secondVisit: number;
  secondVisitBytes: number;
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The scripts index.html loads before the app runs: minified as exported, and as sent (the
 * export's Brotli and gzip copies). The minified budget stays a goal; the compressed size is
 * what a user waits for.
 */
function firstScripts(dist: string): void {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => join(dist, src));
  const size = (file: string) => (existsSync(file) ? statSync(file).size : NaN);
  const sum = (suffix: string) => scripts.reduce((total, file) => total + size(file + suffix), 0);
  const minified = sum('');
  console.log(
    `first scripts (${scripts.length}): ${kB(minified)} minified (budget ≤ 1200 kB: ` +
      `${minified <= 1_200_000 ? 'met' : 'MISSED'}), ${kB(sum('.br'))} Brotli, ` +
      `${kB(sum('.gz'))} gzip as sent`,
  );
}

async function main() {
  const dist = process.env.BENCH_DIST ?? freshWebExport();
  firstScripts(dist);
  const service = await startService(undefined, dist);
  const browser = await launchBrowser();
  const runs: Run[] = [];
  const timelines: { login: string[]; dashboard: string[]; second: string[] } = {
    login: [],
    dashboard: [],
    second: [],
  };
  try {
    for (let i = 0; i < RUNS; i++) {
      await service.reset();
      // A new user: empty cache and storage; then the same profile again, its cache warm.
      let context: BrowserContext;
      const page = await newPage(browser, service);
      context = page.context();
      let watch = await throttled(page);
      const login = await timeTo(page, watch.traffic, LOGIN);
      // what the first screen moved once the page has nothing left to fetch
      await settle(3000);
      if (i === 0) timelines.login = watch.traffic.timeline();
      const reopened = await context.newPage();
      await page.close();
      watch = await throttled(reopened);
      const second = await timeTo(reopened, watch.traffic, LOGIN);
      if (i === 0) timelines.second = watch.traffic.timeline();
      await context.close();

      await service.reset();
      const signedIn = await newPage(browser, service);
      context = signedIn.context();
      await signedInAs(signedIn, service);
      watch = await throttled(signedIn);
      const dashboard = await timeTo(signedIn, watch.traffic, CARD);
      if (i === 0) {
        await settle(3000);
        timelines.dashboard = watch.traffic.timeline();
      }
      await context.close();

      runs.push({
        login: login.ms,
        loginBytes: login.bytes,
        dashboard: dashboard.ms,
        dashboardBytes: dashboard.bytes,
        secondVisit: second.ms,
        secondVisitBytes: second.bytes,
      });
      console.log(
        `run ${i + 1}: login ${login.ms.toFixed(0)} ms (${kB(login.bytes)}), ` +
          `dashboard ${dashboard.ms.toFixed(0)} ms (${kB(dashboard.bytes)}), ` +
          `second visit ${second.ms.toFixed(0)} ms (${kB(second.bytes)})`,
      );
    }
  } finally {
    await browser.close();
    await service.stop();
  }

  const pick = (key: keyof Run) => median(runs.map((run) => run[key]));
  const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
  const rows: [string, string, string, boolean][] = [
    [
      'login screen drawn',
      seconds(pick('login')),
      `≤ ${seconds(BUDGETS.loginMs)}`,
      pick('login') <= BUDGETS.loginMs,
    ],
    [
      'bytes moved before the login screen',
      kB(pick('loginBytes')),
      `≤ ${kB(BUDGETS.loginBytes)}`,
      pick('loginBytes') <= BUDGETS.loginBytes,
    ],
    [
      'signed-in dashboard cards drawn',
      seconds(pick('dashboard')),
      `≤ ${seconds(BUDGETS.dashboardMs)}`,
      pick('dashboard') <= BUDGETS.dashboardMs,
    ],
    ['bytes moved before the dashboard', kB(pick('dashboardBytes')), '', true],
    [
      'second visit, login screen drawn',
      seconds(pick('secondVisit')),
      `≤ ${seconds(BUDGETS.secondVisitMs)}`,
      pick('secondVisit') <= BUDGETS.secondVisitMs,
    ],
    ['bytes moved on the second visit', kB(pick('secondVisitBytes')), '', true],
  ];
  console.log(
    `\nslow mobile profile: ${SLOW_NETWORK.latency} ms round trip, 1.6 Mbit/s down, ` +
      `750 kbit/s up, CPU ${CPU_SLOWDOWN}x slower; median of ${runs.length}`,
  );
  for (const [name, figure, budget, met] of rows)
    console.log(
      `  ${name.padEnd(38)} ${figure.padStart(9)}  ${budget.padEnd(9)} ${budget ? verdict(met) : ''}`,
    );
  for (const [name, lines] of Object.entries(timelines)) {
    console.log(`\nrequests of the first run, ${name} (sent → finished, bytes):`);
    for (const line of lines) console.log(`  ${line}`);
  }
  process.exitCode = rows.every(([, , , met]) => met) ? 0 : 1;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;

void main();
