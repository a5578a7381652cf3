/*
 * Makes a closing fail in different ways and checks what deliveryOf concludes from the error. The
 * first table sends real posts through the shared client to local ports: one server answers from a
 * queue, one hangs up after reading, one stays silent, and one port has no listener. The second
 * table hands over errors built by hand and also varies the offline flag, which the first keeps
 * false. The servers start once for all cases, so each case aims the client at the port it needs
 * before it posts.
 */
import { AxiosError } from 'axios';
import { type Server, type Socket, createServer } from 'node:net';

import { HttpTestServer } from '../../../test/http_test_server';
import { JsonReadError } from '../json_read_error';
import { ResponseComplaint } from '../../network/models/complaint';
import { type Delivery, deliveryOf } from './delivery';
import { DioSingleton } from './dio_singleton';

// Which failures of a closing may wait in the outbox: only those that surely did not reach the
// service. Real sockets where the failure can be made here, and the shapes the browser and the
// phone transports reject with where it cannot.

const dio = DioSingleton.instance;
let http: HttpTestServer;
let raw: Server;
let rawPort = 0;
let silent: Server;
/**
 * Connections the silent server accepted, kept so that the teardown can destroy them.
 */
const held: Socket[] = [];
let silentPort = 0;
let closedPort = 0;

beforeAll(async () => {
  http = await HttpTestServer.start();
  // Reads the request, then closes the connection without a word (as a crash after storing).
  raw = createServer((socket) => {
    // Waiting for the first data proves that the request had left, which is what separates this
    // case from a refused connection.
    socket.once('data', () => setTimeout(() => socket.destroy(), 10));
  });
  await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
  rawPort = (raw.address() as { port: number }).port;
  // Reads the request and never answers.
  silent = createServer((socket) => void held.push(socket));
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  silentPort = (silent.address() as { port: number }).port;
  closedPort = await new Promise<number>((resolve) => {
    // Listening on port 0 lets the system pick a free port. It is handed on only once the listener
    // has closed, so a later connection to it is refused.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
});
afterAll(async () => {
  await http.close();
  await new Promise((resolve) => raw.close(resolve));
  // A server's close calls back only when its connections have ended, so the held sockets must be
  // destroyed first or the teardown would hang.
  for (const socket of held) socket.destroy();
  await new Promise((resolve) => silent.close(resolve));
});

async function errorOf(send: () => Promise<unknown>): Promise<unknown> {
  try {
    await send();
  } catch (error) {
    return error;
  }
  // Without this throw a request that succeeded would give undefined, which deliveryOf judges
  // "unknown", and the cases expecting that would pass without any failure.
  throw new Error('the request did not fail');
}

const base = (port: number) => `http://127.0.0.1:${port}/vendaro_api/public/api/`;
/**
 * With no timeout given, the config stays empty and the client's own setting applies.
 */
const post = (timeout?: number) =>
  dio.client.post('complaint/update/334', { status: '3' }, timeout ? { timeout } : {});

test.each<[string, () => Promise<unknown>, Delivery]>([
  [
    'a refused connection',
    async () => {
      dio.create({ baseUrl: base(closedPort) });
      return post();
    },
    'not_sent',
  ],
  [
    'a connection closed after the request was read',
    async () => {
      dio.create({ baseUrl: base(rawPort) });
      return post();
    },
    'unknown',
  ],
  [
    'no answer before the time-out',
    async () => {
      dio.create({ baseUrl: base(silentPort) });
      // The 150 ms run out while the server holds the request; a time-out code is judged before
      // the socket codes and gives "unknown".
      return post(150);
    },
    'unknown',
  ],
  [
    'a 409 (closed by someone else)',
    async () => {
      dio.create({ baseUrl: http.baseUrl });
      http.enqueue({ status: 409, body: { success: false } });
      return post();
    },
    'answered',
  ],
  [
    'a 500',
    async () => {
      dio.create({ baseUrl: http.baseUrl });
      http.enqueue({ status: 500 });
      return post();
    },
    'answered',
  ],
  [
    'a 200 whose JSON does not decode',
    async () => {
      dio.create({ baseUrl: http.baseUrl });
      // The body breaks off in the middle of a value. The verdict must not come from the 200: an
      // axios error carrying a numeric status would count as "answered".
      http.enqueue({ body: '{"success": tru' });
      return post();
    },
    'unknown',
  ],
  [
    'a 200 that is not a complaint',
    async () => {
      dio.create({ baseUrl: http.baseUrl });
      http.enqueue({ body: { success: true, data: { id: '334' } } });
      // Here the request succeeds and the failure comes from reading the decoded body, so the
      // service may well have stored the closing.
      return ResponseComplaint.fromJson((await post()).data);
    },
    'unknown',
  ],
])('%s', async (_name, send, delivery) => {
  const error = await errorOf(send);
  // With the offline flag false, "not_sent" can come only from a socket code raised before
  // connecting, as for the refused connection.
  expect(deliveryOf(error, false)).toBe(delivery);
});

// The browser's fetch says "Failed to fetch" and a phone's XHR "Network Error" for a refused
// connection and for one dropped after sending alike; offline they fail before connecting.
const bareNetworkError = () =>
  new AxiosError('Network Error', AxiosError.ERR_NETWORK, undefined, {}, undefined);
/**
 * An axios error with a reply attached; deliveryOf looks only at the numeric status, so the other
 * reply fields are fillers.
 */
const withStatus = (status: number) =>
  new AxiosError(
    'Request failed',
    AxiosError.ERR_BAD_REQUEST,
    undefined,
    {},
    {
      status,
      statusText: '',
      headers: {},
      config: {} as never,
      data: '',
    },
  );

// [what failed, error, device offline before and after, delivery]
test.each<[string, unknown, boolean, Delivery]>([
  ['a bare network error, online', bareNetworkError(), false, 'unknown'],
  ['a bare network error, offline throughout', bareNetworkError(), true, 'not_sent'],
  ['a time-out, offline throughout', new AxiosError('timeout', 'ECONNABORTED'), true, 'unknown'],
  ['a clarified time-out', new AxiosError('timeout', AxiosError.ETIMEDOUT), false, 'unknown'],
  ['a status, offline after it', withStatus(422), true, 'answered'],
  [
    'a reply that does not read, offline after it',
    new JsonReadError('expected an integer'),
    true,
    'unknown',
  ],
  ['an error that is no request failure', new TypeError('x is undefined'), true, 'unknown'],
  [
    'a refused connection reported by its cause',
    Object.assign(bareNetworkError(), { cause: { code: 'ECONNREFUSED' } }),
    false,
    'not_sent',
  ],
  [
    'every address of a name refused',
    Object.assign(bareNetworkError(), {
      cause: { errors: [{ code: 'ECONNREFUSED' }, { code: 'ECONNREFUSED' }] },
    }),
    false,
    'not_sent',
  ],
  [
    'a reset connection',
    Object.assign(bareNetworkError(), { cause: { code: 'ECONNRESET' } }),
    false,
    'unknown',
  ],
])('%s', (_name, error, offline, delivery) => {
  // Codes are gathered through cause and errors, so a name whose two addresses were both refused
  // gives "not_sent" even online. ECONNRESET is not among the codes raised before connecting and
  // stays "unknown". A status is checked before the offline flag, so a 422 is "answered" even when
  // the device is offline afterwards.
  expect(deliveryOf(error, offline)).toBe(delivery);
});
