/*
 * Checks which failed replies make the HTTP client call the handler registered for an ended
 * session, and how often. Each test signs in through `dio.update`, sends requests to a loopback
 * server and counts the calls of one shared mock. The client and the handler outlive a test, so
 * both are set up again before each one.
 */
import { HttpTestServer } from '../../../test/http_test_server';
import { DioSingleton } from './dio_singleton';
import { onSessionEnded } from './session_expiry';

let server: HttpTestServer;
const dio = DioSingleton.instance;
const handOvers = jest.fn();

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  handOvers.mockReset();
  // A new client starts without a token, so a test is signed out until it calls `update`.
  dio.create({ baseUrl: server.baseUrl });
  onSessionEnded(handOvers);
});
afterEach(() => onSessionEnded(undefined));

/**
 * Turns either outcome into a word, so that `Promise.all` waits for all the requests and a late
 * failure is not an unhandled rejection.
 */
const settle = (request: Promise<unknown>) =>
  request.then(
    () => 'ok',
    () => 'failed',
  );

describe('which replies end the session', () => {
  // status × request × signed in → hand-over
  test.each([
    [401, 'GET', 'statistics/complaint_territory?territory_id=1', true, true],
    [401, 'POST', 'complaint/update/457', true, true],
    [401, 'GET', 'managers/region', false, false],
    [401, 'POST', 'auth/login', true, false],
    [401, 'POST', 'auth/login', false, false],
    [403, 'GET', 'complaint/index?skip=0', true, false],
    [500, 'GET', 'complaint/index?skip=0', true, false],
    [429, 'POST', 'auth/login', false, false],
    [200, 'GET', 'version', true, false],
  ])('%i on %s %s, signed in %s → hand-over %s', async (status, method, path, signedIn, ends) => {
    server.enqueue({ status, body: { success: status === 200 } });
    if (signedIn) dio.update('tok-1');
    const request = method === 'GET' ? dio.getHttp(path) : dio.postHttp(path, {});
    expect(await settle(request)).toBe(status === 200 ? 'ok' : 'failed');
    expect(handOvers).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  test('a refused connection never ends the session', async () => {
    dio.create({ baseUrl: 'http://127.0.0.1:9/vendaro_api/public/api/' });
    // Needed after `create`, which dropped any token: the request is a signed-in one, and only the
    // lack of a 401 reply keeps the session.
    dio.update('tok-1');
    expect(await settle(dio.getHttp('version'))).toBe('failed');
    expect(handOvers).not.toHaveBeenCalled();
  });

  test('three 401s together give one hand-over once the handler clears the token', async () => {
    // The first 401 clears the token, so the other two, sent with `Bearer tok-1`, no longer match
    // the client's current header.
    handOvers.mockImplementation(() => dio.clearToken());
    dio.update('tok-1');
    const refused = { status: 401, body: { message: 'Unauthenticated.' } };
    server.enqueue(refused).enqueue(refused).enqueue(refused);
    const results = await Promise.all(
      ['statistics/a', 'complaint/index', 'managers/b'].map((path) => settle(dio.getHttp(path))),
    );
    expect(results).toEqual(['failed', 'failed', 'failed']);
    expect(handOvers).toHaveBeenCalledTimes(1);
  });

  test('a late 401 for a token already replaced by a new sign-in ends nothing', async () => {
    dio.update('old-token');
    server.route('GET', 'slow', () => ({ status: 401, body: {} }));
    const late = settle(dio.getHttp('slow'));
    // The slow request has already taken its headers: its 401 speaks for `Bearer old-token` while
    // the client holds `Bearer new-token`.
    dio.update('new-token');
    expect(await late).toBe('failed');
    expect(handOvers).not.toHaveBeenCalled();
  });

  test('a handler that throws leaves the request failing with its own error', async () => {
    handOvers.mockImplementation(() => {
      throw new Error('handler broke');
    });
    dio.update('tok-1');
    server.enqueue({ status: 401, body: {} });
    await expect(dio.getHttp('statistics/a')).rejects.toMatchObject({
      response: { status: 401 },
    });
  });
});
