import type { Page } from '@playwright/test';

import {
  LOGINS,
  SESSION_ENDED,
  type Control,
  expect,
  screenshot,
  signInOnScreen,
  test,
  visible,
} from './support';
import { details, fillSolved, openPending, storedRemarks, updateRequests } from './closing_steps';

/**
 * One browser, two users: what the first user left on the device (a closing waiting to be sent,
 * saved replies) cannot be opened by the next user's page, and is still the first user's when he
 * signs in again.
 */

const REMARK = 'Replaced the torn packs for the next shift';

interface Attempt {
  /** CryptoKey objects found in any IndexedDB database of the origin. */
  keyObjects: number;
  /** Sealed entries found in localStorage and sessionStorage, by the user id in their name. */
  entries: Record<string, number>;
  /** Entries that decrypted with one of the keys, by user id. */
  opened: Record<string, number>;
}

/**
 * What an attacker's script on the page can do with whatever the origin keeps: every CryptoKey
 * in every IndexedDB database, tried with AES-GCM against every stored entry, with the associated
 * data the app's own format gives (and without).
 */
function attack(page: Page): Promise<Attempt> {
  return page.evaluate(async () => {
    const keys: CryptoKey[] = [];
    const collect = (value: unknown, depth = 0): void => {
      if (value instanceof CryptoKey) keys.push(value);
      else if (depth < 4 && value && typeof value === 'object')
        for (const inner of Object.values(value)) collect(inner, depth + 1);
    };
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await done(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        collect(await done(db.transaction(store).objectStore(store).getAll()));
      }
      db.close();
    }
    const entries: Record<string, number> = {};
    const opened: Record<string, number> = {};
    const encoder = new TextEncoder();
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i)!;
        let stored: { t?: unknown; s?: unknown };
        try {
          stored = JSON.parse(storage.getItem(name) ?? '');
        } catch {
          continue;
        }
        if (typeof stored?.s !== 'string') continue;
        const [, user = '?', namespace = '', ...rest] = name.split('/').map(decodeURIComponent);
        entries[user] = (entries[user] ?? 0) + 1;
        const bytes = Uint8Array.from(atob(stored.s), (c) => c.charCodeAt(0));
        const aads = [
          encoder.encode(
            JSON.stringify(['vendaro.vault.1', user, namespace, rest.join('/'), stored.t]),
          ),
          undefined,
        ];
        let success = false;
        for (const key of keys) {
          for (const additionalData of aads) {
            try {
              await crypto.subtle.decrypt(
                {
                  name: 'AES-GCM',
                  iv: bytes.subarray(0, 12),
                  ...(additionalData ? { additionalData } : {}),
                },
                key,
                bytes.subarray(12),
              );
              success = true;
            } catch {
              // not this key
            }
          }
        }
        if (success) opened[user] = (opened[user] ?? 0) + 1;
      }
    }
    return { keyObjects: keys.length, entries, opened };
  });
}

/** Everything the origin keeps, by store: IndexedDB records and both web storages' names. */
function originKeeps(page: Page) {
  return page.evaluate(async () => {
    const records: { db: string; store: string; key: string; isKey: boolean }[] = [];
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await done(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const objects = db.transaction(store).objectStore(store);
        const [names, values] = await Promise.all([
          done(objects.getAllKeys()),
          done(objects.getAll()),
        ]);
        names.forEach((key, i) =>
          records.push({
            db: name,
            store,
            key: String(key),
            isKey: values[i] instanceof CryptoKey,
          }),
        );
      }
      db.close();
    }
    return { records, local: Object.keys(localStorage), session: Object.keys(sessionStorage) };
  });
}

/** The update requests of the complaint the service accepted. */
const accepted = async (control: Control, id: number) =>
  (await updateRequests(control, id)).filter((r) => r.status === 200);

async function signOut(page: Page) {
  await visible(page, 'bottom-nav-settings').click();
  await visible(page, 'settings-logout').click();
  await expect(visible(page, 'screen-login')).toBeVisible();
}

test("the next user's page cannot open the first user's saved data; the first user's closing waits for him and is sent once", async ({
  page,
  context,
  request,
  control,
}) => {
  // A, a territory manager, signs in on the login screen (the sign-in brings his secret).
  await page.goto('/');
  await signInOnScreen(page, LOGINS.territoryManager);
  await expect(visible(page, 'statistics-card-pending')).toBeVisible({ timeout: 20_000 });
  const a = String(await page.evaluate(() => JSON.parse(localStorage.getItem('user')!).id));

  // A queues a closing without a connection.
  await openPending(page, 334);
  await fillSolved(page, REMARK);
  await context.setOffline(true);
  await details(page).getByTestId('button-submit').click();
  await expect(visible(page, 'toast')).toHaveText(
    'Complaint #334 will be sent when the connection is back.',
  );
  // The attack works while A is signed in: A's own page opens A's entries.
  await expect.poll(async () => (await attack(page)).opened[a] ?? 0).toBeGreaterThan(1);

  // A's session ends: the first request after the connection is back is refused.
  await control.endSessions(LOGINS.territoryManager.email);
  await context.setOffline(false);
  const login = visible(page, 'screen-login');
  await expect(login.getByText(SESSION_ENDED)).toBeVisible({ timeout: 20_000 });
  // A's toast went with him: nothing left for a screen reader to read to the next user.
  await expect(
    page.getByText('Complaint #334 will be sent when the connection is back.'),
  ).toHaveCount(0);
  await expect.poll(async () => (await attack(page)).keyObjects).toBe(0);
  const afterEnd = await attack(page);
  expect(afterEnd.entries[a]).toBe(1); // the closing, still kept for A
  expect(afterEnd.opened).toEqual({});

  // B, an area manager, signs in in the same tab.
  await signInOnScreen(page, LOGINS.areaManager);
  await expect(visible(page, 'screen-dashboard')).toBeVisible({ timeout: 20_000 });
  const b = String(await page.evaluate(() => JSON.parse(localStorage.getItem('user')!).id));
  expect(b).not.toBe(a);
  // B's own saved data opens with B's key (the attack is real), A's with nothing.
  await expect.poll(async () => (await attack(page)).opened[b] ?? 0).toBeGreaterThan(0);
  const asB = await attack(page);
  expect(asB.keyObjects).toBeGreaterThan(0);
  expect(asB.entries[a]).toBe(1);
  expect(asB.opened[a]).toBeUndefined();
  await screenshot(page, 'shared-device-b-signed-in');
  expect(await accepted(control, 334)).toEqual([]);

  // B signs out; A signs in again: his closing is sent, once.
  await signOut(page);
  await signInOnScreen(page, LOGINS.territoryManager);
  await expect(visible(page, 'toast')).toHaveText('Complaint #334 was updated.', {
    timeout: 20_000,
  });
  await expect.poll(async () => (await accepted(control, 334)).length).toBe(1);
  expect((await storedRemarks(request, 334, 3))?.filter((r) => r === REMARK)).toEqual([REMARK]);

  // A signs out: no key object and no user record of anyone is left on the origin.
  await signOut(page);
  await expect
    .poll(async () => {
      const kept = await originKeeps(page);
      return {
        records: kept.records,
        vault: kept.local.filter((name) => name.startsWith('vendaro.vault')),
        user: [...kept.local, ...kept.session].filter((name) =>
          /^(user|vendaro\.secure\.)/.test(name),
        ),
      };
    })
    .toEqual({ records: [], vault: [], user: [] });
  expect(await accepted(control, 334)).toHaveLength(1);
});
