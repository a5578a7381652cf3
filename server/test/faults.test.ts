/*
 * Tests the control requests that make the service misbehave on purpose, set the minimum build and
 * expose the request log. A test typically posts a rule, sends an ordinary request and checks how
 * the answer changed. Rules, version and log are state held by the running service, so tests
 * sharing one must clear what could disturb them. Dropped connections are tested over a real
 * socket in a separate suite.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { BASE, CONTROL_KEY, TestService, YEAR_2022 } from './helpers.ts';

describe('fault injection', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await TestService.start();
    token = await service.login('admin');
  });
  // Rules without a count stay in force, so one left by an earlier test would alter the answers of
  // the next.
  beforeEach(() => service.control('DELETE', 'faults'));
  after(() => service.close());

  // Checks for 201 at once, so a rejected rule fails here and not later as an unexplained normal
  // answer.
  const addFault = async (rule: object) => {
    const r = await service.control('POST', 'faults', rule);
    assert.equal(r.status, 201, r.body);
    return r.json;
  };

  for (const status of [500, 302, 401]) {
    test(`status ${status} on one path only`, async () => {
      await addFault({ path: 'version', mode: 'status', status });
      const r = await service.get('version');
      assert.equal(r.status, status);
      assert.equal(r.json.success, false);
      // A redirect needs a target, so the 302 case must also carry a location header.
      if (status === 302) assert.equal(r.headers.location, '/');
      assert.equal((await service.get('settings')).status, 200, 'other paths are untouched');
    });
  }

  test('malformed answers 200 with a body that is not JSON', async () => {
    await addFault({ path: 'settings', mode: 'malformed' });
    const r = await service.get('settings');
    assert.equal(r.status, 200);
    assert.match(String(r.headers['content-type']), /application\/json/);
    // Status and content type look healthy, so a client notices this fault only when it parses the
    // body.
    assert.throws(() => JSON.parse(r.body));
  });

  test('wrong_type retypes the first integer, or the field named', async () => {
    await addFault({ path: 'version', mode: 'wrong_type', count: 1 });
    const first = await service.get('version');
    // With no field given, the first integer found is changed: message goes from 200 to '200'. The
    // code is already a string and stays '1'.
    assert.deepEqual(first.json, { success: true, data: { code: '1' }, message: '200' });
    await addFault({ path: 'version', mode: 'wrong_type', field: 'data.code', count: 1 });
    // The named field is changed the other way, from '1' to 1, while message is a number again
    // because the first rule had a count of 1 and is used up.
    assert.deepEqual((await service.get('version')).json, {
      success: true,
      data: { code: 1 },
      message: 200,
    });
    // The number in the field path is a list index, so only the first complaint is altered. The
    // second one below must keep its number.
    await addFault({
      path: 'complaint/index',
      mode: 'wrong_type',
      field: 'data.0.thana_id',
      count: 1,
    });
    const page = await service.get(
      `complaint/index?skip=0&limit=10&status=1&territory_id=1&${YEAR_2022}`,
      token,
    );
    assert.equal(typeof page.json.data[0].thana_id, 'string');
    assert.equal(typeof page.json.data[1].thana_id, 'number');
  });

  test('count limits a fault to that many requests', async () => {
    await addFault({ path: 'version', mode: 'status', status: 500, count: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await service.get('version')).status);
    assert.deepEqual(statuses, [500, 500, 200]);
    // A rule that has used up its count is removed from the list, not kept with a count of zero.
    assert.deepEqual((await service.control('GET', 'faults')).json.faults, []);
  });

  test('a pattern with * and a method select the requests', async () => {
    await addFault({ path: 'statistics/*', mode: 'status', status: 500 });
    // Both rules are active together. The requests below hit the first twice, then neither, then
    // the second, which shows that each applies only to its own pattern.
    await addFault({ path: 'complaint/update/*', method: 'POST', mode: 'status', status: 401 });
    assert.equal(
      (await service.get(`statistics/complaint_rm?region_id=1&${YEAR_2022}`, token)).status,
      500,
    );
    assert.equal(
      (await service.get(`statistics/complaint_po?po_id=1&${YEAR_2022}`, token)).status,
      500,
    );
    assert.equal(
      (await service.get('region_manager/index?skip=0&limit=100&status=1', token)).status,
      200,
    );
    assert.equal(
      (await service.postForm('complaint/update/1', { status: '3' }, token)).status,
      401,
    );
  });

  test('the full path with the API base is accepted as well', async () => {
    // The path can be given with or without the base; both forms select the same request.
    await addFault({ path: `${BASE}version`, mode: 'status', status: 500 });
    assert.equal((await service.get('version')).status, 500);
  });

  test('latency delays the answer, per path and globally', async () => {
    await addFault({ path: 'version', mode: 'latency', ms: 150 });
    let t0 = Date.now();
    assert.equal((await service.get('version')).status, 200);
    // The limit is 5 ms under the 150 ms delay to allow for timer and clock rounding. There is no
    // upper limit, so a slow machine does not fail the test.
    assert.ok(Date.now() - t0 >= 145, 'delayed by the rule');
    // Removes the rule for version before the service-wide delay is set, so the two kinds are
    // measured apart.
    await service.control('DELETE', 'faults');
    await service.control('POST', 'latency', { ms: 120 });
    t0 = Date.now();
    await service.get('settings');
    assert.ok(Date.now() - t0 >= 115, 'delayed by the global latency');
    assert.equal((await service.control('GET', 'faults')).json.latency_ms, 120);
  });

  // Each rule has one fault, paired with the field to be named. A status of 99 is out of range,
  // latency requires ms, and a count of 0 is refused.
  const badRules: [object, string][] = [
    [{ mode: 'status', status: 500 }, 'path'],
    [{ path: 'version', mode: 'explode' }, 'mode'],
    [{ path: 'version', mode: 'status', status: 99 }, 'status'],
    [{ path: 'version', mode: 'latency' }, 'ms'],
    [{ path: 'version', mode: 'drop', count: 0 }, 'count'],
  ];
  test('a bad rule is refused with the field named', async () => {
    for (const [rule, field] of badRules) {
      const r = await service.control('POST', 'faults', rule);
      assert.equal(r.status, 422, JSON.stringify(rule));
      assert.equal(r.json.field, field);
    }
  });

  test('control requests from another address are forbidden', async () => {
    for (const [method, path] of [
      ['GET', 'faults'],
      ['POST', 'faults'],
      ['POST', 'version'],
      ['GET', 'requests'],
      ['POST', 'reseed'],
    ] as const) {
      // One payload serves every path: path and mode form a rule, and code is what the version
      // request reads. The remoteAddress option makes the injected request appear to come from
      // elsewhere.
      const r = await service.request({
        method,
        url: `/__control/${path}`,
        payload: { path: 'version', mode: 'drop', code: '9' },
        remoteAddress: '192.0.2.7',
      });
      assert.equal(r.status, 403, `${method} ${path}`);
    }
    // Refusing is not enough; the requests must also have had no effect. The code is still '1' and
    // no rule was added.
    assert.equal((await service.get('version')).json.data.code, '1', 'nothing was switched');
    assert.deepEqual((await service.control('GET', 'faults')).json.faults, []);
  });
});

describe('dropped connections and loopback over real sockets', () => {
  let service: TestService;
  let address: string;
  before(async () => {
    service = await TestService.start();
    // Port 0 lets the system pick a free port, and listen returns the resulting address.
    address = await service.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => service.close());

  test('drop closes the connection without an answer', async () => {
    const add = await fetch(`${address}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-control-key': CONTROL_KEY },
      body: JSON.stringify({ path: 'version', mode: 'drop', count: 1 }),
    });
    assert.equal(add.status, 201);
    // fetch rejects because no response arrives. The rule had a count of 1, so the same request
    // succeeds on the next line.
    await assert.rejects(fetch(`${address}${BASE}version`));
    assert.equal((await fetch(`${address}${BASE}version`)).status, 200);
    const log = await (
      await fetch(`${address}/__control/requests`, { headers: { 'x-control-key': CONTROL_KEY } })
    ).json();
    // A dropped request is logged with a null status. The control requests sent by this test do
    // not appear in the log.
    assert.deepEqual(
      log.requests.map((r: { status: number | null }) => r.status),
      [null, 200],
    );
  });
});

describe('version and the request log', () => {
  let service: TestService;
  before(async () => (service = await TestService.start()));
  after(() => service.close());

  test('the minimum build is set at run time', async () => {
    assert.equal((await service.get('version')).json.data.code, '1');
    // A number is accepted but answered as text, so 43 comes back as '43'. Null is refused below.
    for (const [code, expected] of [
      ['42', '42'],
      [43, '43'],
      ['', ''],
    ] as const) {
      assert.equal((await service.control('POST', 'version', { code })).status, 200);
      assert.equal((await service.get('version')).json.data.code, expected);
    }
    assert.equal((await service.control('POST', 'version', { code: null })).status, 422);
  });

  test('the log lists method, path, query and whether a token came; never the token', async () => {
    // Clears the entries left by the previous test on this service, so the exact list below holds.
    await service.control('DELETE', 'requests');
    const token = await service.login('regionManager');
    await service.get(`statistics/complaint_rm?region_id=1&${YEAR_2022}`, token);
    await service.get('settings');
    const { requests } = (await service.control('GET', 'requests')).json;
    // The sign-in shows had_auth false because its token only comes with the answer.
    assert.deepEqual(
      requests.map((r: { method: string; path: string; had_auth: boolean; status: number }) => [
        r.method,
        r.path,
        r.had_auth,
        r.status,
      ]),
      [
        ['POST', 'auth/login', false, 200],
        ['GET', 'statistics/complaint_rm', true, 200],
        ['GET', 'settings', false, 200],
      ],
    );
    // The query is logged apart from the path, without the "?".
    assert.equal(requests[1].query, `region_id=1&${YEAR_2022}`);
    // Searches the whole log as text, so the token may not turn up in any field, including those
    // of the sign-in that issued it.
    assert.ok(!JSON.stringify(requests).includes(token));
    await service.control('DELETE', 'requests');
    assert.deepEqual((await service.control('GET', 'requests')).json.requests, []);
  });
});
