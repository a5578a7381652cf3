/*
 * Exercises the service's access checks through TestService: who may use the routes under
 * /__control/, and which Host and Origin headers the API accepts. The first suite starts a service
 * without the control setting and expects 404, then one with it, where wrong calls get 403 and a
 * correct one resets the data. The second suite shares one service for sign-ins and preflights and
 * starts others where a test needs a different bind address or a real socket. Refusals are tables
 * of headers, so a new case is a new row. Injected requests use no network port, hence the
 * separate socket test.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { BASE, CONTROL_KEY, TestService, YEAR_2022 } from './helpers.ts';

/**
 * Reads the pending count through the public API, which lets a test see from outside whether the
 * data changed: solving a complaint lowers it by one and a reseed brings it back.
 */
const pendingOfRiverside = async (service: TestService, token: string) =>
  (await service.get(`statistics/complaint_territory?territory_id=1&${YEAR_2022}`, token)).json.data
    .pending;

describe('test switches', () => {
  test('do not exist without the control setting', async () => {
    // The explicit undefined matters: spread over the defaults in start, it replaces the control
    // key, while leaving the field out would keep it.
    const service = await TestService.start({ control: undefined });
    try {
      for (const [method, path] of [
        ['POST', 'reseed'],
        ['GET', 'faults'],
        ['POST', 'faults'],
        ['GET', 'requests'],
        ['POST', 'version'],
      ] as const) {
        // The helper sends the usual key from loopback, so a 404 here means that the route is
        // absent and not that the key was refused.
        const r = await service.control(method, path, method === 'POST' ? {} : undefined);
        assert.equal(r.status, 404, `${method} ${path}`);
      }
    } finally {
      await service.close();
    }
  });

  describe('with the setting', () => {
    let service: TestService;
    let token: string;
    before(async () => {
      service = await TestService.start();
      token = await service.login('territoryManager');
    });
    after(() => service.close());

    // [what, headers of the call]; every one is refused and the data stays as it was
    const refused: [string, Record<string, string>][] = [
      ['no key', {}],
      ['a wrong key', { 'x-control-key': 'not-the-key-of-this-start' }],
      ['the key in another header', { authorization: `Bearer ${CONTROL_KEY}` }],
      ['a foreign Host', { 'x-control-key': CONTROL_KEY, host: 'rebound.example:80' }],
      ['another port', { 'x-control-key': CONTROL_KEY, host: 'localhost:8081' }],
      [
        'another loopback origin',
        { 'x-control-key': CONTROL_KEY, origin: 'http://127.0.0.1:5173' },
      ],
      ['a foreign origin', { 'x-control-key': CONTROL_KEY, origin: 'http://evil.example' }],
      ['an opaque origin', { 'x-control-key': CONTROL_KEY, origin: 'null' }],
    ];

    test('are refused without the key, with a foreign Host and from a foreign origin', async () => {
      // Solving one complaint first makes the data differ from the seed. Without this step a
      // reseed that got through would leave the same count and go unnoticed.
      const solve = await service.postForm(
        `complaint/update/${(await service.get(`complaint/index?skip=0&limit=1&status=1&territory_id=1&${YEAR_2022}`, token)).json.data[0].id}`,
        {
          root_cause_id: '6',
          tm_remark: 'Done.',
          status: '3',
          from_app: 'android',
          closed_by: '',
        },
        token,
      );
      assert.equal(solve.status, 200);
      // Taken after the solving, this count serves both later checks. If it is 4, it must still be
      // 4 after the refused calls and 5 after the accepted reseed.
      const changed = await pendingOfRiverside(service, token);
      for (const [what, headers] of refused) {
        for (const [method, path] of [
          ['POST', 'reseed'],
          ['GET', 'requests'],
          ['DELETE', 'faults'],
        ] as const) {
          // The remote address is loopback in all 24 calls (8 rows by 3 routes), so it is the
          // headers that decide the refusal.
          const r = await service.request({
            method,
            url: `/__control/${path}`,
            headers,
            remoteAddress: '127.0.0.1',
          });
          assert.equal(r.status, 403, `${what}: ${method} ${path} ${r.body}`);
          assert.equal(r.json.success, false);
        }
      }
      assert.equal(await pendingOfRiverside(service, token), changed, 'not reseeded');
      // The counterpart of the refused rows: the right key with the service's own origin. An
      // injected request without a Host header gets localhost:80, which this origin matches.
      const own = await service.request({
        method: 'POST',
        url: '/__control/reseed',
        headers: { 'x-control-key': CONTROL_KEY, origin: 'http://localhost:80' },
        remoteAddress: '127.0.0.1',
      });
      assert.equal(own.status, 200);
      // The token from before the reseed is used again here, so this line also needs sessions to
      // survive a reseed.
      assert.equal(await pendingOfRiverside(service, token), changed + 1);
    });
  });
});

describe('host, origin and CORS of the API', () => {
  let service: TestService;
  before(async () => (service = await TestService.start()));
  after(() => service.close());

  // A sign-in suits these cases because it is a POST that needs no token. The credentials are
  // right, so the status depends on the headers alone.
  const signIn = (headers: Record<string, string>) =>
    service.request({
      method: 'POST',
      url: BASE + 'auth/login',
      payload: { email: 'admin@vendaro.test', password: 'admin-demo' },
      headers,
    });

  // [what, headers, status, the CORS origin answered]
  const cases: [string, Record<string, string>, number, string | undefined][] = [
    ['no origin (the app on a phone)', {}, 200, undefined],
    ['the own origin', { origin: 'http://localhost:80' }, 200, undefined],
    ['the web development loop', { origin: 'http://localhost:8081' }, 200, 'http://localhost:8081'],
    ['loopback by address', { origin: 'http://127.0.0.1:19006' }, 200, 'http://127.0.0.1:19006'],
    ['loopback IPv6', { origin: 'http://[::1]:8081' }, 200, 'http://[::1]:8081'],
    ['a foreign page', { origin: 'http://evil.example' }, 403, undefined],
    ['a look-alike', { origin: 'http://localhost.evil.example:8081' }, 403, undefined],
    ['https on loopback', { origin: 'https://localhost:8081' }, 403, undefined],
    ['a foreign Host', { host: 'rebound.example' }, 403, undefined],
    ['a loopback name on another port', { host: '127.0.0.1:8201' }, 403, undefined],
  ];

  test('state changes only from no, the own or a loopback development origin', async () => {
    for (const [what, headers, status, allowed] of cases) {
      const r = await signIn(headers);
      assert.equal(r.status, status, `${what}: ${r.body}`);
      // The own origin passes without a CORS header, since a browser asks for none on a
      // same-origin call. A loopback origin on another port gets exactly its own value back.
      assert.equal(r.headers['access-control-allow-origin'], allowed, what);
    }
  });

  test('a preflight is answered without a token, with CORS headers for loopback origins only', async () => {
    // Builds what a browser sends ahead of a cross-origin GET with an Authorization header. The
    // browser puts no token on a preflight, so a demand for one would block the web app.
    const preflight = (origin: string) =>
      service.request({
        method: 'OPTIONS',
        url: `${BASE}complaint/index?skip=0&limit=10&status=1&`,
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const dev = await preflight('http://localhost:8081');
    assert.equal(dev.status, 204);
    assert.equal(dev.headers['access-control-allow-origin'], 'http://localhost:8081');
    // String() turns a missing header into the text "undefined", which then fails the match.
    assert.match(String(dev.headers['access-control-allow-headers']), /Authorization/);
    assert.match(String(dev.headers['access-control-allow-headers']), /Content-Type/);
    // a closing's key must pass the preflight, and the replay mark must be readable
    assert.match(String(dev.headers['access-control-allow-headers']), /Idempotency-Key/);
    assert.match(String(dev.headers['access-control-expose-headers']), /Idempotent-Replayed/);
    const foreign = await preflight('http://evil.example');
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
    assert.equal(foreign.headers['access-control-allow-headers'], undefined);
    // Unlike the sign-in POST, a read from a foreign origin is answered. Without the allow header
    // the browser keeps the reply from the page.
    const read = await service.request({
      url: BASE + 'version',
      headers: { origin: 'http://evil.example' },
    });
    assert.equal(read.status, 200);
    assert.equal(read.headers['access-control-allow-origin'], undefined);
  });

  test('a non-loopback bind address is accepted as the Host as well', async () => {
    // The address is only a setting here: listen is not called in this test, so the machine need
    // not own it.
    const lan = await TestService.start({ host: '192.168.1.20' });
    try {
      const r = await lan.request({ url: BASE + 'version', headers: { host: '192.168.1.20:80' } });
      assert.equal(r.status, 200);
      // Just the last number of the address differs, so a match on the network part would not be
      // enough to pass.
      const other = await lan.request({
        url: BASE + 'version',
        headers: { host: '192.168.1.21:80' },
      });
      assert.equal(other.status, 403);
    } finally {
      await lan.close();
    }
  });

  test('over a real socket the Host must carry the port listened on', async () => {
    const live = await TestService.start();
    try {
      await live.app.listen({ port: 0, host: '127.0.0.1' });
      // Port 0 asked the system for a free port, so the number is known only once listen has
      // resolved.
      const port = (live.app.server.address() as { port: number }).port;
      // The connection goes to the loopback listener whatever host is passed; that argument
      // changes the Host header alone. A connection error rejects the promise and fails the test.
      const status = (host: string) =>
        new Promise<number>((resolve, reject) => {
          const req = httpRequest(
            { host: '127.0.0.1', port, path: BASE + 'version', headers: { host } },
            (res) => {
              // The body is not needed but has to be drained, because an unread response would
              // keep its socket busy while the service closes.
              res.resume();
              resolve(res.statusCode!);
            },
          );
          req.on('error', reject);
          req.end();
        });
      assert.equal(await status(`127.0.0.1:${port}`), 200);
      assert.equal(await status(`localhost:${port}`), 200);
      assert.equal(await status(`[::1]:${port}`), 200);
      assert.equal(await status(`127.0.0.1:${port + 1}`), 403);
      assert.equal(await status(`rebound.example:${port}`), 403);
    } finally {
      await live.close();
    }
  });
});
