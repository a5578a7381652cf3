/*
 * Checks how a failed request is read and then worded for the user. A loopback server gives a
 * queued reply, the shared client rejects, `failureOf` catches the error and has it described, and
 * the result is compared together with its toast wording. The time-out and the errors that are no
 * request failures are described directly, with no request sent. The client is rebuilt before each
 * test, so a test may point it at another address.
 */
import { createServer } from 'node:net';

import { HttpTestServer } from '../../../test/http_test_server';
import { DioSingleton } from './dio_singleton';
import { say } from '../../network/failures/failure_wording';
import { type RequestFailure, describeRequestFailure } from './request_failure';

// The cause as a failed update's toast words it.
const failureCause = (failure: RequestFailure) => say('updateToastCause', failure);

let server: HttpTestServer;
const dio = DioSingleton.instance;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  dio.create({ baseUrl: server.baseUrl });
});

async function failureOf(request: Promise<unknown>): Promise<RequestFailure> {
  try {
    await request;
  } catch (error) {
    return describeRequestFailure(error);
  }
  // Stands after the try: thrown inside it, this error would be caught and described as `unknown`
  // instead of failing the test.
  throw new Error('the request did not fail');
}

test.each<
  [
    string,
    { status?: number; headers?: Record<string, string>; body?: unknown },
    RequestFailure,
    string,
  ]
>([
  ['a 500', { status: 500 }, { kind: 'status', status: 500 }, 'the service answered 500'],
  ['a 403', { status: 403 }, { kind: 'status', status: 403 }, 'you have no access to this'],
  ['a 401', { status: 401 }, { kind: 'status', status: 401 }, 'the session has ended'],
  [
    'a 429 with Retry-After in seconds',
    { status: 429, headers: { 'Retry-After': '42' } },
    { kind: 'status', status: 429, retryAfterSeconds: 42 },
    'the service answered 429',
  ],
  [
    'a 429 with a Retry-After date (not read)',
    { status: 429, headers: { 'Retry-After': 'Wed, 21 Oct 2026 07:28:00 GMT' } },
    { kind: 'status', status: 429 },
    'the service answered 429',
  ],
  [
    'JSON that does not decode',
    { body: '{"success": tru' },
    { kind: 'unreadable' },
    'the reply could not be read',
  ],
])('%s', async (_name, reply, failure, cause) => {
  server.enqueue(reply);
  const seen = await failureOf(dio.getHttp('statistics/complaint'));
  expect(seen).toEqual(failure);
  expect(failureCause(seen)).toBe(cause);
});

test('a refused connection is "no connection"', async () => {
  // Port 0 lets the system pick a free port. The promise resolves only once the probe has closed,
  // so the probe no longer listens there when the request goes out.
  const port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
  dio.create({ baseUrl: `http://127.0.0.1:${port}/vendaro_api/public/api/` });
  const seen = await failureOf(dio.getHttp('version'));
  expect(seen).toEqual({ kind: 'offline' });
  expect(failureCause(seen)).toBe('no connection');
});

// Plain objects do here, since only `isAxiosError`, `code` and `response` are read; a real
// time-out would take the full 100000 ms of TIMEOUT_MS.
test.each<[string, unknown, RequestFailure]>([
  // What the HTTP client rejects with when its time-out passes.
  ['a time-out', { isAxiosError: true, code: 'ECONNABORTED' }, { kind: 'timeout' }],
  ['an error that is not a request failure', new TypeError('x is undefined'), { kind: 'unknown' }],
  ['nothing at all', undefined, { kind: 'unknown' }],
])('%s', (_name, error, failure) => {
  expect(describeRequestFailure(error)).toEqual(failure);
});
