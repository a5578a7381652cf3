/*
 * Checks the bounds the service sets its callers: failed sign-ins per e-mail and per address, the
 * life of a session, malformed form bodies and the range of `skip`. The groups that depend on time
 * give the service a clock and move it by hand, so a window of a minute passes at once. The tests
 * of a group share one service and the counts it keeps, so the sign-in tests each use addresses of
 * their own; a new test that reused one would start with the failures already counted there.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { BASE, handClock, multipart, TestService, YEAR_2022 } from './helpers.ts';

/** Sign-ins with a password from an address, to a service that is started later (in `before`). */
const signInTo = (service: () => TestService) => (email: string, password: string, from: string) =>
  service().request({
    method: 'POST',
    url: BASE + 'auth/login',
    payload: { email, password },
    remoteAddress: from,
  });

describe('sign-in limits', () => {
  const clock = handClock();
  let service: TestService;
  before(
    async () =>
      (service = await TestService.start({
        now: clock.now,
        signInLimit: { perEmail: 3, perAddress: 5, windowS: 60 },
      })),
  );
  after(() => service.close());

  const signIn = signInTo(() => service);

  test('failures per e-mail run out, even for the right password, until the window has passed', async () => {
    for (let i = 0; i < 3; i++)
      assert.equal((await signIn('admin@vendaro.test', 'wrong', '10.0.0.1')).status, 401);
    // The upper-case spelling and the fresh address change nothing: the count goes by e-mail,
    // without regard to case, wherever the tries come from.
    const locked = await signIn('ADMIN@vendaro.test', 'admin-demo', '10.0.0.2');
    assert.equal(locked.status, 429, locked.body);
    assert.equal(locked.headers['retry-after'], '60');
    assert.equal(locked.json.success, false);
    assert.equal(locked.json.access_token, undefined);
    // After 45 of the 60 seconds, 15 are left. The refused try in between did not lengthen the
    // wait.
    clock.advance(45);
    assert.equal(
      (await signIn('admin@vendaro.test', 'admin-demo', '10.0.0.2')).headers['retry-after'],
      '15',
    );
    // This makes exactly 60 seconds since the failures, and the window counts as passed.
    clock.advance(15);
    assert.equal((await signIn('admin@vendaro.test', 'admin-demo', '10.0.0.2')).status, 200);
  });

  test("a success resets its e-mail's count", async () => {
    for (let i = 0; i < 2; i++)
      assert.equal((await signIn('rm.north@vendaro.test', 'wrong', '10.0.1.1')).status, 401);
    assert.equal((await signIn('rm.north@vendaro.test', 'region-demo', '10.0.1.1')).status, 200);
    // Without the reset, the two earlier failures would leave room for one more and the second try
    // here would be a 429. Together the five failures just fit the limit of the address, so all
    // three are still answered 401.
    for (let i = 0; i < 3; i++)
      assert.equal(
        (await signIn('rm.north@vendaro.test', 'wrong', '10.0.1.1')).status,
        401,
        `try ${i}`,
      );
    assert.equal((await signIn('rm.north@vendaro.test', 'region-demo', '10.0.1.1')).status, 429);
  });

  test('failures per address count across e-mails, known or not; other addresses go on', async () => {
    // Each e-mail fails only once, far from its own limit of three, so the refusal that follows
    // can only come from the five failures of the address.
    const emails = ['a@x.test', 'b@x.test', 'am.northeast@vendaro.test', 'c@x.test', 'd@x.test'];
    for (const email of emails)
      assert.equal((await signIn(email, 'wrong', '10.0.2.1')).status, 401, email);
    assert.equal(
      (await signIn('tm.riverside@vendaro.test', 'territory-demo', '10.0.2.1')).status,
      429,
    );
    assert.equal(
      (await signIn('tm.riverside@vendaro.test', 'territory-demo', '10.0.2.2')).status,
      200,
    );
  });

  test('a reseed clears the counts of e-mails and addresses alike', async () => {
    // Five failures with different e-mails use up the first address, and three with one e-mail use
    // up that e-mail. The two 429 answers below prove both blocks before the reseed.
    for (let i = 0; i < 5; i++)
      assert.equal((await signIn(`r${i}@x.test`, 'wrong', '10.0.3.1')).status, 401);
    for (let i = 0; i < 3; i++)
      assert.equal((await signIn('po.quality@vendaro.test', 'wrong', '10.0.3.2')).status, 401);
    assert.equal(
      (await signIn('tm.riverside@vendaro.test', 'territory-demo', '10.0.3.1')).status,
      429,
    );
    // This address has no failures yet, so only the count of the e-mail can refuse the sign-in.
    assert.equal((await signIn('po.quality@vendaro.test', 'owner-demo', '10.0.3.3')).status, 429);

    // The clock has not moved since the failures, so nothing but the reseed can have lifted the
    // two blocks.
    assert.equal((await service.control('POST', 'reseed')).status, 200);

    assert.equal(
      (await signIn('tm.riverside@vendaro.test', 'territory-demo', '10.0.3.1')).status,
      200,
    );
    assert.equal((await signIn('po.quality@vendaro.test', 'owner-demo', '10.0.3.3')).status, 200);
    // Counting starts again from nothing, to the same limit.
    for (let i = 0; i < 3; i++)
      assert.equal((await signIn('po.quality@vendaro.test', 'wrong', '10.0.3.4')).status, 401);
    assert.equal((await signIn('po.quality@vendaro.test', 'owner-demo', '10.0.3.5')).status, 429);
  });
});

describe('sign-in limits with successes in between', () => {
  const clock = handClock();
  let service: TestService;
  // the defaults: 5 per e-mail, 20 per address, in 60 s
  before(async () => (service = await TestService.start({ now: clock.now })));
  after(() => service.close());

  const signIn = signInTo(() => service);
  const own = (from: string) => signIn('tm.riverside@vendaro.test', 'territory-demo', from);

  test("a guesser's own sign-ins do not reset the count of his address", async () => {
    const from = '10.1.0.1';
    // Nineteen failures, each with an e-mail of its own, leave the address one short of its limit
    // of 20. If the success that follows reset the address, the try with guess20 would be a 401.
    for (let i = 0; i < 19; i++)
      assert.equal((await signIn(`guess${i}@x.test`, 'wrong', from)).status, 401, `guess ${i}`);
    assert.equal((await own(from)).status, 200);
    assert.equal((await signIn('guess19@x.test', 'wrong', from)).status, 401);
    const locked = await signIn('guess20@x.test', 'wrong', from);
    assert.equal(locked.status, 429, locked.body);
    assert.equal(locked.headers['retry-after'], '60');
    // the address is used up for every e-mail, the guesser's own included
    assert.equal((await own(from)).status, 429);
    assert.equal((await own('10.1.0.2')).status, 200);
  });

  test('a sign-in after every few guesses still runs into the address limit', async () => {
    const from = '10.1.1.1';
    const statuses: number[] = [];
    // rounds of four guesses at one account, each ended by a success of that account
    for (let round = 0; round < 8 && !statuses.includes(429); round++) {
      for (let i = 0; i < 4; i++)
        statuses.push((await signIn('rm.north@vendaro.test', 'wrong', from)).status);
      // Four failures stay under the five allowed per e-mail, and this success clears them. The
      // address keeps its count, which goes 4, 8, 12, 16, 20.
      statuses.push((await signIn('rm.north@vendaro.test', 'region-demo', from)).status);
    }
    const round = [401, 401, 401, 401, 200];
    // five rounds of guesses are twenty failures: the sign-in that ends the fifth is refused
    assert.deepEqual(statuses, [...round, ...round, ...round, ...round, 401, 401, 401, 401, 429]);
  });

  test("a success clears its own e-mail's count and no other", async () => {
    // The eight failures here stay well below the 20 of the address, so only the counts of the two
    // e-mails come into play.
    for (let i = 0; i < 4; i++) {
      assert.equal((await signIn('admin@vendaro.test', 'wrong', '10.1.2.1')).status, 401);
      assert.equal((await signIn('am.northeast@vendaro.test', 'wrong', '10.1.2.1')).status, 401);
    }
    // The sign-in comes from another address than the failures did, and still clears them: the
    // count belongs to the e-mail alone.
    assert.equal((await signIn('admin@vendaro.test', 'admin-demo', '10.1.2.2')).status, 200);
    // the admin may fail five times afresh; the area manager had one failure left
    assert.equal((await signIn('am.northeast@vendaro.test', 'wrong', '10.1.2.3')).status, 401);
    assert.equal((await signIn('am.northeast@vendaro.test', 'area-demo', '10.1.2.3')).status, 429);
    for (let i = 0; i < 5; i++)
      assert.equal((await signIn('admin@vendaro.test', 'wrong', '10.1.2.4')).status, 401, `${i}`);
    assert.equal((await signIn('admin@vendaro.test', 'admin-demo', '10.1.2.4')).status, 429);
  });
});

describe('sessions', () => {
  const clock = handClock();
  let dir: string;
  let service: TestService;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vendaro-sessions-'));
    // The sessions go to a file so that the test can count the rows over a connection of its own;
    // an in-memory database could not be reached that way.
    service = await TestService.start({
      dbPath: join(dir, 'data.sqlite'),
      now: clock.now,
      sessionTtlS: 3600,
    });
  });
  after(async () => {
    // The service lets go of the file before its directory is removed.
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const rows = () => {
    const db = new Database(join(dir, 'data.sqlite'), { readonly: true });
    try {
      return (db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
    } finally {
      db.close();
    }
  };
  const path = `statistics/complaint_territory?territory_id=1&${YEAR_2022}`;

  test('an expired token answers 401 and its row is removed', async () => {
    const token = await service.login('territoryManager');
    // The `login` helper returns only the token, so a second sign-in is made to read the expiry:
    // 08:00 plus 3,600 seconds is 09:00.
    const signIn = await service.request({
      method: 'POST',
      url: BASE + 'auth/login',
      payload: { email: 'tm.riverside@vendaro.test', password: 'territory-demo' },
    });
    assert.equal(signIn.json.expires_at, '2026-05-01T09:00:00.000Z');
    const before = rows();
    // One second before the end the token still works. That use does not prolong it, for at
    // exactly 3,600 seconds it is refused.
    clock.advance(3599);
    assert.equal((await service.get(path, token)).status, 200);
    clock.advance(1);
    const expired = await service.get(path, token);
    assert.equal(expired.status, 401);
    assert.equal(expired.json.success, false);
    // Both sessions were opened at the same moment and have both run out, but only the row of the
    // token that was presented is gone.
    assert.equal(rows(), before - 1);
  });

  test('a sign-in removes every expired session', async () => {
    for (let i = 0; i < 3; i++) await service.login('admin');
    // All earlier sessions are now past their 3,600 seconds, among them the one left over from the
    // test above, so only the row of the next sign-in remains.
    clock.advance(3601);
    await service.login('admin');
    assert.equal(rows(), 1);
  });
});

describe('bad bodies and paging bounds', () => {
  let service: TestService;
  let token: string;
  const lines: string[] = [];
  before(async () => {
    service = await TestService.start({
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    token = await service.login('territoryManager');
  });
  after(() => service.close());

  test('a malformed multipart body is a short 400, logged below error level', async () => {
    // The first 40 bytes of this valid body are the 27-byte boundary line, its line break and 11
    // characters of the header name, so that case ends in the middle of a header.
    const { body } = multipart({ status: '3' });
    // [what, content type, body]
    const bodies: [string, string, string | Buffer][] = [
      ['cut off', 'multipart/form-data; boundary=----vendaro-test-boundary', body.subarray(0, 40)],
      ['no boundary', 'multipart/form-data', body],
      [
        'a part never closed',
        'multipart/form-data; boundary=b',
        '--b\r\nContent-Disposition: form-data; name="status"\r\n\r\n3',
      ],
      ['garbage', 'multipart/form-data; boundary=b', 'this is not a form at all'],
    ];
    for (const [what, contentType, payload] of bodies) {
      const r = await service.request({
        method: 'POST',
        url: `${BASE}complaint/update/1`,
        payload,
        headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
      });
      assert.equal(r.status, 400, `${what}: ${r.body}`);
      assert.equal(r.json.success, false, what);
      assert.ok(r.json.message.length < 120, what);
      // The pattern is that of a stack trace line pointing into a TypeScript source, which must
      // not reach the client.
      assert.doesNotMatch(r.body, /at .*\.ts:\d+/, what);
    }
    // Fastify's logger writes one JSON object per line with a numeric level, where 50 is error and
    // 60 is fatal. The list holds all that was logged since the start of this service.
    const errors = lines.map((l) => JSON.parse(l)).filter((l) => l.level >= 50);
    assert.deepEqual(errors, []);
  });

  test('skip is accepted from 0 to 1000000 inclusive', async () => {
    const at = (skip: string) =>
      service.get(
        `complaint/index?skip=${skip}&limit=10&status=1&territory_id=1&${YEAR_2022}`,
        token,
      );
    // A page far past the last complaint is still a 200. The `allPages` helper relies on this,
    // since it stops at an empty page and throws on any other status.
    for (const skip of ['0', '999999', '1000000']) assert.equal((await at(skip)).status, 200, skip);
    for (const skip of ['1000001', '-1', '10000000'])
      assert.equal((await at(skip)).status, 422, skip);
  });
});
