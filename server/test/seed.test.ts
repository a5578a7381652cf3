/*
 * Checks that the seeded database holds what other tests and a demo rely on, that a database file
 * survives restarts, and that malformed seed settings are refused. The first group mostly queries
 * an in-memory database directly with SQL, so it needs no running service. The second starts
 * services one after another on a single file in a temporary folder and watches the effect through
 * lists and tokens. Its tests depend on their order, because the file keeps whatever the test
 * before left in it. The last group feeds raw values straight to the settings parser.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { openDatabase } from '../src/db.ts';
import { loadSeedSettings, parseSeedSettings } from '../src/seed_settings.ts';
import { SERVER_DIR } from '../src/server.ts';
import { TestService, YEAR_2022 } from './helpers.ts';

/**
 * Read once while the module loads, so a settings file that cannot be parsed stops the tests here.
 * The plain passwords in it are needed again below, to check that they do not turn up in the
 * stored hashes.
 */
const settings = loadSeedSettings(join(SERVER_DIR, 'seed_settings.json'));

describe('seed data', () => {
  // Shared by the tests of this group that query it directly. They run nothing but SELECTs on it,
  // so their order does not matter; a test that writes would need a database of its own.
  const db = openDatabase(':memory:', settings);
  after(() => db.close());

  test('every status in every year from 2019 to 2022', () => {
    const rows = db
      .prepare(
        'SELECT substr(created_at, 1, 4) AS year, status, COUNT(*) AS n FROM complaints GROUP BY 1, 2',
      )
      .all() as { year: string; status: number }[];
    // GROUP BY gives no row for a combination without complaints, so a gap shows up as a missing
    // key and not as a count of 0. A row with year 2019 and status 1 becomes the key 2019/1, and 4
    // years times 5 statuses make 20 keys to find.
    const seen = new Set(rows.map((r) => `${r.year}/${r.status}`));
    for (const year of ['2019', '2020', '2021', '2022'])
      for (const s of [1, 2, 3, 4, 5]) assert.ok(seen.has(`${year}/${s}`), `${year}/${s}`);
  });

  test('remarks of each type, caller info for every complaint', () => {
    const types = db.prepare('SELECT DISTINCT type FROM remarks ORDER BY type').all() as {
      type: number;
    }[];
    assert.deepEqual(
      types.map((t) => t.type),
      [1, 2, 3],
    );
    // The LEFT JOIN keeps a complaint that has no caller info and fills i.id with NULL, so the
    // WHERE clause counts exactly those complaints.
    const missing = db
      .prepare(
        'SELECT COUNT(*) AS n FROM complaints c LEFT JOIN caller_infos i ON i.complaint_id = c.id WHERE i.id IS NULL',
      )
      .get() as { n: number };
    assert.equal(missing.n, 0);
  });

  test('the organisation: 2 regions, 4 areas, 8 territories; owners of several root-cause types', () => {
    // Reads a single number, so a query passed in has to name its count n; under another name the
    // result would be undefined.
    const n = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    assert.equal(n('SELECT COUNT(*) AS n FROM regions'), 2);
    assert.equal(n('SELECT COUNT(*) AS n FROM areas'), 4);
    assert.equal(n('SELECT COUNT(*) AS n FROM territories'), 8);
    assert.equal(
      n(
        'SELECT COUNT(*) AS n FROM territories t WHERE NOT EXISTS (SELECT 1 FROM towns w WHERE w.territory_id = t.id)',
      ),
      0,
    );
    assert.ok(n('SELECT COUNT(DISTINCT root_cause_type_id) AS n FROM program_owners') >= 3);
  });

  test('passwords are stored only as salted scrypt hashes', () => {
    const users = db.prepare('SELECT email, password_hash FROM users').all() as {
      email: string;
      password_hash: string;
    }[];
    for (const u of users) {
      // A user in the database whose e-mail is not in the settings makes this destructuring throw,
      // so an unexpected extra account fails the test too.
      const { password } = settings.users.find((s) => s.email === u.email)!;
      // The pattern is anchored at both ends: the literal scrypt numbers must match and two
      // non-empty Base64 parts must follow. Changing the hashing numbers therefore means changing
      // this line as well.
      assert.match(u.password_hash, /^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      assert.ok(!u.password_hash.includes(password));
    }
    // Equal passwords hashed without a salt would give equal strings. Two different strings for
    // the shared password show that the salt differs from user to user.
    const sameDemo = users.filter((u) => u.email.startsWith('tm.'));
    assert.equal(sameDemo.length, 2, 'two users share a demo password');
    assert.notEqual(sameDemo[0]!.password_hash, sameDemo[1]!.password_hash);
  });

  test('the seed is the same on every start', async () => {
    const [a, b] = [await TestService.start(), await TestService.start()];
    try {
      // Each service gets its own sign-in, since the token belongs to the service that issued it.
      // The whole JSON bodies are compared, so ids, order and times have to agree as well.
      const [ta, tb] = [await a.login('admin'), await b.login('admin')];
      const path = `complaint/index?skip=0&limit=100&status=3&&${YEAR_2022}`;
      assert.deepEqual((await a.get(path, ta)).json, (await b.get(path, tb)).json);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
});

describe('the data file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vendaro-db-'));
  // The folder named nested is not created here, so the first start also has to make the missing
  // parent directory.
  const dbPath = join(dir, 'nested', 'vendaro.sqlite');
  after(() => rmSync(dir, { recursive: true, force: true }));
  const form = {
    root_cause_id: '2',
    tm_remark: 'done',
    status: '3',
    from_app: 'ios',
    closed_by: '',
  };

  test('is created on first start, keeps changes and tokens, and --reset seeds it afresh', async () => {
    let service = await TestService.start({ dbPath });
    const token = await service.login('territoryManager');
    const pendingPath = `complaint/index?skip=0&limit=100&status=1&territory_id=1&${YEAR_2022}`;
    const [first] = (await service.get(pendingPath, token)).json.data;
    // Status 3 takes the complaint out of the status=1 list, so the 23 seeded entries become 22.
    // That number tells kept data from freshly seeded data after the restart.
    assert.equal((await service.postForm(`complaint/update/${first.id}`, form, token)).status, 200);
    await service.close();

    service = await TestService.start({ dbPath });
    assert.equal(
      (await service.get(pendingPath, token)).json.data.length,
      22,
      'the change and the token survive a restart',
    );
    await service.close();

    // The old token is tried before signing in again: the 401 shows that the sessions went with
    // the data, and the count of 23 then shows that the solved complaint is pending again.
    service = await TestService.start({ dbPath, reset: true });
    assert.equal(
      (await service.get(pendingPath, token)).status,
      401,
      'a reset signs everybody out',
    );
    const fresh = await service.login('territoryManager');
    assert.equal((await service.get(pendingPath, fresh)).json.data.length, 23);
    await service.close();
  });

  test('a reseed at run time restores the data and keeps the sessions', async () => {
    const service = await TestService.start({ dbPath });
    try {
      const token = await service.login('territoryManager');
      // Uses territory 2, with 5 pending complaints as seeded: solving one leaves 4, and the
      // reseed brings back 5. The last request still sends the token from before the reseed, which
      // proves that the session was kept.
      const path = `complaint/index?skip=0&limit=100&status=1&territory_id=2&${YEAR_2022}`;
      const [first] = (await service.get(path, token)).json.data;
      await service.postForm(`complaint/update/${first.id}`, form, token);
      assert.equal((await service.get(path, token)).json.data.length, 4);
      assert.equal((await service.control('POST', 'reseed')).status, 200);
      assert.equal((await service.get(path, token)).json.data.length, 5);
    } finally {
      await service.close();
    }
  });
});

describe('seed settings file', () => {
  // Each entry holds a name, the raw value and a pattern the error message must match. The
  // patterns ask for the offending field, with its index for a user, as in users[0].password, so
  // that whoever edits the settings can find the mistake.
  const cases: [string, unknown, RegExp][] = [
    ['not an object', 'users', /JSON object/],
    ['no build code', { users: [{}] }, /min_build_code/],
    ['no users', { min_build_code: '1', users: [] }, /users/],
    [
      'a user without a password',
      { min_build_code: '1', users: [{ email: 'a@b.cd', name: 'A', user_group_id: 1 }] },
      /users\[0\]\.password/,
    ],
    [
      'a text role',
      {
        min_build_code: '1',
        users: [{ email: 'a@b.cd', password: 'secret', name: 'A', user_group_id: '1' }],
      },
      /user_group_id/,
    ],
  ];
  for (const [name, raw, message] of cases) {
    test(`refuses ${name}`, () =>
      assert.throws(() => parseSeedSettings(raw, 'seed.json'), message));
  }
});
