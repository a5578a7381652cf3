/*
 * Sends requests through the shared DioSingleton to a local HTTP server and checks both ends: what
 * the server received, and what the caller gets back as data or as an axios error. Further tests
 * watch when a request makes networkConnectivity probe the network, and what the loggers print.
 * The client is one instance for all tests, so its base URL is set again before each one, and the
 * server's record of requests is cleared.
 */
import type { AxiosError } from 'axios';
import { createServer } from 'node:net';

import { captureConsole } from '../../../test/console_capture';
import { fakeConnectivityProbe } from '../../../test/fakes/fake_connectivity_probe';
import { HttpTestServer, multipartFields } from '../../../test/http_test_server';
import { networkConnectivity } from '../network_connectivity';
import { DioSingleton } from './dio_singleton';

let server: HttpTestServer;
const dio = DioSingleton.instance;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // The refused-connection test leaves the client aimed at a closed port; without this the tests
  // after it would fail to connect.
  dio.create({ baseUrl: server.baseUrl });
});

async function failure(request: Promise<unknown>): Promise<AxiosError> {
  try {
    await request;
  } catch (error) {
    // Tests send through Node's axios build, whose error class is not the app's: check the mark.
    if ((error as AxiosError).isAxiosError) return error as AxiosError;
    // Anything that is not an axios error is a fault of the test or the client, so it is passed on
    // and not taken for the expected failure.
    throw error;
  }
  throw new Error('the request did not fail');
}

describe('headers and token', () => {
  test('no Authorization before update, the bearer token after, none after clearToken', async () => {
    // A route answers all three requests below, while an enqueued reply serves one.
    server.route('GET', 'version', { body: { success: true } });
    await dio.getHttp('version');
    dio.update('tok-1');
    await dio.getHttp('version');
    dio.clearToken();
    await dio.getHttp('version');
    // The server keeps requests in order of arrival, so the three sets of headers match the three
    // calls above.
    const [before, after, cleared] = server.requests.map((r) => r.headers);
    expect(before.accept).toBe('application/json');
    expect(before.authorization).toBeUndefined();
    expect(after.authorization).toBe('Bearer tok-1');
    expect(after.accept).toBe('application/json');
    expect(cleared.authorization).toBeUndefined();
  });

  test('paths are appended to the base URL as they stand', async () => {
    server.enqueue({ body: {} });
    // The doubled "&" and the unpadded date are deliberate: a client that parsed and rebuilt the
    // query could change them.
    await dio.getHttp('complaint/index?skip=20&limit=10&status=3&&from=2022-1-1T00:00:00Z');
    expect(server.last().path).toBe(
      'complaint/index?skip=20&limit=10&status=3&&from=2022-1-1T00:00:00Z',
    );
  });

  test('a JSON body and a multipart form', async () => {
    server.enqueue({ body: { ok: 1 } }).enqueue({ body: { ok: 2 } });
    const json = await dio.postHttp('auth/login', { email: 'a@b.co', password: 'pw' });
    expect(json.data).toEqual({ ok: 1 });
    expect(server.requests[0].headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({
      email: 'a@b.co',
      password: 'pw',
    });

    const form = new FormData();
    form.append('status', '3');
    form.append('tm_remark', 'fixed');
    await dio.postHttp('complaint/update/457', form);
    // The form's fields must arrive as text and in the order they were appended.
    expect(multipartFields(server.requests[1])).toEqual([
      ['status', '3'],
      ['tm_remark', 'fixed'],
    ]);
  });
});

describe('replies', () => {
  test('a JSON reply is decoded; another content type stays text', async () => {
    server
      .enqueue({ body: { id: 5 } })
      .enqueue({ headers: { 'Content-Type': 'text/html' }, body: '<p>hi</p>' });
    expect((await dio.getHttp('a')).data).toEqual({ id: 5 });
    expect((await dio.getHttp('b')).data).toBe('<p>hi</p>');
  });

  test.each([301, 302, 307])(
    'a %i is an error and its location is not followed',
    async (status) => {
      server.enqueue({ status, headers: { Location: `${server.baseUrl}elsewhere` }, body: {} });
      const error = await failure(dio.getHttp('version'));
      expect(error.response?.status).toBe(status);
      // The location points at this same server, so a followed redirect would show up as a second
      // request.
      expect(server.requests).toHaveLength(1);
    },
  );

  test.each([401, 422, 500])('a %i fails with the reply attached', async (status) => {
    server.enqueue({ status, body: { success: false, message: 'nope' } });
    const error = await failure(dio.getHttp('settings'));
    expect(error.response?.status).toBe(status);
    expect(error.response?.data).toEqual({ success: false, message: 'nope' });
  });

  test('a JSON reply that does not decode fails the request', async () => {
    server.enqueue({ body: '{"success": tru' });
    await expect(dio.getHttp('settings')).rejects.toThrow();
  });
});

describe('offline', () => {
  test('a refused connection fails, and the request started a connectivity probe', async () => {
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
    });
    // The probe server has closed by now, so nothing listens on this port and the connection is
    // refused.
    dio.create({ baseUrl: `http://127.0.0.1:${port}/vendaro_api/public/api/` });
    const probe = jest.spyOn(networkConnectivity, 'checkStatus');
    const error = await failure(dio.getHttp('version'));
    // No reply exists when the connection was never made; callers can tell this from an error
    // status by the absent response.
    expect(error.response).toBeUndefined();
    expect(probe).toHaveBeenCalledTimes(1);
    probe.mockRestore();
  });

  // [status of the reply, what the last probe found, probes the reply starts]
  test.each<[number, boolean, number]>([
    [200, true, 0],
    [401, true, 0],
    [500, true, 0],
    [200, false, 1],
    [503, false, 1],
  ])(
    'a request answered %i while the last probe found online %s starts %i probe(s)',
    async (status, online, probes) => {
      // The fake only decides what the next probe finds; the checkStatus call below makes the
      // offline result the last known state, and the reset then ends the faked outage.
      if (!online) fakeConnectivityProbe.goOffline();
      await networkConnectivity.checkStatus();
      fakeConnectivityProbe.reset();
      server.route('GET', 'version', { status, body: { success: status === 200 } });
      // Spied on only after the set-up probe, whose call would otherwise be counted.
      const probe = jest.spyOn(networkConnectivity, 'checkStatus');
      // The 401, 500 and 503 rows reject, but only the probes matter here. While the last probe
      // found the network offline, a reply of any listed status starts a new one, the 503
      // included; while it found it online, no reply does.
      await dio.getHttp('version').catch(() => undefined);
      expect(server.requests).toHaveLength(1);
      expect(probe).toHaveBeenCalledTimes(probes);
      probe.mockRestore();
    },
  );
});

describe('logging', () => {
  test('both loggers mask the token, the password and the access token', async () => {
    server.enqueue({
      body: { success: true, data: { access_token: 'issued-secret-9', user: { email: 'a@b.co' } } },
    });
    // The old token goes out in the Authorization header of the login, so request headers, request
    // body and reply body each carry a secret to mask.
    dio.update('old-token-7');
    const lines = await captureConsole(() =>
      dio.postHttp('auth/login', { email: 'a@b.co', password: 'hunter22', push_token: 'push-1' }),
    );
    const text = lines.join('\n');
    // The address and the path must still be there, or a log that printed nothing would pass the
    // checks for secrets.
    expect(text).toContain('a@b.co');
    expect(text).toContain('auth/login');
    for (const secret of ['hunter22', 'issued-secret-9', 'old-token-7', 'push-1'])
      expect(text).not.toContain(secret);
    expect(text).toMatch(/\*\*\*/);
    // A console message may hold several lines; the width rule is for each printed line.
    const printed = lines.flatMap((line) => line.split('\n'));
    // Picks the lines that open with a box-drawing border, which the width rule below is checked
    // on.
    const pretty = printed.filter((line) => /^[╔╟]/.test(line));
    // Guards the width check: with no bordered lines the filter below would be empty and pass.
    expect(pretty.length).toBeGreaterThan(2);
    expect(pretty.filter((line) => line.length > 92)).toEqual([]);
  });
});
