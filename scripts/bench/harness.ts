/**
 * What the browser benchmarks share: the development service started for the run (fresh data,
 * its own port, the web export given by BENCH_DIST), the system's Chromium, and a signed-in start.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page, chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium';
import { freshWebExport } from '../toolchain/fresh_export';

export const API = '/vendaro_api/public/api/';
const ROOT = join(__dirname, '../..');

export const TERRITORY_MANAGER = { email: 'tm.riverside@vendaro.test', password: 'territory-demo' };

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  had_auth: boolean;
  status: number | null;
}

export interface Service {
  baseUrl: string;
  control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<unknown>;
  latency(ms: number): Promise<void>;
  /** Fresh data and no faults, latency or logged requests: every measured start begins alike. */
  reset(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  stop(): Promise<void>;
}

async function waitForVersion(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`the service exited (${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the service did not answer ${url} within 30 s`);
}

export async function startService(
  port = Number(process.env.BENCH_PORT ?? 8221),
  // The tree's own export in dist/ (made again when stale), unless BENCH_DIST names another.
  dist = process.env.BENCH_DIST ?? freshWebExport(),
): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vendaro-bench-'));
  // the switches are on for the run only, behind a key made for this start
  const controlKey = randomBytes(24).toString('base64url');
  // tsx directly: a signal to an npm wrapper may leave the service listening.
  const child = spawn(
    join(ROOT, 'server/node_modules/.bin/tsx'),
    ['server/src/main.ts', '--reset'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        VENDARO_DB: join(dataDir, 'bench.sqlite'),
        VENDARO_DIST: dist,
        LOG_LEVEL: 'warn',
        VENDARO_CONTROL: '1',
        VENDARO_CONTROL_KEY: controlKey,
        // measured starts sign in from one address again and again
        VENDARO_SIGNIN_ADDRESS_LIMIT: '100000',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitForVersion(`${baseUrl}${API}version`, child);

  const control: Service['control'] = async (method, path, body) => {
    const reply = await fetch(`${baseUrl}/__control/${path}`, {
      method,
      headers: {
        'x-control-key': controlKey,
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!reply.ok) throw new Error(`${method} /__control/${path}: ${reply.status}`);
    return reply.json();
  };
  return {
    baseUrl,
    control,
    latency: async (ms) => void (await control('POST', 'latency', { ms })),
    reset: async () => {
      await control('DELETE', 'faults');
      await control('DELETE', 'requests');
      await control('POST', 'version', { code: '1' });
      await control('POST', 'reseed');
    },
    requests: async () =>
      ((await control('GET', 'requests')) as { requests: LoggedRequest[] }).requests,
    stop: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The system's Chromium with the journeys' switches (playwright.config.ts). */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
}

/** A fresh page of its own (empty cache and storage), as a phone's first start after a sign-in. */
export async function newPage(browser: Browser, service: Service): Promise<Page> {
  const context = await browser.newContext({
    baseURL: service.baseUrl,
    viewport: { width: 360, height: 740 },
    // the benchmarks wait on the page with string predicates, which the page's policy forbids
    bypassCSP: true,
  });
  return context.newPage();
}

/**
 * Starts the app already signed in: the user and token where a sign-in leaves them. The browser
 * keeps the token for its tab only (session storage), so a signed-in start on the web is a new
 * load in the tab of the sign-in; the tab is opened on a small file of the same site first, so
 * none of the app's files are in its cache.
 */
export async function signedInAs(page: Page, service: Service, login = TERRITORY_MANAGER) {
  const reply = await fetch(`${service.baseUrl}${API}auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...login, push_token: '' }),
  });
  if (!reply.ok) throw new Error(`login ${login.email}: ${reply.status}`);
  const body = (await reply.json()) as { user: unknown; access_token: string };
  await page.goto('/favicon.ico');
  await page.evaluate(
    ([user, token]) => {
      window.localStorage.setItem('user', user);
      window.sessionStorage.setItem('vendaro.secure.token', token);
    },
    [JSON.stringify(body.user), body.access_token] as const,
  );
}

/** The API requests of a log, as "GET version" lines. */
export const apiLines = (requests: LoggedRequest[]) =>
  requests.map(
    (request) => `${request.method} ${request.path}${request.query ? `?${request.query}` : ''}`,
  );

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;
