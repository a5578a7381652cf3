/*
 * Exercises the form that changes a complaint: what it refuses, what it stores, who may send it
 * and whose name and time are recorded. Most tests look up a complaint in the needed state, post a
 * form to it and then read the answer, the lists or the counts again. Within a group the tests
 * share one service and use up complaints as they go, so they pick one by filter at run time and
 * compare counts with values read just before. Two groups run with a fixed clock; one test goes
 * through a real network port.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { BASE, TestService, YEAR_2022, type Json } from './helpers.ts';
import { assertShape } from './wire_shapes.ts';

/**
 * Has to be the e-mail of the account that the territoryManager login uses, because a form naming
 * a different closer is refused.
 */
const TM_EMAIL = 'tm.riverside@vendaro.test';
// the service's clock in these tests; a sent closing time is not what is kept
const CLOCK = '2026-03-04T05:06:07Z';
/**
 * Fields that the forms below have in common. It is spread into them, so a case that tests one of
 * these fields has to override it or leave it out.
 */
const base = { from_app: 'android', closed_by: TM_EMAIL };
/**
 * A form that solves a complaint when sent unchanged. Most of the faulty forms are copies of it
 * with a single field altered, so the refusal can be put down to that field.
 */
const solveForm = {
  root_cause_id: '6',
  tm_remark: 'Replaced the damaged stock.',
  status: '3',
  ...base,
  closed_at: '2022-06-01 10:00:00',
};

describe('complaint update', () => {
  let service: TestService;
  let token: string;
  let admin: string;
  // Reads with the admin's token, so the result does not depend on the units of the user under
  // test. With no match it gives undefined, and the test then fails where it reads the id.
  const firstOf = async (filter: string): Promise<Json> =>
    (await service.get(`complaint/index?skip=0&limit=1&${filter}&${YEAR_2022}`, admin)).json
      .data[0];
  const counts = async (path: string) =>
    (await service.get(`${path}&${YEAR_2022}`, admin)).json.data;

  before(async () => {
    // The clock is a function returning a fixed moment, so closing times can be compared exactly.
    service = await TestService.start({ now: () => new Date(CLOCK) });
    token = await service.login('territoryManager');
    admin = await service.login('admin');
  });
  after(() => service.close());

  // [what is wrong, form, field named in the 422]
  const badForms: [string, Record<string, string>, string][] = [
    ['a status that cannot be chosen', { ...solveForm, status: '4' }, 'status'],
    ['no status', { root_cause_id: '6', tm_remark: 'x', ...base }, 'status'],
    ['an unknown platform', { ...solveForm, from_app: 'web' }, 'from_app'],
    [
      'no closer',
      { root_cause_id: '6', tm_remark: 'x', status: '3', from_app: 'ios' },
      'closed_by',
    ],
    ['a root cause that is not a number', { ...solveForm, root_cause_id: 'six' }, 'root_cause_id'],
    ['a root cause that does not exist', { ...solveForm, root_cause_id: '999' }, 'root_cause_id'],
    ['no root cause', { tm_remark: 'x', status: '3', ...base }, 'root_cause_id'],
    ['solving without a remark', { root_cause_id: '6', status: '3', ...base }, 'tm_remark'],
    [
      'escalating without a program owner',
      { root_cause_id: '6', status: '5', ...base },
      'program_owner_id',
    ],
    [
      'a second owner without a first',
      { root_cause_id: '6', status: '5', program_owner_2_id: '2', ...base },
      'program_owner_id',
    ],
    [
      'an owner that does not exist',
      { root_cause_id: '6', status: '5', program_owner_id: '42', ...base },
      'program_owner_id',
    ],
    [
      'a closing time that is no time',
      { ...solveForm, closed_at: '2022-13-01 10:00:00' },
      'closed_at',
    ],
    [
      "a closing time in the app's other format",
      { ...solveForm, closed_at: '2022-06-01T10:00:00Z' },
      'closed_at',
    ],
    [
      'a closing time with an escalation',
      {
        root_cause_id: '6',
        status: '5',
        program_owner_id: '1',
        ...base,
        closed_at: '2022-06-01 10:00:00',
      },
      'closed_at',
    ],
    [
      'a field the form does not have',
      { ...solveForm, root_cause_type_id: '1' },
      'root_cause_type_id',
    ],
    ['an unknown current program owner', { ...solveForm, current_po: '77' }, 'current_po'],
    ['a remark that is too long', { ...solveForm, tm_remark: 'x'.repeat(2001) }, 'tm_remark'],
  ];

  // All 17 forms go to the same complaint. This works because a refused form leaves it pending;
  // had one been accepted, the forms after it would meet a solved complaint and fail with another
  // status.
  test('a bad field gets a 422 that names it, and changes nothing', async () => {
    const pending = await firstOf('status=1&territory_id=1');
    for (const [what, form, field] of badForms) {
      const r = await service.postForm(`complaint/update/${pending.id}`, form, token);
      assert.equal(r.status, 422, `${what}: ${r.body}`);
      assert.equal(r.json.success, false);
      // The field named is the one the user has to fill in, which need not be one he sent: a
      // second owner without a first is reported as program_owner_id.
      assert.equal(r.json.field, field, what);
      assert.ok(r.json.message.length > 0);
    }
    // Compares the entire complaint, remarks included if the list carries them, so a partly stored
    // form would show. Had it left the pending list, another complaint would come first and differ
    // too.
    assert.deepEqual(await firstOf('status=1&territory_id=1'), pending);
  });

  test('unknown complaint, solved complaint, JSON body and file parts are refused', async () => {
    const solved = await firstOf('status=3&territory_id=1');
    assert.equal((await service.postForm('complaint/update/999999', solveForm, token)).status, 404);
    assert.equal((await service.postForm('complaint/update/-1', solveForm, token)).status, 404);
    // The form itself is valid and the complaint exists; the 409 comes from its being solved
    // already.
    assert.equal(
      (await service.postForm(`complaint/update/${solved.id}`, solveForm, token)).status,
      409,
    );
    // Sent to the solved complaint on purpose or not, the answer is 415 and not 409, so the body's
    // type is judged before the complaint's state. The file part below likewise gets its 422
    // first.
    const json = await service.request({
      method: 'POST',
      url: `${BASE}complaint/update/${solved.id}`,
      payload: solveForm,
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(json.status, 415);
    // The multipart body is written by hand, so this text has to agree with the header. In the
    // body a part starts with two hyphens and the boundary, the end adds two more hyphens, and
    // lines end in CRLF.
    const boundary = 'b0undary';
    const file = await service.request({
      method: 'POST',
      url: `${BASE}complaint/update/${solved.id}`,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload: `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nJPEG\r\n--${boundary}--\r\n`,
    });
    assert.equal(file.status, 422);
    assert.equal(file.json.field, 'photo');
  });

  test('solving persists, answers the updated complaint and moves the counts', async () => {
    // Taken before the update, since earlier changes in this group may have moved the seeded
    // numbers. The test then asks for one fewer pending and one more solved.
    const before = await counts('statistics/complaint_territory?territory_id=1');
    const pending = await firstOf('status=1&territory_id=1');
    const r = await service.postForm(`complaint/update/${pending.id}`, solveForm, token);
    assert.equal(r.status, 200, r.body);
    assertShape(r.json, 'ResponseComplaint');
    const c = r.json.data;
    assert.equal(c.id, pending.id);
    assert.equal(c.status, 3);
    assert.equal(c.root_cause.id, 6);
    // The form said 2022-06-01 10:00:00, but the answer carries the service's clock:
    // 2026-03-04T05:06:07Z written with a space and without the Z.
    assert.equal(c.closed_at, '2026-03-04 05:06:07');
    assert.equal(c.closed_by, TM_EMAIL);
    assert.equal(c.from_app, 'android');
    // The expected value starts as a copy of the actual remark and then overwrites four fields, so
    // those four are what is really compared. The id and times of the remark may be anything.
    assert.deepEqual(c.remarks.at(-1), {
      ...c.remarks.at(-1),
      type: 2,
      remark: 'Replaced the damaged stock.',
      territory_manager_id: 1,
    });
    const after = await counts('statistics/complaint_territory?territory_id=1');
    assert.equal(after.pending, before.pending - 1);
    // The solved count for 2022 goes up although the closing time lies in 2026, so the year window
    // does not go by closed_at.
    assert.equal(after.solved, before.solved + 1);
    const solved = await service.allPages(`status=3&territory_id=1&${YEAR_2022}`, token, 100);
    assert.ok(solved.some((s) => s.id === pending.id && s.status === 3));
  });

  test('solving without a closing time stamps it now', async () => {
    // Takes a complaint of status 2, which shows that a re-opened one can be solved just like a
    // pending one.
    const pending = await firstOf('status=2&territory_id=1');
    // Copies the form without closed_at; the underscore name merely takes up the removed value.
    const { closed_at: _omitted, ...form } = solveForm;
    const r = await service.postForm(`complaint/update/${pending.id}`, form, token);
    assert.equal(r.status, 200, r.body);
    assert.match(r.json.data.closed_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  test("escalating stores up to three owners in order and shows in the owner's counts", async () => {
    const before = await counts('statistics/complaint_po?po_id=3');
    const pending = await firstOf('status=4&territory_id=1');
    // Two of the three owner slots are filled, with 3 and 5. The answer must keep them in that
    // order and give null for the third, and closed_at stays null because an escalation does not
    // close the complaint.
    const r = await service.postForm(
      `complaint/update/${pending.id}`,
      { root_cause_id: '4', status: '5', program_owner_id: '3', program_owner_2_id: '5', ...base },
      token,
    );
    assert.equal(r.status, 200, r.body);
    const c = r.json.data;
    assert.deepEqual(
      [c.status, c.program_owner_id, c.program_owner_2_id, c.program_owner_3_id],
      [5, 3, 5, null],
    );
    assert.equal(c.closed_at, null);
    assert.equal((await counts('statistics/complaint_po?po_id=3')).escalated, before.escalated + 1);
  });

  // Three posts to the same complaint build on each other. The first has no remark and is refused,
  // the second adds one and leaves status 5, and the third solves it. The last would not work
  // earlier, since a solved complaint takes no further update.
  test("an escalated complaint takes the program owner's remark, then can be solved", async () => {
    const escalated = await firstOf('status=5&program_owner_id=1');
    const owner = await service.login('programOwner');
    const ownerBase = { from_app: 'android', closed_by: 'po.quality@vendaro.test' };
    const noRemark = await service.postForm(
      `complaint/update/${escalated.id}`,
      { ...ownerBase, current_po: '1' },
      owner,
    );
    assert.equal(noRemark.status, 422);
    assert.equal(noRemark.json.field, 'po_remark');
    const remark = await service.postForm(
      `complaint/update/${escalated.id}`,
      { po_remark: 'Supplier warned.', ...ownerBase, current_po: '1' },
      owner,
    );
    assert.equal(remark.status, 200, remark.body);
    assert.equal(remark.json.data.status, 5);
    const last = remark.json.data.remarks.at(-1);
    // Type 3 marks the remark as the program owner's, where the territory manager's remark above
    // had type 2. New remarks are expected at the end of the list.
    assert.deepEqual([last.type, last.remark, last.program_owner_id], [3, 'Supplier warned.', 1]);
    assert.equal(
      remark.json.data.program_owner_id,
      escalated.program_owner_id,
      'a remark alone keeps the owners',
    );
    // No root cause and no tm_remark are sent, though solving a pending complaint requires both.
    // Here the owner's po_remark is enough.
    const solve = await service.postForm(
      `complaint/update/${escalated.id}`,
      {
        po_remark: 'Fixed at the plant.',
        status: '3',
        ...ownerBase,
        closed_at: '2022-07-01 09:30:00',
        current_po: '1',
      },
      owner,
    );
    assert.equal(solve.status, 200, solve.body);
    assert.equal(solve.json.data.status, 3);
  });
});

describe('complaint update over real HTTP', () => {
  test('a browser-built FormData is read like the app sends it', async () => {
    const service = await TestService.start();
    try {
      const token = await service.login('territoryManager');
      // Port 0 lets the system choose a free port, so parallel test files do not collide. The
      // returned address contains the port chosen.
      const address = await service.app.listen({ port: 0, host: '127.0.0.1' });
      const list = await fetch(
        `${address}${BASE}complaint/index?skip=0&limit=1&status=1&territory_id=2&${YEAR_2022}`,
        {
          headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
        },
      );
      const [pending] = (await list.json()).data;
      const form = new FormData();
      for (const [k, v] of Object.entries(solveForm)) form.append(k, v);
      // No content type is set by hand: fetch derives it from the FormData together with the
      // boundary, and a fixed header would lack that boundary.
      const r = await fetch(`${address}${BASE}complaint/update/${pending.id}`, {
        method: 'POST',
        body: form,
        headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
      });
      assert.equal(r.status, 200);
      assert.equal((await r.json()).data.status, 3);
    } finally {
      await service.close();
    }
  });
});

describe('the service records who closed and when', () => {
  let service: TestService;
  const tokens: Record<string, string> = {};
  // Searches the listed complaints for the first that meets the filter and the extra condition,
  // which can express what the query cannot. It uses the admin's token, so it works after the
  // before hook has signed in. An empty result fails with the filter in the message.
  const pick = async (filter: string, pred: (c: Json) => boolean = () => true): Promise<Json> => {
    const all = await service.allPages(`${filter}&${YEAR_2022}`, tokens.admin!, 100);
    const found = all.find(pred);
    assert.ok(found, `a complaint for ${filter}`);
    return found;
  };
  // The three owner slots as a list, with null for an unused one, so includes can ask about an
  // owner in whatever slot he stands.
  const ownersOf = (c: Json) => [c.program_owner_id, c.program_owner_2_id, c.program_owner_3_id];

  before(async () => {
    service = await TestService.start({ now: () => new Date(CLOCK) });
    for (const role of [
      'admin',
      'agent',
      'areaManager',
      'territoryManager',
      'programOwner',
    ] as const)
      tokens[role] = await service.login(role);
  });
  after(() => service.close());

  test('the closer is the signed-in user; another name is refused, the time is the service’s', async () => {
    // Both posts use this one complaint. The second can succeed because the first, naming somebody
    // else, was refused and left it pending.
    const pending = await pick('status=1&territory_id=1');
    const foreign = await service.postForm(
      `complaint/update/${pending.id}`,
      { ...solveForm, closed_by: 'someone.else@vendaro.test', closed_at: '2001-01-01 00:00:00' },
      tokens.territoryManager!,
    );
    assert.equal(foreign.status, 422, foreign.body);
    assert.equal(foreign.json.field, 'closed_by');
    // An empty closed_by is accepted and replaced by the signed-in user's e-mail, and the closing
    // time of 2001 gives way to the service's clock.
    const r = await service.postForm(
      `complaint/update/${pending.id}`,
      { ...solveForm, closed_by: '', closed_at: '2001-01-01 00:00:00' },
      tokens.territoryManager!,
    );
    assert.equal(r.status, 200, r.body);
    assert.deepEqual(
      [r.json.data.closed_by, r.json.data.closed_at],
      [TM_EMAIL, '2026-03-04 05:06:07'],
    );
  });

  test('updates outside the user’s units are refused and change nothing', async () => {
    const elsewhere = await pick('status=1&territory_id=3');
    // The filter finds complaints of owner 3, but owner 1, who signs in as programOwner, could
    // stand in another slot. The condition excludes those, so that the complaint really lies
    // outside his reach.
    const onlyToOwner3 = await pick('status=5&program_owner_id=3', (c) => !ownersOf(c).includes(1));
    const ownFirst = await pick('status=1&territory_id=1');
    // [who, complaint, form]
    const refused: [string, Json, Record<string, string>][] = [
      ['territoryManager', elsewhere, { ...solveForm, closed_by: TM_EMAIL }],
      ['areaManager', elsewhere, { ...solveForm, closed_by: 'am.northeast@vendaro.test' }],
      ['agent', ownFirst, { ...solveForm, closed_by: 'agent@vendaro.test' }],
      [
        'programOwner',
        onlyToOwner3,
        { po_remark: 'Not mine.', from_app: 'ios', closed_by: '', current_po: '3' },
      ],
      [
        'territoryManager',
        await pick('status=5&territory_id=1'),
        { po_remark: 'A manager writing as an owner.', from_app: 'ios', closed_by: '' },
      ],
    ];
    // The last case differs from the others: territory 1 is the manager's own, and the 403 comes
    // from his writing an owner's remark on an escalated complaint.
    for (const [who, complaint, form] of refused) {
      const r = await service.postForm(`complaint/update/${complaint.id}`, form, tokens[who]!);
      assert.equal(r.status, 403, `${who} on ${complaint.id}: ${r.body}`);
      // Lists the complaints with the status read before the attempt. Finding the id there shows
      // that the status is unchanged; other fields are not compared.
      const now = await service.get(
        `complaint/index?skip=0&limit=100&status=${complaint.status}&${YEAR_2022}`,
        tokens.admin,
      );
      assert.ok(
        now.json.data.some((c: Json) => c.id === complaint.id),
        `${complaint.id} keeps its status`,
      );
    }
  });

  // The two posts send the same current_po of 3 with different results. For the program owner it
  // is overruled by his own id, so the remark is filed under 1; for the admin, who is no owner
  // himself, it decides and the remark goes under 3.
  test('an owner’s remark is filed under the owner; an administrator’s under the owner it opened', async () => {
    const toOwner1 = await pick('status=5&program_owner_id=1');
    const owner = await service.postForm(
      `complaint/update/${toOwner1.id}`,
      { po_remark: 'Batch recalled.', from_app: 'ios', closed_by: '', current_po: '3' },
      tokens.programOwner!,
    );
    assert.equal(owner.status, 200, owner.body);
    assert.equal(owner.json.data.remarks.at(-1).program_owner_id, 1);
    const toOwner3 = await pick('status=5&program_owner_id=3');
    const admin = await service.postForm(
      `complaint/update/${toOwner3.id}`,
      { po_remark: 'Checked by the desk.', from_app: 'ios', closed_by: '', current_po: '3' },
      tokens.admin!,
    );
    assert.equal(admin.status, 200, admin.body);
    assert.equal(admin.json.data.remarks.at(-1).program_owner_id, 3);
  });
});
