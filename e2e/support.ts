import { type APIRequestContext, type Page, expect, test as base } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const SCREENS_DIR = join(__dirname, 'artifacts', 'screens');

export interface Fault {
  path: string;
  mode: 'latency' | 'status' | 'malformed' | 'wrong_type' | 'drop';
  ms?: number;
  status?: number;
  count?: number;
}

/** The development service's test switches (loopback only). */
export class Control {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.request.delete('/__control/faults');
    await this.request.delete('/__control/requests');
    await this.request.post('/__control/version', { data: { code: '1' } });
    await this.request.post('/__control/reseed');
  }

  async fault(fault: Fault): Promise<void> {
    expect((await this.request.post('/__control/faults', { data: fault })).ok()).toBe(true);
  }

  async minimumBuild(code: string): Promise<void> {
    expect((await this.request.post('/__control/version', { data: { code } })).ok()).toBe(true);
  }

  async requests(): Promise<{ method: string; path: string }[]> {
    return (await (await this.request.get('/__control/requests')).json()).requests;
  }
}

/** Every journey gets fresh service data, and fails on any uncaught error in the page. */
export const test = base.extend<{ control: Control; pageErrors: string[] }>({
  control: [
    async ({ request }, use) => {
      const control = new Control(request);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The screen on top: screens below it stay in the page, so queries are scoped to it. */
export function visible(page: Page, testId: string) {
  return page.getByTestId(testId).last();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  // Let the slide-in transition settle before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SCREENS_DIR, `${name}.png`) });
}
