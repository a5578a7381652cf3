/*
 * Checks that an update carrying an Idempotency-Key is made once and then answered as a replay,
 * and where a key stops counting: another body, another user, a refused update, the 24-hour window
 * and the cap per user. Later groups look at the keys in the database file, the rate limit on
 * updates, the header that announces support and a key table in an older layout. The tests of the
 * first group share one service, one clock and two lists of complaints read at the start, so their
 * order matters: the first one compares a remark count with those lists.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { requestHash } from '../src/repo/idempotency.ts';
import { handClock, TestService, type Json } from './helpers.ts';

// every seeded year: there are few complaints escalated to one owner in a year
const YEARS = 'from=2019-1-1T00:00:00Z&to=2022-12-31T23:59:59Z';

const OWNER_EMAIL = 'po.quality@vendaro.test';
/**
 * Two calls with the same text give equal forms, which is what makes a second send the same
 * request. The form names the program owner in `closed_by`, so tests that send it as the
 * administrator blank that field.
 */
const remarkForm = (remark: string) => ({
  po_remark: remark,
  from_app: 'android',
  closed_by: OWNER_EMAIL,
  current_po: '1',
});
const solveForm = {
  root_cause_id: '6',
  tm_remark: 'Replaced the damaged stock.',
  status: '3',
  from_app: 'android',
  closed_by: 'tm.riverside@vendaro.test',
  closed_at: '2022-06-01 10:00:00',
};
const keyed = (key: string) => ({ 'idempotency-key': key });
/** where the hand-moved clocks of these tests start */
const START = '2026-03-04T05:06:07Z';

/** The complaint as the administrator reads it now. */
async function current(service: TestService, admin: string, id: number, filter: string) {
  // The filter has to match the complaint as it stands now, not as it was when first listed. One
  // whose status has changed since drops out of the list, and the result is undefined.
  const all = await service.allPages(`${filter}&${YEARS}`, admin, 100);
  return all.find((c: Json) => c.id === id);
}

/** The administrator and the program owner signed in, and a complaint escalated to that owner. */
async function escalatedToOwner(service: TestService) {
  const admin = await service.login('admin');
  const owner = await service.login('programOwner');
  // The first match is taken for all updates of a test. If nothing matches, reading its id below
  // throws and the test ends here.
  const [complaint] = await service.allPages(`status=5&program_owner_id=1&${YEARS}`, admin, 100);
  return { admin, owner, complaint, path: `complaint/update/${complaint.id}` };
}

describe('an update sent with an Idempotency-Key', () => {
  // The service gets a function that reads this variable, so assigning a new Date moves the
  // service's time. A Date passed by value would stay where it was.
  let clock = new Date('2026-03-04T05:06:07Z');
  let service: TestService;
  let owner: string;
  let manager: string;
  let admin: string;
  let escalated: Json[];
  let pending: Json[];

  before(async () => {
    service = await TestService.start({ now: () => clock });
    owner = await service.login('programOwner');
    manager = await service.login('territoryManager');
    admin = await service.login('admin');
    escalated = await service.allPages(`status=5&program_owner_id=1&${YEARS}`, admin, 100);
    pending = await service.allPages(`status=1&territory_id=1&${YEARS}`, admin, 100);
    // The tests pick their complaints by index, up to `escalated[2]` and `pending[1]`. Checking
    // the counts here makes a thinner seed fail at once instead of as an undefined complaint
    // later.
    assert.ok(escalated.length >= 3 && pending.length >= 2);
  });
  after(() => service.close());

  test('sent twice: one remark is stored and the same reply comes again, marked replayed', async () => {
    const complaint = escalated[0]!;
    const path = `complaint/update/${complaint.id}`;
    const first = await service.postForm(path, remarkForm('Batch recalled.'), owner, keyed('k-1'));
    assert.equal(first.status, 200, first.body);
    assert.equal(first.headers['idempotent-replayed'], undefined);
    const again = await service.postForm(path, remarkForm('Batch recalled.'), owner, keyed('k-1'));
    assert.equal(again.status, 200, again.body);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.deepEqual(again.json, first.json);
    // Equal replies alone would not rule out a second write, so the complaint is read back: one
    // remark with this text, and one more in total than when the lists were read.
    const stored = await current(service, admin, complaint.id, 'status=5&program_owner_id=1');
    const mine = stored.remarks.filter((r: Json) => r.remark === 'Batch recalled.');
    assert.equal(mine.length, 1);
    assert.equal(stored.remarks.length, complaint.remarks.length + 1);
  });

  test('a solving sent again answers the stored reply rather than "already solved"', async () => {
    const complaint = pending[0]!;
    const path = `complaint/update/${complaint.id}`;
    const first = await service.postForm(path, solveForm, manager, keyed('solve-1'));
    assert.equal(first.status, 200, first.body);
    // A minute passes between the two sends, so the replay does not rest on both arriving at the
    // same instant.
    clock = new Date(clock.getTime() + 60_000);
    const again = await service.postForm(path, solveForm, manager, keyed('solve-1'));
    assert.equal(again.status, 200, again.body);
    assert.deepEqual(again.json, first.json);
    // without the key the same form is a second closing, which the service refuses
    assert.equal((await service.postForm(path, solveForm, manager)).status, 409);
  });

  // [what differs, path, form]
  const otherBodies: [string, (c: Json) => string, Record<string, string>][] = [
    ['another remark', (c) => `complaint/update/${c.id}`, remarkForm('Something else.')],
    ['another complaint', () => `complaint/update/${escalated[2]!.id}`, remarkForm('Same text.')],
    [
      'one field more',
      (c) => `complaint/update/${c.id}`,
      { ...remarkForm('Same text.'), status: '3' },
    ],
  ];

  test('the same key with another body is a 422 and changes nothing', async () => {
    const complaint = escalated[1]!;
    const path = `complaint/update/${complaint.id}`;
    const first = await service.postForm(path, remarkForm('Same text.'), owner, keyed('k-2'));
    assert.equal(first.status, 200, first.body);
    // Both snapshots are taken after the accepted update and before the refused ones. The second
    // complaint needs its own because one of the cases is aimed at it.
    const before = await current(service, admin, complaint.id, 'status=5&program_owner_id=1');
    const other = await current(service, admin, escalated[2]!.id, 'status=5&program_owner_id=1');
    // Each case departs from the stored request in one respect: the text, the complaint in the
    // path, or an added field. The second sends the very same form, so it shows that the complaint
    // counts as part of the request.
    for (const [what, pathOf, form] of otherBodies) {
      const r = await service.postForm(pathOf(complaint), form, owner, keyed('k-2'));
      assert.equal(r.status, 422, `${what}: ${r.body}`);
      assert.equal(r.json.success, false);
      assert.equal(r.headers['idempotent-replayed'], undefined, what);
    }
    assert.deepEqual(
      await current(service, admin, complaint.id, 'status=5&program_owner_id=1'),
      before,
    );
    assert.deepEqual(
      await current(service, admin, escalated[2]!.id, 'status=5&program_owner_id=1'),
      other,
    );
  });

  test("another user's update with the same key is its own", async () => {
    const complaint = escalated[2]!;
    const path = `complaint/update/${complaint.id}`;
    const byOwner = await service.postForm(path, remarkForm('Owner note.'), owner, keyed('shared'));
    assert.equal(byOwner.status, 200, byOwner.body);
    // This form differs from the owner's in `closed_by`. If the key were shared between users, the
    // service would answer 422 for a changed body, as in the test above, so the 200 shows that
    // keys are looked up per user.
    const form = { ...remarkForm('Owner note.'), closed_by: '' };
    const byAdmin = await service.postForm(path, form, admin, keyed('shared'));
    assert.equal(byAdmin.status, 200, byAdmin.body);
    assert.equal(byAdmin.headers['idempotent-replayed'], undefined);
    const stored = await current(service, admin, complaint.id, 'status=5&program_owner_id=1');
    // Two equal remarks, one from each user, show that both updates were carried out.
    assert.equal(stored.remarks.filter((r: Json) => r.remark === 'Owner note.').length, 2);
  });

  test('a refused update keeps no key: once mended it is judged afresh', async () => {
    const complaint = pending[1]!;
    const path = `complaint/update/${complaint.id}`;
    // Takes `tm_remark` out of a copy, so `solveForm` stays complete for the second send.
    const { tm_remark: _none, ...noRemark } = solveForm;
    const refused = await service.postForm(path, noRemark, manager, keyed('mend-1'));
    assert.equal(refused.status, 422);
    // The same key now comes with a different body. Had the refused request been remembered, this
    // would be a 422 for the mismatch instead of a 200.
    const mended = await service.postForm(path, solveForm, manager, keyed('mend-1'));
    assert.equal(mended.status, 200, mended.body);
    assert.equal(mended.headers['idempotent-replayed'], undefined);
  });

  test('after 24 hours a key is new again', async () => {
    const complaint = escalated[0]!;
    const path = `complaint/update/${complaint.id}`;
    const form = remarkForm('Checked again.');
    assert.equal((await service.postForm(path, form, owner, keyed('day-1'))).status, 200);
    // One second short of 24 hours after the first send, the key still replays.
    clock = new Date(clock.getTime() + 24 * 60 * 60 * 1000 - 1000);
    const within = await service.postForm(path, form, owner, keyed('day-1'));
    assert.equal(within.headers['idempotent-replayed'], 'true');
    // Two seconds more make it 24 hours and one second since the first send. The key is new again
    // although it was replayed two seconds ago, so its age runs from the first use and a replay
    // does not renew it.
    clock = new Date(clock.getTime() + 2000);
    const later = await service.postForm(path, form, owner, keyed('day-1'));
    assert.equal(later.status, 200, later.body);
    assert.equal(later.headers['idempotent-replayed'], undefined);
    const stored = await current(service, admin, complaint.id, 'status=5&program_owner_id=1');
    // The two remarks come from the first and the last send; the replay between them added none.
    assert.equal(stored.remarks.filter((r: Json) => r.remark === 'Checked again.').length, 2);
  });

  test('a key that is not one visible ASCII text of at most 255 characters is a 400', async () => {
    const path = `complaint/update/${escalated[0]!.id}`;
    // Each key breaks the rule in one way: a space, a length of 256 where 255 is the most, and a
    // letter outside ASCII.
    for (const key of ['has space', 'x'.repeat(256), 'clé']) {
      const r = await service.postForm(path, remarkForm('Bad key.'), owner, keyed(key));
      assert.equal(r.status, 400, `${JSON.stringify(key)}: ${r.body}`);
    }
    const stored = await current(service, admin, escalated[0]!.id, 'status=5&program_owner_id=1');
    assert.ok(!stored.remarks.some((r: Json) => r.remark === 'Bad key.'));
  });
});

describe('keys are kept in the data file', () => {
  // The directory is made while the group is being defined, before any hook runs. The recursive
  // removal also takes the log files that SQLite may leave beside the database.
  const dir = mkdtempSync(join(tmpdir(), 'vendaro-keys-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('a restart of the service keeps them', async () => {
    const dbPath = join(dir, 'vendaro.sqlite');
    // The start needs a real path here: the in-memory default would vanish with the first service
    // and take the key with it.
    const first = await TestService.start({ dbPath });
    let complaint: Json;
    let reply: Json;
    try {
      const admin = await first.login('admin');
      complaint = (
        await first.get(
          `complaint/index?skip=0&limit=1&status=5&program_owner_id=1&${YEARS}`,
          admin,
        )
      ).json.data[0];
      const owner = await first.login('programOwner');
      const r = await first.postForm(
        `complaint/update/${complaint.id}`,
        remarkForm('Before the restart.'),
        owner,
        keyed('restart-1'),
      );
      assert.equal(r.status, 200, r.body);
      reply = r.json;
    } finally {
      // The first service is closed even when an assertion fails, and before the second one opens
      // the same file.
      await first.close();
    }
    const second = await TestService.start({ dbPath });
    try {
      // The owner signs in anew and the key is still recognised, so it belongs to the user and not
      // to the session that first sent it.
      const owner = await second.login('programOwner');
      const again = await second.postForm(
        `complaint/update/${complaint.id}`,
        remarkForm('Before the restart.'),
        owner,
        keyed('restart-1'),
      );
      assert.equal(again.headers['idempotent-replayed'], 'true');
      assert.deepEqual(again.json, reply);
      const admin = await second.login('admin');
      const stored = await current(second, admin, complaint.id, 'status=5&program_owner_id=1');
      // The replay after the restart wrote nothing: the remark is there once, from the first
      // service.
      assert.equal(
        stored.remarks.filter((r: Json) => r.remark === 'Before the restart.').length,
        1,
      );
    } finally {
      await second.close();
    }
  });
});

/** The data file's size with its write-ahead log, once the log is written into the file. */
function fileSize(dbPath: string): number {
  const db = new Database(dbPath);
  try {
    // In write-ahead mode recent pages may still sit in the log. This checkpoint copies them into
    // the main file and cuts the log to zero length, so that two measurements can be compared.
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
  const wal = `${dbPath}-wal`;
  // If the checkpoint could not empty the log, its remaining bytes still count. The log may also
  // be absent, hence the check before its size is read.
  return statSync(dbPath).size + (existsSync(wal) ? statSync(wal).size : 0);
}

/**
 * Counts over a connection of its own, read-only, while the service is still running. The join is
 * needed because the key rows hold a user id and the tests know the user by e-mail.
 */
function keyRows(dbPath: string, email: string): number {
  const db = new Database(dbPath, { readonly: true });
  try {
    return (
      db
        .prepare(
          'SELECT COUNT(*) AS n FROM idempotency_keys k JOIN users u ON u.id = k.user_id WHERE u.email = ?',
        )
        .get(email) as { n: number }
    ).n;
  } finally {
    db.close();
  }
}

describe('the stored keys are bounded', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vendaro-flood-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('300 keyed updates with long remarks grow the file by what they sent, not by their replies', async () => {
    const dbPath = join(dir, 'flood.sqlite');
    const clock = handClock(START);
    const service = await TestService.start({ dbPath, now: clock.now });
    try {
      const { owner, complaint, path } = await escalatedToOwner(service);
      // The number at the front makes every body different, and the padding brings each to exactly
      // 2,000 characters.
      const remark = (i: number) => `Flood ${i}: `.padEnd(2000, 'x');
      // Measured after the sign-ins and the first listing, so that the growth covers the updates
      // alone.
      const before = fileSize(dbPath);
      let last: Json;
      for (let i = 0; i < 300; i++) {
        // two seconds apart: within the update limit of one user
        clock.advance(2);
        const r = await service.postForm(path, remarkForm(remark(i)), owner, keyed(`flood-${i}`));
        assert.equal(r.status, 200, `update ${i}: ${r.body}`);
        // After the loop this is the reply to update 299, which carries the complaint with all 300
        // new remarks.
        last = r.json;
      }
      const growth = fileSize(dbPath) - before;
      // 300 remarks of 2,000 characters are 0.6 MB; stored replies made it about 100 MB
      assert.ok(growth < 3 * 1024 * 1024, `the file grew by ${(growth / 1048576).toFixed(1)} MB`);
      const remarks = last.data.remarks.length;
      assert.equal(remarks, complaint.remarks.length + 300);

      // a replay after the flood answers the stored outcome: the complaint as updated
      const first = await service.postForm(path, remarkForm(remark(0)), owner, keyed('flood-0'));
      assert.equal(first.status, 200, first.body);
      assert.equal(first.headers['idempotent-replayed'], 'true');
      // Key flood-0 was first answered when the complaint had one new remark, yet its replay
      // equals the reply to the 300th update. A replay therefore shows the complaint as it stands
      // now, not a copy of the first reply.
      assert.deepEqual(first.json, last);
      const latest = await service.postForm(
        path,
        remarkForm(remark(299)),
        owner,
        keyed('flood-299'),
      );
      assert.equal(latest.headers['idempotent-replayed'], 'true');
      assert.deepEqual(latest.json, last);

      // past the window the key is new: the update is made again
      clock.advance(24 * 60 * 60 + 1);
      // The clock now stands 86,401 seconds past the last update of the loop, so even the newest
      // key, flood-299, is outside the window.
      const expired = await service.postForm(path, remarkForm(remark(0)), owner, keyed('flood-0'));
      assert.equal(expired.status, 200, expired.body);
      assert.equal(expired.headers['idempotent-replayed'], undefined);
      assert.equal(expired.json.data.remarks.length, remarks + 1);
      // and every key of the flood went with the window
      assert.equal(keyRows(dbPath, OWNER_EMAIL), 1);
    } finally {
      await service.close();
    }
  });

  test("a user's keys are capped: the oldest go first and are new again", async () => {
    const dbPath = join(dir, 'cap.sqlite');
    const clock = handClock(START);
    const service = await TestService.start({ dbPath, now: clock.now, keysPerUser: 20 });
    try {
      const { owner, path } = await escalatedToOwner(service);
      // Each of the 25 updates stores a key under a cap of 20, so from cap-20 on every new key
      // pushes out the oldest: cap-20 removes cap-0, and cap-24 removes cap-4.
      for (let i = 0; i < 25; i++) {
        clock.advance(2);
        const r = await service.postForm(path, remarkForm(`Cap ${i}.`), owner, keyed(`cap-${i}`));
        assert.equal(r.status, 200, r.body);
      }
      assert.equal(keyRows(dbPath, OWNER_EMAIL), 20);
      // [key, body, status, replayed]: cap-0 to cap-4 are forgotten, cap-5 to cap-24 kept
      const cases: [string, string, number, boolean][] = [
        ['cap-24', 'Cap 24.', 200, true],
        ['cap-5', 'Cap 5.', 200, true],
        ['cap-6', 'Another text.', 422, false],
        ['cap-0', 'Cap 0.', 200, false],
        ['cap-4', 'Another text.', 200, false],
      ];
      // The order of the cases matters. The kept keys come first because replays and mismatches
      // store nothing; sending cap-0 as new then pushes out cap-5, and cap-4 pushes out cap-6. A
      // forgotten key has no body to be compared with, so cap-4 is accepted with another text
      // while cap-6 is a 422.
      for (const [key, text, status, replayed] of cases) {
        const r = await service.postForm(path, remarkForm(text), owner, keyed(key));
        assert.equal(r.status, status, `${key}: ${r.body}`);
        assert.equal(r.headers['idempotent-replayed'], replayed ? 'true' : undefined, key);
      }
      assert.equal(keyRows(dbPath, OWNER_EMAIL), 20);
    } finally {
      await service.close();
    }
  });
});

describe('updates are limited per user', () => {
  const clock = handClock(START);
  let service: TestService;
  let owner: string;
  let admin: string;
  let path: string;
  before(async () => {
    service = await TestService.start({
      now: clock.now,
      updateLimit: { perUser: 5, windowS: 60 },
    });
    // The outer parentheses are required: a statement that begins with a brace would be read as a
    // block, not as an assignment to the three variables.
    ({ owner, admin, path } = await escalatedToOwner(service));
  });
  after(() => service.close());

  test('beyond the limit an update is a 429 with Retry-After and changes nothing', async () => {
    // one update and its replays: every request counts
    for (let i = 0; i < 5; i++) {
      // The requests arrive at 0, 10, 20, 30 and 40 seconds, and the clock stands at 50 when the
      // loop ends. Only the first one makes an update; the other four are replays and still use up
      // the limit of five.
      const r = await service.postForm(path, remarkForm('Limited.'), owner, keyed('lim-1'));
      assert.equal(r.status, 200, `${i}: ${r.body}`);
      clock.advance(10);
    }
    // This one carries no key, so the limit holds for plain updates as well.
    const refused = await service.postForm(path, remarkForm('One too many.'), owner);
    assert.equal(refused.status, 429, refused.body);
    assert.equal(refused.json.success, false);
    // the first of the five leaves the window 60 s after it came, 50 s ago
    assert.equal(refused.headers['retry-after'], '10');
    // another user is counted apart
    const byAdmin = await service.postForm(path, { ...remarkForm('Admin.'), closed_by: '' }, admin);
    assert.equal(byAdmin.status, 200, byAdmin.body);
    // At 60 seconds the first request has left the window and four remain, so one more fits. The
    // refused request at 50 seconds cannot have been counted, or there would still be five.
    clock.advance(10);
    const later = await service.postForm(path, remarkForm('In time.'), owner);
    assert.equal(later.status, 200, later.body);
    const texts = later.json.data.remarks.map((r: Json) => r.remark);
    assert.ok(!texts.includes('One too many.'));
    // Five requests were accepted with this text, but four of them were replays, so it is stored
    // once.
    assert.equal(texts.filter((t: string) => t === 'Limited.').length, 1);
  });
});

describe('the service says that it honours keys', () => {
  let service: TestService;
  before(async () => (service = await TestService.start()));
  after(() => service.close());

  test('on the version reply and on an update reply, first sent and replayed', async () => {
    const version = await service.get('version');
    assert.equal(version.status, 200);
    assert.equal(version.headers['idempotency-keys'], 'honoured');
    const { owner, path } = await escalatedToOwner(service);
    // The same request goes out twice. The first pass expects no replay mark and the second
    // expects it, while the announcing header has to be on both.
    for (const replayed of [undefined, 'true']) {
      const r = await service.postForm(path, remarkForm('Honoured.'), owner, keyed('honoured-1'));
      assert.equal(r.status, 200, r.body);
      assert.equal(r.headers['idempotent-replayed'], replayed);
      assert.equal(r.headers['idempotency-keys'], 'honoured');
    }
  });

  test("the switch that stops saying so is one service's: others go on saying it", async () => {
    // Two services run in the same process, so a switch kept in state shared by the module would
    // silence this one too.
    const other = await TestService.start();
    try {
      assert.equal((await service.control('POST', 'keys', { honoured: false })).status, 200);
      assert.equal((await service.get('version')).headers['idempotency-keys'], undefined);
      assert.equal((await other.get('version')).headers['idempotency-keys'], 'honoured');
      // a reseed says it again
      assert.equal((await service.control('POST', 'reseed')).status, 200);
      assert.equal((await service.get('version')).headers['idempotency-keys'], 'honoured');
    } finally {
      await other.close();
    }
  });
});

describe('a data file with the stored replies of before', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vendaro-old-keys-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('keeps its keys, answered from their complaints', async () => {
    const dbPath = join(dir, 'old.sqlite');
    const clock = handClock(START);
    let complaintId: number;
    // This first start only creates and fills the file, so that the user and the complaint used
    // below really exist. It is closed again before the key table is replaced.
    const seeding = await TestService.start({ dbPath, now: clock.now });
    try {
      const admin = await seeding.login('admin');
      [{ id: complaintId }] = await seeding.allPages(
        `status=5&program_owner_id=1&${YEARS}`,
        admin,
        100,
      );
    } finally {
      await seeding.close();
    }
    const form = remarkForm('Stored before.');
    const db = new Database(dbPath);
    try {
      const userId = (
        db.prepare('SELECT id FROM users WHERE email = ?').get(OWNER_EMAIL) as { id: number }
      ).id;
      // The replacement table holds a status and the whole reply text for each key. It is put in
      // place while no service has the file open, so the next start finds this layout.
      db.exec(`DROP TABLE idempotency_keys;
        CREATE TABLE idempotency_keys (user_id INTEGER NOT NULL, key TEXT NOT NULL,
          request_hash TEXT NOT NULL, status INTEGER NOT NULL, reply TEXT NOT NULL, created_at TEXT NOT NULL,
          PRIMARY KEY (user_id, key)) STRICT;
        CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);`);
      // The hash comes from the service's own function, given the complaint id as text and the
      // form as a Map. It has to equal the hash of the request sent below, or that request would
      // be refused as a mismatch. The time is the clock's, which keeps the key inside its window.
      db.prepare('INSERT INTO idempotency_keys VALUES (?, ?, ?, ?, ?, ?)').run(
        userId,
        'old-1',
        requestHash(String(complaintId), new Map(Object.entries(form))),
        200,
        JSON.stringify({ success: true, data: { id: complaintId }, message: 'Complaint updated' }),
        clock.now().toISOString(),
      );
    } finally {
      db.close();
    }
    const service = await TestService.start({ dbPath, now: clock.now });
    try {
      const owner = await service.login('programOwner');
      const r = await service.postForm(
        `complaint/update/${complaintId}`,
        form,
        owner,
        keyed('old-1'),
      );
      assert.equal(r.status, 200, r.body);
      assert.equal(r.headers['idempotent-replayed'], 'true');
      // The stored reply held only an id, so a reply with remarks must have been built from the
      // complaint itself.
      assert.equal(r.json.data.id, complaintId);
      // Only the key row was inserted, never the remark. Its absence shows that the request was
      // replayed and not carried out.
      assert.ok(!r.json.data.remarks.some((m: Json) => m.remark === 'Stored before.'));
    } finally {
      await service.close();
    }
  });
});
