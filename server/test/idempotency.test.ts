/*
 * Checks that a complaint update carrying an Idempotency-Key takes effect once: a repeat gets the
 * stored reply, marked by the idempotent-replayed header, and adds nothing. The first suite shares
 * one service, three tokens, two lists of complaints and a clock that its tests move forward, so
 * the tests depend on their order and on which complaints earlier ones used. The second suite
 * keeps the database in a temporary file and starts the service twice on it. Effects are read back
 * through the administrator's list instead of being trusted from the update's reply.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { TestService, type Json } from './helpers.ts';

// every seeded year: there are few complaints escalated to one owner in a year
const YEARS = 'from=2019-1-1T00:00:00Z&to=2022-12-31T23:59:59Z';

const OWNER_EMAIL = 'po.quality@vendaro.test';
/**
 * This form adds a remark and sends no status, so the complaint stays escalated and can still be
 * found under the status=5 filter afterwards.
 */
const remarkForm = (remark: string) => ({
  po_remark: remark,
  from_app: 'android',
  closed_by: OWNER_EMAIL,
  current_po: '1',
});
/**
 * This form closes a complaint, so each use needs one that is still pending. Without tm_remark the
 * service answers 422, which the test of a mended update builds on.
 */
const solveForm = {
  root_cause_id: '6',
  tm_remark: 'Replaced the damaged stock.',
  status: '3',
  from_app: 'android',
  closed_by: 'tm.riverside@vendaro.test',
  closed_at: '2022-06-01 10:00:00',
};
const keyed = (key: string) => ({ 'idempotency-key': key });

/** The complaint as the administrator reads it now. */
async function current(service: TestService, admin: string, id: number, filter: string) {
  // The complaint is found by walking the filtered list in pages of 100. The filter must fit its
  // present status, or the result is undefined and reading its remarks throws.
  const all = await service.allPages(`${filter}&${YEARS}`, admin, 100);
  return all.find((c: Json) => c.id === id);
}

describe('an update sent with an Idempotency-Key', () => {
  // The service receives a function that reads this variable, so assigning a new date moves its
  // time at once. The tests only move it forward.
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
    // The tests take escalated[0] to [2] and pending[0] and [1]. Checking here gives a clear
    // failure if the seed holds fewer.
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
    const stored = await current(service, admin, complaint.id, 'status=5&program_owner_id=1');
    const mine = stored.remarks.filter((r: Json) => r.remark === 'Batch recalled.');
    assert.equal(mine.length, 1);
    // The complaint was read before either sending, so its remark count is the baseline: with 2
    // remarks then, there must be 3 now and not 4.
    assert.equal(stored.remarks.length, complaint.remarks.length + 1);
  });

  test('a solving sent again answers the stored reply rather than "already solved"', async () => {
    const complaint = pending[0]!;
    const path = `complaint/update/${complaint.id}`;
    const first = await service.postForm(path, solveForm, manager, keyed('solve-1'));
    assert.equal(first.status, 200, first.body);
    // A minute passes between the sendings, so a reply built afresh with a new time in it would
    // fail the comparison below.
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

  // The paths in the table are functions because escalated is still unset while the suite body
  // runs; the before hook fills it before a test starts.
  test('the same key with another body is a 422 and changes nothing', async () => {
    const complaint = escalated[1]!;
    const path = `complaint/update/${complaint.id}`;
    const first = await service.postForm(path, remarkForm('Same text.'), owner, keyed('k-2'));
    assert.equal(first.status, 200, first.body);
    const before = await current(service, admin, complaint.id, 'status=5&program_owner_id=1');
    // The second complaint is watched too, because one row sends the used key to its path. The
    // form in that row equals the first one, so the path alone must be enough for a 422.
    const other = await current(service, admin, escalated[2]!.id, 'status=5&program_owner_id=1');
    for (const [what, pathOf, form] of otherBodies) {
      const r = await service.postForm(pathOf(complaint), form, owner, keyed('k-2'));
      assert.equal(r.status, 422, `${what}: ${r.body}`);
      assert.equal(r.json.success, false);
      assert.equal(r.headers['idempotent-replayed'], undefined, what);
    }
    // Comparing the whole complaint also catches changes outside the remarks, such as the status
    // that the row with one field more tries to set.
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
    // The administrator's form differs in closed_by. If keys were shared between users, this call
    // would be a 422 for another body; a plain 200 shows that they are held per user.
    const form = { ...remarkForm('Owner note.'), closed_by: '' };
    const byAdmin = await service.postForm(path, form, admin, keyed('shared'));
    assert.equal(byAdmin.status, 200, byAdmin.body);
    assert.equal(byAdmin.headers['idempotent-replayed'], undefined);
    const stored = await current(service, admin, complaint.id, 'status=5&program_owner_id=1');
    assert.equal(stored.remarks.filter((r: Json) => r.remark === 'Owner note.').length, 2);
  });

  test('a refused update keeps no key: once mended it is judged afresh', async () => {
    const complaint = pending[1]!;
    const path = `complaint/update/${complaint.id}`;
    // The rest pattern copies the form without tm_remark and leaves solveForm whole for the second
    // sending.
    const { tm_remark: _none, ...noRemark } = solveForm;
    const refused = await service.postForm(path, noRemark, manager, keyed('mend-1'));
    assert.equal(refused.status, 422);
    // Same key, different body: had the refused update been remembered, this would be refused as
    // in the test of other bodies.
    const mended = await service.postForm(path, solveForm, manager, keyed('mend-1'));
    assert.equal(mended.status, 200, mended.body);
    assert.equal(mended.headers['idempotent-replayed'], undefined);
  });

  test('after 24 hours a key is new again', async () => {
    const complaint = escalated[0]!;
    const path = `complaint/update/${complaint.id}`;
    const form = remarkForm('Checked again.');
    assert.equal((await service.postForm(path, form, owner, keyed('day-1'))).status, 200);
    // One second short of 24 hours after the first sending, the reply is still a replay. The next
    // step adds two seconds, which makes the key 24 hours and one second old.
    clock = new Date(clock.getTime() + 24 * 60 * 60 * 1000 - 1000);
    const within = await service.postForm(path, form, owner, keyed('day-1'));
    assert.equal(within.headers['idempotent-replayed'], 'true');
    clock = new Date(clock.getTime() + 2000);
    const later = await service.postForm(path, form, owner, keyed('day-1'));
    assert.equal(later.status, 200, later.body);
    assert.equal(later.headers['idempotent-replayed'], undefined);
    const stored = await current(service, admin, complaint.id, 'status=5&program_owner_id=1');
    // One remark comes from the first sending and one from the last; the replay in between added
    // none.
    assert.equal(stored.remarks.filter((r: Json) => r.remark === 'Checked again.').length, 2);
  });

  test('a key that is not one visible ASCII text of at most 255 characters is a 400', async () => {
    const path = `complaint/update/${escalated[0]!.id}`;
    // Three ways to break the rule: a space, a length one over the limit, and a letter outside
    // ASCII.
    for (const key of ['has space', 'x'.repeat(256), 'clé']) {
      const r = await service.postForm(path, remarkForm('Bad key.'), owner, keyed(key));
      assert.equal(r.status, 400, `${JSON.stringify(key)}: ${r.body}`);
    }
    const stored = await current(service, admin, escalated[0]!.id, 'status=5&program_owner_id=1');
    assert.ok(!stored.remarks.some((r: Json) => r.remark === 'Bad key.'));
  });
});

describe('keys are kept in the data file', () => {
  // Created while the suite is being declared, so the path is ready for the test; the after hook
  // removes it with the database inside.
  const dir = mkdtempSync(join(tmpdir(), 'vendaro-keys-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('a restart of the service keeps them', async () => {
    const dbPath = join(dir, 'vendaro.sqlite');
    // The file replaces the in-memory default, whose contents would be gone once the first service
    // closes.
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
      // The first service must let go of the file before the second opens it, also when an
      // assertion above fails.
      await first.close();
    }
    const second = await TestService.start({ dbPath });
    try {
      // The repeat comes with a token from a new sign-in, so the key has to be matched by user and
      // not by session.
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
      // An equal reply does not prove that nothing was written; the count of stored remarks does.
      assert.equal(
        stored.remarks.filter((r: Json) => r.remark === 'Before the restart.').length,
        1,
      );
    } finally {
      await second.close();
    }
  });
});
