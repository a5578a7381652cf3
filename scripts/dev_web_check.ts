/**
 * The web development loop, end to end: the development service and the Expo development server
 * (`expo start --web`, what `npm run web` runs) on free ports, and a sign-in through the
 * development server's page in Chromium. The page's origin (http://localhost:<port>) is not the
 * service's: this proves that the service answers the app's cross-origin requests.
 * Run: npx tsx scripts/dev_web_check.ts   (the first development bundle takes about a minute)
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { LOGINS, signInOnScreen } from '../e2e/steps';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const ROOT = join(__dirname, '..');
const API = '/vendaro_api/public/api/';
const LOGIN = LOGINS.territoryManager;
const work = mkdtempSync(join(tmpdir(), 'vendaro-dev-web-'));
const started: ChildProcess[] = [];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Started in its own process group, its output in a file, so that a stop ends all of it. */
function start(name: string, command: string, args: string[], env: Record<string, string>) {
  const log = join(work, `${name}.log`);
  const child = spawn(command, args, {
    cwd: ROOT,
    detached: true,
    env: { ...process.env, ...env },
    stdio: ['ignore', openSync(log, 'w'), openSync(log, 'a')],
  });
  started.push(child);
  return { child, log };
}

function stopAll(): void {
  for (const child of started) {
    try {
      if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

async function waitFor(url: string, child: ChildProcess, seconds: number): Promise<void> {
  for (let waited = 0; waited < seconds * 4; waited++) {
    if (child.exitCode !== null) throw new Error(`${url}: its process exited (${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within ${seconds} s`);
}

function tail(file: string): string {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(-25).join('\n');
  } catch {
    return '';
  }
}

async function main(): Promise<void> {
  const [servicePort, devPort] = [await freePort(), await freePort()];
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const service = start(
    'service',
    join(ROOT, 'server/node_modules/.bin/tsx'),
    ['server/src/main.ts', '--reset'],
    {
      PORT: String(servicePort),
      VENDARO_DB: join(work, 'dev.sqlite'),
      LOG_LEVEL: 'warn',
    },
  );
  const dev = start(
    'dev_server',
    'npx',
    // Loopback only (--localhost: the bundler binds localhost); offline through the setting, as
    // the flag would choose the LAN address and bind every interface.
    ['expo', 'start', '--web', '--port', String(devPort), '--localhost'],
    {
      CI: '1',
      EXPO_OFFLINE: '1',
      BROWSER: 'none',
      EXPO_PUBLIC_BASE_URL: `${serviceUrl}${API}`,
      EXPO_PUBLIC_PROBE_HOST: `127.0.0.1:${servicePort}`,
    },
  );
  const page_url = `http://localhost:${devPort}/`;
  let ok = false;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const problems: string[] = [];
  try {
    await waitFor(`${serviceUrl}${API}version`, service.child, 60);
    await waitFor(page_url, dev.child, 120);
    console.log(`service at ${serviceUrl}, development server at ${page_url}`);
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    // A request the page dropped itself (ERR_ABORTED) is not a failure of the service.
    page.on('requestfailed', (request) => {
      const reason = request.failure()?.errorText;
      if (reason !== 'net::ERR_ABORTED') {
        problems.push(`request failed: ${request.method()} ${request.url()} (${reason})`);
      }
    });
    await page.goto(page_url);
    // The first development bundle is compiled on this request.
    const login = page.getByTestId('screen-login');
    await login.waitFor({ state: 'visible', timeout: 180_000 });
    await signInOnScreen(page, LOGIN);
    await page.getByTestId('screen-dashboard').waitFor({ state: 'visible', timeout: 30_000 });
    // The connectivity probe asks the service (another origin): it must have read as online.
    if ((await page.getByTestId('dialog-no-internet').count()) > 0) {
      throw new Error('the no-internet dialog is shown');
    }
    if (problems.length > 0) throw new Error('the page met errors on the way');
    ok = true;
    console.log(
      `signed in as ${LOGIN.email} through the development server: the dashboard is shown`,
    );
  } catch (error) {
    console.error(`dev web check: ${error instanceof Error ? error.message : String(error)}`);
    problems.slice(0, 10).forEach((line) => console.error(`  ${line}`));
    console.error(
      `--- service log ---\n${tail(service.log)}\n--- development server log ---\n${tail(dev.log)}`,
    );
  } finally {
    await browser.close();
    stopAll();
    rmSync(work, { recursive: true, force: true });
  }
  process.exit(ok ? 0 : 1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopAll();
    process.exit(1);
  });
}

void main();
