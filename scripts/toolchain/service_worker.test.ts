/*
 * Checks which paths the worker's pattern accepts and what forgetVisitedPages deletes. The app
 * module and the worker each export a cache name, and sign-out clears the right pages only while
 * the two are equal.
 */
import { PAGES_CACHE, forgetVisitedPages } from '../../src/platform/offline_shell.web';

// The export's worker step loads it as plain JavaScript.
const worker = require('./service_worker') as {
  appPagePattern: () => string;
  PAGES_CACHE: string;
};

describe("the worker keeps the app's own pages only", () => {
  const appPage = new RegExp(worker.appPagePattern());
  // The pattern has to match the whole path: /complaints/334 is kept, but a further segment, a
  // trailing slash or a non-numeric id is refused. A leading // would make a browser read the next
  // part as a host.
  test.each<[string, boolean]>([
    ['/', true],
    ['/login', true],
    ['/dashboard', true],
    ['/complaints', true],
    ['/complaints/334', true],
    ['/profile/password', true],
    ['/managers/territories', true],
    ['/vendaro_api/public/api/version', false],
    ['/vendaro_api/public/api/complaints/334', false],
    ['//evil.example/dashboard', false],
    ['/nowhere', false],
    ['/complaints/abc', false],
    ['/complaints/334/extra', false],
    ['/login/', false],
    ['/app_shell.html', false],
  ])('%s: %s', (path, kept) => {
    expect(appPage.test(path)).toBe(kept);
  });
});

describe('the page cache emptied at sign-out', () => {
  // Both tests change this global, so it is put back after each one.
  const original = (globalThis as { caches?: unknown }).caches;
  afterEach(() => {
    (globalThis as { caches?: unknown }).caches = original;
  });

  test('is the one the worker keeps pages in, and the only cache deleted', async () => {
    expect(PAGES_CACHE).toBe(worker.PAGES_CACHE);
    const names = new Set(['workbox-precache-v2-http://app/', 'vendaro-fonts', PAGES_CACHE]);
    (globalThis as { caches?: unknown }).caches = {
      // Like the browser's CacheStorage, resolves to whether the name existed; the names left in
      // the set show what was spared.
      delete: async (name: string) => names.delete(name),
    };
    await forgetVisitedPages();
    expect([...names]).toEqual(['workbox-precache-v2-http://app/', 'vendaro-fonts']);
  });

  test('where the browser keeps no caches, there is nothing to do', async () => {
    delete (globalThis as { caches?: unknown }).caches;
    await expect(forgetVisitedPages()).resolves.toBeUndefined();
  });
});
