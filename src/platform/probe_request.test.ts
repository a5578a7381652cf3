/*
 * Checks how a probe host becomes a URL, then runs single probes against real servers on the
 * loopback address. The probe cases share one server whose behaviour is steered by `silent` and
 * `answerStatus`, so each case sets the flags it depends on before it probes. The server records
 * the request methods and open sockets, the first for an assertion and the second for the
 * clean-up.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { ProbeHostError } from './connectivity_probe_types';
import { probeOnce, probeUrl, type Send, webProbeTarget } from './probe_request';

// Jest has no working fetch, so the probe sends through Node's own HTTP client: real sockets still.
const nodeSend: Send = (url, init) =>
  new Promise((resolve, reject) => {
    // Resolves as soon as the response headers arrive, whatever the status. A null signal becomes
    // undefined, which Node's request options accept as "no signal".
    const sent = request(url, { method: init.method, signal: init.signal ?? undefined }, (res) => {
      // The response has to be consumed, or Node would keep its socket occupied.
      res.resume();
      resolve(res.statusCode);
    });
    sent.on('error', reject);
    sent.end();
  });

describe('which URL is asked', () => {
  // Loopback is recognised by the whole name without its port, ignoring case: `LOCALHOST:3000`
  // gets plain HTTP and keeps its spelling, while `127.0.0.1.example.org` merely begins like a
  // loopback address and gets HTTPS.
  test.each([
    ['127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['localhost', 'http://localhost/'],
    ['LOCALHOST:3000', 'http://LOCALHOST:3000/'],
    ['[::1]:8080', 'http://[::1]:8080/'],
    ['probe.vendaro.example', 'https://probe.vendaro.example/'],
    ['127.0.0.1.example.org', 'https://127.0.0.1.example.org/'],
    [' 10.0.0.2:8443 ', 'https://10.0.0.2:8443/'],
  ])('%s -> %s', (host, url) => {
    expect(probeUrl(host)).toBe(url);
  });

  // A slash or a space is outside the allowed characters, and a name must begin with a letter or
  // digit, which rules out the empty text and the leading hyphen.
  test.each(['', 'http://example.org', 'example.org/path', 'exa mple.org', '-example.org'])(
    '"%s" is refused as a set-up fault',
    (host) => {
      expect(() => probeUrl(host)).toThrow(ProbeHostError);
    },
  );

  const page = { origin: 'https://app.vendaro.example', host: 'app.vendaro.example' };
  // The first and last rows ask for the same host: with a page it gives way to the page's own
  // origin, without one it is asked directly.
  test.each([
    ['127.0.0.1:8080', page, 'https://app.vendaro.example/', true],
    ['/', page, 'https://app.vendaro.example/', true],
    ['APP.vendaro.example', page, 'https://app.vendaro.example/', true],
    ['probe.vendaro.example', page, 'https://probe.vendaro.example/', false],
    ['127.0.0.1:8080', undefined, 'http://127.0.0.1:8080/', false],
  ])('web: %s on %o -> %s', (host, location, url, sameOrigin) => {
    expect(webProbeTarget(host, location)).toEqual({ url, sameOrigin });
  });
});

describe('one probe against a loopback server', () => {
  let server: Server;
  let base: string;
  let silent = false;
  let answerStatus = 200;
  const methods: (string | undefined)[] = [];
  const sockets = new Set<Socket>();

  beforeAll(async () => {
    server = createServer((req, res) => {
      methods.push(req.method);
      // A silent host is one that swallows the request, as a black-holed route would.
      if (!silent) res.writeHead(answerStatus).end();
    });
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    // Port 0 lets the system choose a free port, which is read back for `base`.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    // `close` waits for open connections to end, and a request left unanswered keeps its
    // connection open, so the sockets are destroyed first.
    sockets.forEach((socket) => socket.destroy());
    await new Promise((resolve) => server.close(resolve));
  });

  test.each([200, 302, 404, 500, 503])(
    'an answer with status %i counts as online',
    async (status) => {
      answerStatus = status;
      silent = false;
      await expect(probeOnce(base, {}, 2000, nodeSend)).resolves.toEqual({
        online: true,
        address: base.replace(/\/$/, ''),
      });
      expect(methods.at(-1)).toBe('HEAD');
    },
  );

  test.each([
    ['honours the abort signal', nodeSend],
    [
      'ignores the abort signal',
      ((url, init) => nodeSend(url, { ...init, signal: undefined })) as Send,
    ],
  ])(
    'a host that does not answer in time counts as offline, with a transport that %s',
    async (_name, send) => {
      silent = true;
      // Without the time-out the probe would wait for ever and the test would time out.
      await expect(probeOnce(base, {}, 200, send)).resolves.toEqual({ online: false });
    },
  );

  test('a refused connection counts as offline', async () => {
    // Opening and closing a server yields a port with no listener, so the connection is refused at
    // once instead of running into the 2000 ms limit.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(probeOnce(`http://127.0.0.1:${port}/`, {}, 2000, nodeSend)).resolves.toEqual({
      online: false,
    });
  });
});
