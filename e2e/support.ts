import {
  type APIRequestContext,
  type Page,
  type Route,
  expect,
  test as base,
} from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { screenAtRest, trackRequests } from './at_rest';
import { CONSOLE_DIR, recordIssuedToken } from './log_paths';
import { type Login, visible } from './steps';

export { type RestOptions, requestsUnderWay, screenAtRest } from './at_rest';

export { CONSOLE_DIR, ISSUED_TOKENS_FILE, LOGS_DIR, recordIssuedToken } from './log_paths';
export {
  LOGINS,
  type Login,
  SESSION_ENDED,
  complaintRows,
  nextFrames,
  scrollToEnd,
  signInOnScreen,
  visible,
} from './steps';

export const SCREENS_DIR = join(__dirname, 'artifacts', 'screens');
/**
 * The browser build's error trap keeps uncaught errors from the page's own error reporting and
 * writes them as crash records instead, so these lines are what an uncaught error looks like.
 */
export function isUncaughtErrorLine(text: string): boolean {
  return text.startsWith('[crash record]') || /^Uncaught\b/.test(text);
}

export interface Fault {
  path: string;
  mode: 'latency' | 'status' | 'malformed' | 'wrong_type' | 'drop';
  ms?: number;
  status?: number;
  count?: number;
}

/**
 * The development service's test switches. They exist only when the service was started with
 * VENDARO_CONTROL=1, and every call carries the key of that start (playwright.config.ts makes it).
 */
export class Control {
  private readonly headers: Record<string, string>;

  constructor(private readonly request: APIRequestContext) {
    const key = process.env.VENDARO_CONTROL_KEY;
    if (!key) throw new Error('VENDARO_CONTROL_KEY is not set: start the journeys with playwright');
    this.headers = { 'X-Control-Key': key };
  }

  private async send(method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown) {
    const reply = await this.request.fetch(`/__control/${path}`, {
      method,
      headers: this.headers,
      ...(data !== undefined ? { data } : {}),
    });
    expect(reply.ok(), `${method} /__control/${path}: ${reply.status()}`).toBe(true);
    return reply;
  }

  async reset(): Promise<void> {
    await this.send('DELETE', 'faults');
    await this.send('DELETE', 'requests');
    await this.send('POST', 'version', { code: '1' });
    await this.send('POST', 'reseed');
  }

  async fault(fault: Fault): Promise<void> {
    await this.send('POST', 'faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.send('DELETE', 'faults');
  }

  /** Whether the service's replies say that it honours closing keys (reset: they do). */
  async announceKeys(honoured: boolean): Promise<void> {
    await this.send('POST', 'keys', { honoured });
  }

  async minimumBuild(code: string): Promise<void> {
    await this.send('POST', 'version', { code });
  }

  /** Ends one user's sessions, or every session when no e-mail is given. */
  async endSessions(email?: string): Promise<void> {
    await this.send('POST', 'sessions/end', email === undefined ? undefined : { email });
  }

  async requests(): Promise<
    { method: string; path: string; query: string; had_auth: boolean; status: number }[]
  > {
    return (await (await this.send('GET', 'requests')).json()).requests;
  }
}

/** Every journey gets fresh service data, and fails on any uncaught error in the page. */
export const test = base.extend<{
  control: Control;
  pageErrors: string[];
  consoleLog: string[];
  requestWatch: void;
}>({
  control: [
    async ({ request }, use) => {
      const control = new Control(request);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  // Every console line of every page of the journey, to a file per journey; sign-in replies give
  // the tokens that the log scan looks for.
  consoleLog: [
    async ({ context }, use, testInfo) => {
      const lines: string[] = [];
      // A message may hold several lines (the HTTP loggers write one per request); each line is
      // written with the message's type, as the log scan reads them.
      context.on('console', (message) => {
        for (const line of message.text().split('\n')) lines.push(`[${message.type()}] ${line}`);
      });
      context.on('weberror', (error) => lines.push(`[pageerror] ${error.error().message}`));
      context.on('response', (reply) => {
        if (!reply.url().endsWith('/auth/login') || !reply.ok()) return;
        reply
          .json()
          .then((body: { access_token?: unknown; vault_secret?: unknown }) => {
            recordIssuedToken(body.access_token);
            recordIssuedToken(body.vault_secret);
          })
          .catch(() => undefined);
      });
      await use(lines);
      mkdirSync(CONSOLE_DIR, { recursive: true });
      const name = `${testInfo.titlePath
        .join(' ')
        .replace(/[^\w.-]+/g, '_')
        .slice(0, 150)}.log`;
      writeFileSync(join(CONSOLE_DIR, name), lines.map((line) => line + '\n').join(''));
    },
    { auto: true },
  ],
  // Every request of the journey's pages, until answered: `screenAtRest` waits for the replies.
  requestWatch: [
    async ({ context }, use) => {
      trackRequests(context);
      await use();
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (isUncaughtErrorLine(message.text())) errors.push(message.text());
      });
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Signs in through the API, outside any page. The token is recorded, so that the log scan finds
 * it wherever it leaked (replies to a page's sign-in are recorded by `consoleLog`).
 */
export async function signIn(
  request: APIRequestContext,
  login: Login,
): Promise<{ user: unknown; access_token: string }> {
  const reply = await request.post('/vendaro_api/public/api/auth/login', {
    data: { ...login, push_token: '' },
  });
  expect(reply.ok()).toBe(true);
  const body = (await reply.json()) as {
    user: unknown;
    access_token: string;
    vault_secret?: string;
  };
  recordIssuedToken(body.access_token);
  recordIssuedToken(body.vault_secret);
  return body;
}

/**
 * Starts the app already signed in, as a later start after a sign-in would: the user under
 * "user" in the preferences store and the token in the browser's stand-in for the secure store.
 * Journeys that are not about the login screen use this, so they do not depend on it.
 */
export async function signedInAs(page: Page, request: APIRequestContext, login: Login) {
  const body = await signIn(request, login);
  await page.addInitScript(
    ([user, token]) => {
      window.localStorage.setItem('user', user);
      window.sessionStorage.setItem('vendaro.secure.token', token);
    },
    [JSON.stringify(body.user), body.access_token] as const,
  );
}

/**
 * Starts the app signed in (see `signedInAs`) and waits for `screen`, which it returns; `timeout`
 * for a screen that needs its data first.
 */
export async function startSignedIn(
  page: Page,
  request: APIRequestContext,
  login: Login,
  screen = 'screen-dashboard',
  timeout?: number,
) {
  await signedInAs(page, request, login);
  await page.goto('/');
  const shown = visible(page, screen);
  await expect(shown).toBeVisible({ timeout });
  return shown;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  // What slides or fades in has come to rest; a reply still on its way is part of the picture.
  await screenAtRest(page, { replies: false });
  await page.screenshot({ path: join(SCREENS_DIR, `${name}.png`) });
}

export interface Held {
  /** How many requests are held so far. */
  count(): number;
  /** Waits until at least `n` requests are held. */
  reached(n: number): Promise<void>;
  /** Lets every held request go on, and every later one pass at once. */
  release(): void;
  /** Whether `release` was called. */
  released(): boolean;
}

/**
 * Holds the page's requests whose address matches `url` (the first `count` of them, or every
 * one) until `release()`: "still on its way" for as long as a check needs it, on any machine,
 * where a latency fault of the service gives it only a fixed time. By default a held request
 * leaves the page only when released; with `answered`, it reaches the service at once and only
 * the service's answer (after any fault of the service) is kept from the page until then.
 */
export async function holdRequests(
  page: Page,
  url: string | RegExp | ((url: URL) => boolean),
  options: { count?: number; answered?: boolean } = {},
): Promise<Held> {
  const { count = Infinity, answered = false } = options;
  let held = 0;
  let open = false;
  let letGo: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (letGo = resolve));
  const hold = async (route: Route) => {
    if (open || held >= count) return route.fallback();
    held += 1;
    try {
      const reply = answered ? await route.fetch().catch(() => undefined) : undefined;
      await released;
      if (!answered) await route.fallback();
      else if (reply) await route.fulfill({ response: reply });
      else await route.abort('connectionreset');
    } catch {
      // The page went on without it (a reload, a closed page).
    }
  };
  // The context's routes see the requests a service worker lets through as well.
  await page.context().route(url, hold);
  return {
    count: () => held,
    reached: (n) =>
      expect.poll(() => held, { message: `${n} requests held` }).toBeGreaterThanOrEqual(n),
    release: () => {
      open = true;
      letGo();
    },
    released: () => open,
  };
}
