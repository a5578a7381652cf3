/*
 * Tests sign-in, the bearer token check and what the log may show, by sending requests to a test
 * service. The first two suites each share one service across their tests, while the log test
 * starts its own because it needs a logger that writes to memory. Sign-in tests go through a local
 * helper that returns the whole response, so refusals can be examined too. Tests that merely need
 * a token call service.login.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { BASE, LOGINS, TestService, YEAR_2022 } from './helpers.ts';

/**
 * Serialises the payload itself and sets the content type, so a body of the wrong shape, such as a
 * list, reaches the service unchanged.
 */
const login = (service: TestService, payload: unknown, contentType = 'application/json') =>
  service.request({
    method: 'POST',
    url: BASE + 'auth/login',
    payload: JSON.stringify(payload),
    headers: { 'content-type': contentType },
  });

describe('sign-in', () => {
  let service: TestService;
  before(async () => (service = await TestService.start()));
  after(() => service.close());

  // role -> user_group_id and the nested record that must be there for that role
  const roles: [keyof typeof LOGINS, number, string | undefined][] = [
    ['admin', 1, undefined],
    ['agent', 2, undefined],
    ['regionManager', 3, 'region_manager'],
    ['areaManager', 4, 'area_manager'],
    ['territoryManager', 5, 'territory_manager'],
    ['programOwner', 6, 'program_owner'],
  ];
  // The tests are declared before the before hook assigns service. This works because service is
  // read only when a test body runs.
  for (const [role, group, nested] of roles) {
    test(`${role} signs in as user group ${group}`, async () => {
      const [email, password] = LOGINS[role];
      // A null push_token is accepted, as is leaving the key out in later tests. A number is
      // refused with 422.
      const r = await login(service, { email, password, push_token: null });
      assert.equal(r.status, 200, r.body);
      assert.equal(r.json.user.user_group_id, group);
      assert.equal(r.json.token_type, 'Bearer');
      assert.match(r.json.access_token, /^[A-Za-z0-9_-]{40,}$/);
      // Looks at all four links instead of just the expected one, so a surplus record fails as
      // well. An area manager must give ['area_manager'], and the admin an empty list.
      const linked = [
        'region_manager',
        'area_manager',
        'territory_manager',
        'program_owner',
      ].filter((k) => r.json.user[k] !== null);
      assert.deepEqual(linked, nested ? [nested] : []);
      // the closer of an update is the user's e-mail; it must be the manager's own
      if (nested) assert.equal(r.json.user[nested].email, email);
    });
  }

  test('the territory manager of two territories gets both, each with its area and region', async () => {
    const [email, password] = LOGINS.territoryManager;
    const r = await login(service, { email, password });
    const links = r.json.user.territory_manager.territories;
    assert.deepEqual(
      links.map((l: { territory_id: number }) => l.territory_id),
      [1, 2],
    );
    // One lookup down the chain fails if the territory, its area or its region was not nested.
    assert.equal(links[0].territory.area.region.title, 'North');
  });

  test('the territory manager without territories gets an empty list', async () => {
    const r = await login(service, {
      email: 'tm.unassigned@vendaro.test',
      password: 'territory-demo',
    });
    assert.equal(r.status, 200);
    // The key must hold an empty array, not null, so a client can loop over it without a check.
    assert.deepEqual(r.json.user.territory_manager.territories, []);
  });

  test('a wrong password and an unknown e-mail get the same 401', async () => {
    const wrong = await login(service, { email: LOGINS.admin[0], password: 'not-the-password' });
    const unknown = await login(service, { email: 'nobody@vendaro.test', password: 'whatever1' });
    assert.equal(wrong.status, 401);
    assert.equal(unknown.status, 401);
    assert.equal(wrong.json.success, false);
    // With equal messages the answer does not reveal whether an e-mail is registered.
    assert.equal(wrong.json.message, unknown.json.message);
    assert.equal(wrong.json.access_token, undefined);
  });

  test('e-mail case does not matter, the password case does', async () => {
    assert.equal(
      (await login(service, { email: 'ADMIN@Vendaro.test', password: 'admin-demo' })).status,
      200,
    );
    assert.equal(
      (await login(service, { email: 'admin@vendaro.test', password: 'ADMIN-DEMO' })).status,
      401,
    );
  });

  // Each row holds a test name, the body and the field the answer must name. A blank e-mail counts
  // as missing. The push token row has working credentials, so only push_token can cause its
  // refusal. A list has no email key, which makes email the field reported.
  const badBodies: [string, unknown, string][] = [
    ['no e-mail', { password: 'admin-demo' }, 'email'],
    ['empty e-mail', { email: ' ', password: 'admin-demo' }, 'email'],
    ['password as a number', { email: 'admin@vendaro.test', password: 123456 }, 'password'],
    [
      'push token as a number',
      { email: 'admin@vendaro.test', password: 'admin-demo', push_token: 5 },
      'push_token',
    ],
    ['a list for a body', [1, 2], 'email'],
  ];
  for (const [name, body, field] of badBodies) {
    test(`422 for ${name}`, async () => {
      const r = await login(service, body);
      assert.equal(r.status, 422);
      assert.equal(r.json.field, field);
      assert.equal(typeof r.json.message, 'string');
    });
  }

  test('a body that is not JSON is refused with a JSON message', async () => {
    // Sent without the login helper, which would turn this broken text into a valid JSON string.
    // Parsing fails before there are fields to check, hence 400 and not 422.
    const r = await service.request({
      method: 'POST',
      url: BASE + 'auth/login',
      payload: '{"email":',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(r.status, 400);
    assert.equal(r.json.success, false);
  });

  test('every sign-in issues a new token, and each works', async () => {
    const a = await service.login('admin');
    const b = await service.login('admin');
    assert.notEqual(a, b);
    // Both tokens are tried after the second sign-in, which shows that a new token does not end
    // the earlier one.
    for (const t of [a, b])
      assert.equal(
        (await service.get('region_manager/index?skip=0&limit=100&status=1', t)).status,
        200,
      );
  });
});

describe('bearer token', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await TestService.start();
    token = await service.login('territoryManager');
  });
  after(() => service.close());

  // The unknown path must stay last, because a later test drops the final entry with slice(0, -1)
  // and expects 200 from the other eight.
  const protectedPaths = [
    `complaint/index?skip=0&limit=10&status=1&territory_id=1&${YEAR_2022}`,
    `statistics/complaint_territory?territory_id=1&${YEAR_2022}`,
    `statistics/complaint_po?po_id=1&${YEAR_2022}`,
    `statistics/complaint_am?area_id=1&${YEAR_2022}`,
    `statistics/complaint_rm?region_id=1&${YEAR_2022}`,
    'region_manager/index?skip=0&limit=100&status=1',
    'area_manager/index?skip=0&limit=100&region_id=1&status=1',
    'territory_manager/index?skip=0&limit=100&area_id=1&status=1',
    'no/such/request',
  ];
  // The third row's header is replaced in the loop, since the real token does not exist yet when
  // this array is built. The unknown token has 43 characters, enough for the pattern that issued
  // tokens match.
  const badHeaders: [string, Record<string, string>][] = [
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer ' + 'x'.repeat(43) }],
    ['the token without "Bearer"', { authorization: 'TOKEN' }],
    ['another scheme', { authorization: 'Basic YWRtaW46YWRtaW4=' }],
  ];

  test('every request but sign-in, version and settings answers 401 without a valid token', async () => {
    for (const path of protectedPaths) {
      for (const [name, headers] of badHeaders) {
        // The row is found by its name, so renaming it here or in badHeaders alone would stop the
        // real token from being sent bare.
        const h = name === 'the token without "Bearer"' ? { authorization: token } : headers;
        const r = await service.request({ url: BASE + path, headers: h });
        // The unknown path answers 401 as well: the token is checked before a caller learns
        // whether a path exists.
        assert.equal(r.status, 401, `${path} with ${name}`);
        assert.equal(r.json.success, false);
      }
    }
    // The update is a POST with a form body, so it cannot go through the loop of GET requests.
    const update = await service.postForm('complaint/update/1', { status: '3' }, 'x'.repeat(43));
    assert.equal(update.status, 401);
  });

  test('version and settings answer without a token', async () => {
    for (const path of ['version', 'settings'])
      assert.equal((await service.get(path)).status, 200, path);
  });

  test('with the token the same requests answer', async () => {
    const admin = await service.login('admin');
    // The same queries succeed for the admin, so the 401 answers above were caused by the token
    // and not by the parameters.
    for (const path of protectedPaths.slice(0, -1))
      assert.equal((await service.get(path, admin)).status, 200, path);
    assert.equal((await service.get('no/such/request', token)).status, 404);
  });
});

describe('the log', () => {
  test('shows neither passwords, tokens nor the Authorization header', async () => {
    const lines: string[] = [];
    // Trace is the most detailed level, which gives a secret the most chances to appear in the
    // captured lines.
    const service = await TestService.start({
      logger: { level: 'trace', stream: { write: (l) => lines.push(l) } },
    });
    // No after hook covers this service, so finally closes it even when an assertion fails.
    try {
      const token = await service.login('admin');
      await service.get('region_manager/index?skip=0&limit=100&status=1', token);
      await service.request({
        method: 'POST',
        url: BASE + 'auth/login',
        payload: { email: 'admin@vendaro.test', password: 'wrong-secret' },
      });
      await service.postForm(
        'complaint/update/1',
        { status: '7', from_app: 'ios', closed_by: '' },
        token,
      );
      const log = lines.join('');
      // An empty log would pass the secret checks trivially. Four requests were sent, so 8 allows
      // for two lines each.
      assert.ok(lines.length >= 8, 'the requests were logged');
      for (const secret of [token, 'admin-demo', 'wrong-secret', 'Bearer'])
        assert.ok(!log.includes(secret), `log shows ${secret}`);
      // The captured value keeps its quotes, which is why it is compared with '"[masked]"'. The
      // header may also be missing from the log entirely.
      const shown = [...log.matchAll(/"authorization":("[^"]*")/gi)].map((m) => m[1]);
      assert.ok(
        shown.every((v) => v === '"[masked]"'),
        `authorization shown as ${shown.join(', ')}`,
      );
    } finally {
      await service.close();
    }
  });
});
