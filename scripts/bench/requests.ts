/**
 * Requests, counted from the service's side: a signed-in start, a start with a sign-in, and paging
 * a list to its end while reaching the end several times in a row. Prints each request list and
 * whether it is the expected one; the exit code says whether all were.
 */
import { type Locator, type Page } from 'playwright-core';

import {
  type LoggedRequest,
  type Service,
  TERRITORY_MANAGER,
  apiLines,
  launchBrowser,
  newPage,
  signedInAs,
  startService,
} from './harness';

const CARD = '[data-testid^="statistics-card-"]';
const COUNTS = 'GET statistics/complaint_territory';
/** Time for a stray late request to show up in the log before it is read. */
const SETTLE_MS = 1500;
const PAGE_LATENCY_MS = 400;
const REACHES_PER_PAGE = 3;

const settle = (page: Page) => page.waitForTimeout(SETTLE_MS);
/** Without the query: the counts' dates change with the clock. */
const shortLines = (requests: LoggedRequest[]) =>
  apiLines(requests).map((line) => line.split('?')[0]);

async function signedInStart(service: Service, page: Page): Promise<string[]> {
  await signedInAs(page, service);
  await service.control('DELETE', 'requests');
  await page.goto('/');
  await page.waitForSelector(CARD);
  await settle(page);
  return shortLines(await service.requests());
}

async function startWithSignIn(service: Service, page: Page): Promise<string[]> {
  await page.goto('/');
  const login = page.getByTestId('screen-login');
  await login.getByTestId('field-email-address').fill(TERRITORY_MANAGER.email);
  await login.getByTestId('field-password').fill(TERRITORY_MANAGER.password);
  await login.getByTestId('button-login').click();
  await page.waitForSelector(CARD);
  await settle(page);
  return shortLines(await service.requests());
}

/** Scrolls the list to its end, the way a fling does, and lets the scroll event be handled. */
async function reachEnd(page: Page, list: Locator) {
  // scrollTop rather than scrollTo: the web list replaces the element's scrollTo with its own.
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await page.evaluate(
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))',
  );
}

/** Riverside's 23 pending complaints (pages of 10, 10, 3, then an empty one) as skip values. */
async function pageToEnd(service: Service, page: Page, slow: boolean): Promise<number[]> {
  await signedInAs(page, service);
  if (slow) {
    // Slow pages, so the repeated reaches all land while a page is on its way.
    await service.control('POST', 'faults', {
      path: 'complaint/index',
      mode: 'latency',
      ms: PAGE_LATENCY_MS,
    });
  }
  await page.goto('/');
  await page.getByTestId('statistics-card-pending').last().click();
  const list = page.getByTestId('complaint-list-pending').last();
  const cards = list.getByRole('link', { name: /^Complaint \d+,/ });
  await cards.first().waitFor();
  for (const shown of [20, 23, 23, 23]) {
    for (let again = 0; again < REACHES_PER_PAGE; again++) await reachEnd(page, list);
    await list.getByTestId('complaint-list-loading-row').waitFor({ state: 'detached' });
    // Bounded: the last rounds show no more than 23.
    for (let tries = 0; tries < 50 && (await cards.count()) < shown; tries++) {
      await page.waitForTimeout(100);
    }
  }
  await settle(page);
  return (await service.requests())
    .filter((r) => r.path === 'complaint/index' && r.query.includes('status=1&territory_id=1'))
    .map((r) => Number(/(?:^|&)skip=(\d+)/.exec(r.query)?.[1]));
}

function report(name: string, seen: unknown[], expected: unknown[]): boolean {
  const same = JSON.stringify(seen) === JSON.stringify(expected);
  console.log(
    `\n${name}: ${seen.length} requests (expected ${expected.length}) ${same ? 'ok' : 'DIFFERENT'}`,
  );
  seen.forEach((line) => console.log(`  ${line}`));
  if (!same) console.log(`  expected: ${JSON.stringify(expected)}`);
  return same;
}

async function main() {
  const service = await startService();
  const browser = await launchBrowser();
  let ok = true;
  const fresh = async <T>(run: (page: Page) => Promise<T>): Promise<T> => {
    await service.reset();
    const page = await newPage(browser, service);
    try {
      return await run(page);
    } finally {
      await page.context().close();
    }
  };
  try {
    const start = await fresh((page) => signedInStart(service, page));
    ok = report('signed-in start', start, ['GET version', 'GET settings', COUNTS]) && ok;
    const signIn = await fresh((page) => startWithSignIn(service, page));
    ok =
      report('start with a sign-in', signIn, [
        'GET version',
        'GET settings',
        'POST auth/login',
        COUNTS,
      ]) && ok;
    for (const slow of [false, true]) {
      const pages = await fresh((page) => pageToEnd(service, page, slow));
      const name = `paging 23 pending to the end, ${REACHES_PER_PAGE} reaches of the end per page${slow ? `, pages take ${PAGE_LATENCY_MS} ms` : ''} (skip values)`;
      ok = report(name, pages, [0, 10, 20, 30]) && ok;
    }
  } finally {
    await browser.close();
    await service.stop();
  }
  process.exitCode = ok ? 0 : 1;
}

void main();
