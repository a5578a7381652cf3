/*
 * Checks that the secret returned by a sign-in belongs to the user and stays the same across
 * sign-ins, a reseed, a password change, a restart and the upgrade of an older data file. The
 * tests compare secrets obtained through real sign-in requests. Those that need a restart keep the
 * database in a file of a shared temporary folder, and close the service before changing that file
 * directly.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { hashPassword } from '../src/passwords.ts';
import { BASE, LOGINS, TestService, YEAR_2022 } from './helpers.ts';

/**
 * Fails the calling test unless the sign-in succeeds, so a refused sign-in has to be requested
 * directly.
 */
const signIn = async (service: TestService, email: string, password: string) => {
  const r = await service.request({
    method: 'POST',
    url: BASE + 'auth/login',
    payload: { email, password, push_token: null },
  });
  assert.equal(r.status, 200, r.body);
  // The cast checks nothing at run time; the pattern checks in the tests catch a missing secret.
  return r.json.vault_secret as string;
};
const secretOf = (service: TestService, who: keyof typeof LOGINS) => {
  const [email, password] = LOGINS[who];
  return signIn(service, email, password);
};

describe('the vault secret of the sign-in reply', () => {
  // Each test uses its own file name in this folder, so the data files do not mix.
  const dir = mkdtempSync(join(tmpdir(), 'vendaro-vault-secret-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('32 random bytes per user, the same at every sign-in and after a reseed', async () => {
    const service = await TestService.start();
    try {
      const first = await secretOf(service, 'territoryManager');
      // 32 bytes are 256 bits; at 6 bits a character that takes 43 base64url characters without
      // padding.
      assert.match(first, /^[A-Za-z0-9_-]{43}$/);
      assert.equal(Buffer.from(first, 'base64url').length, 32);
      assert.equal(await secretOf(service, 'territoryManager'), first);
      const other = await secretOf(service, 'areaManager');
      // Guards against one secret being shared by all users.
      assert.notEqual(other, first);
      assert.equal((await service.control('POST', 'reseed')).status, 200);
      assert.equal(await secretOf(service, 'territoryManager'), first);
      assert.equal(await secretOf(service, 'areaManager'), other);
    } finally {
      await service.close();
    }
  });

  test('kept across a password change and a restart', async () => {
    const dbPath = join(dir, 'password.sqlite');
    const [email] = LOGINS.territoryManager;
    let service = await TestService.start({ dbPath });
    const before = await secretOf(service, 'territoryManager');
    await service.close();
    const db = new Database(dbPath);
    // Written straight into the table, so the change passes through no service code that might
    // touch the secret.
    db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(
      hashPassword('a-new-password'),
      email,
    );
    db.close();
    service = await TestService.start({ dbPath });
    try {
      // secretOf would send the old password, hence the direct call. Its success also shows that
      // the restarted service read the edited file.
      assert.equal(await signIn(service, email, 'a-new-password'), before);
    } finally {
      await service.close();
    }
  });

  test('a data file made before vault secrets gets them, its data kept', async () => {
    const dbPath = join(dir, 'older.sqlite');
    const made = await TestService.start({ dbPath });
    // Taken before the restart, so its later use shows that the session outlived the upgrade.
    const token = await made.login('territoryManager');
    await made.close();
    // What an older data file looks like: the users table without the column.
    const db = new Database(dbPath);
    db.exec('ALTER TABLE users DROP COLUMN vault_secret');
    db.close();
    const service = await TestService.start({ dbPath });
    try {
      const signedIn = await service.get(
        `statistics/complaint_territory?territory_id=1&${YEAR_2022}`,
        token,
      );
      assert.equal(signedIn.status, 200, 'the session of the older file still holds');
      const secret = await secretOf(service, 'territoryManager');
      assert.match(secret, /^[A-Za-z0-9_-]{43}$/);
      // A second sign-in must give the same value: the secret is created once and kept, not made
      // anew for each reply.
      assert.equal(await secretOf(service, 'territoryManager'), secret);
    } finally {
      await service.close();
    }
  });

  test('a refused sign-in carries no secret', async () => {
    const service = await TestService.start();
    try {
      const r = await service.request({
        method: 'POST',
        url: BASE + 'auth/login',
        payload: { email: LOGINS.admin[0], password: 'wrong', push_token: null },
      });
      assert.equal(r.status, 401);
      // The key must be missing altogether; null would fail this strict comparison.
      assert.equal(r.json.vault_secret, undefined);
    } finally {
      await service.close();
    }
  });
});
