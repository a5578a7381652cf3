/*
 * Checks the status line, headers and body of replies as they appear on the wire, for addresses
 * spelt plainly, percent-encoded, in absolute form or broken. Each row of a table builds its
 * request text with a small helper, sends it over a bare TCP socket and names the kind of reply it
 * expects. The kind then decides which caching and key headers must be there or be absent. One
 * service, listening on a real port, is shared by all rows, so the rows must not depend on state
 * left by one another.
 */
import assert from 'node:assert/strict';
import { connect, type AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { CONTROL_KEY, TestService } from './helpers.ts';

interface RawReply {
  status: number;
  headers: Map<string, string>;
  body: string;
}

/** Sends the request exactly as written and reads the reply until the service closes. */
function rawRequest(port: number, text: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // The text goes out untouched, so broken escapes and control characters reach the service
    // instead of being normalised or rejected by an HTTP client.
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    const chunks: Buffer[] = [];
    // This is an idle limit, not a total one. Destroying the socket with an error raises 'error',
    // which rejects the promise; the 'close' that follows then calls resolve on a settled promise,
    // which does nothing.
    socket.setTimeout(5000, () => socket.destroy(new Error('no reply within 5 s')));
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // Latin-1 maps each byte to one character, so no byte is lost whatever the reply holds.
      const whole = Buffer.concat(chunks).toString('latin1');
      // Only the first blank line separates head from body; later ones belong to the body and are
      // put back by the join below.
      const [head = '', ...rest] = whole.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers = new Map<string, string>();
      for (const line of lines) {
        const at = line.indexOf(':');
        // Names are lowercased because HTTP header names ignore case. A header sent twice keeps
        // only its last value here.
        headers.set(line.slice(0, at).trim().toLowerCase(), line.slice(at + 1).trim());
      }
      // "HTTP/1.1 403 Forbidden" gives 403; an empty reply gives NaN, which fails the status
      // check.
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
  });
}

const API = '/vendaro_api/public/api';

describe('the headers of every reply, however the request was spelt', () => {
  let service: TestService;
  let port: number;
  before(async () => {
    service = await TestService.start();
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    port = (service.app.server.address() as AddressInfo).port;
  });
  after(() => service.close());

  // A function, because the port is unknown until the before hook has run, while the table is
  // built earlier.
  const own = () => `127.0.0.1:${port}`;
  // A host among the given headers replaces the default one. "connection: close" is needed because
  // rawRequest resolves only when the socket closes, and the two empty strings produce the blank
  // line that ends the head.
  const line = (target: string, headers: Record<string, string> = {}, method = 'GET') =>
    [
      `${method} ${target} HTTP/1.1`,
      ...Object.entries({ host: own(), ...headers }).map(([name, value]) => `${name}: ${value}`),
      'connection: close',
      '',
      '',
    ].join('\r\n');

  // [what, the request as sent, status, what the reply is]: an "api" reply is never stored and
  // says that keys are honoured, a "refusal" (switches, broken requests) is never stored, a "page"
  // keeps the caching of the web export
  const cases: [string, () => string, number, 'api' | 'refusal' | 'page'][] = [
    ['the API, plainly', () => line(`${API}/version`), 200, 'api'],
    [
      'the API with an escaped underscore',
      () => line('/vendaro%5Fapi/public/api/version'),
      200,
      'api',
    ],
    ['the API with escaped letters', () => line('/%76endaro_api/public/%61pi/version'), 200, 'api'],
    ['the API in absolute form', () => line(`http://${own()}${API}/version`), 200, 'api'],
    [
      'the API in absolute form, escaped',
      () => line(`http://${own()}/vendaro%5Fapi/public/api/version`),
      200,
      'api',
    ],
    ['an unknown API request without a token', () => line(`${API}/no/such/thing`), 401, 'api'],
    [
      'an API request with a foreign Host',
      () => line(`${API}/version`, { host: 'evil.example' }),
      403,
      'api',
    ],
    [
      'an API update from a foreign origin',
      () =>
        line(
          `${API}/complaint/update/1`,
          { origin: 'http://evil.example', 'content-length': '0' },
          'POST',
        ),
      403,
      'api',
    ],
    [
      'a preflight of the API',
      () => line(`${API}/version`, { origin: 'http://localhost:19006' }, 'OPTIONS'),
      204,
      'api',
    ],
    ['a switch without its key', () => line('/__control/faults'), 403, 'refusal'],
    ['a switch escaped, without its key', () => line('/%5F%5Fcontrol/faults'), 403, 'refusal'],
    [
      'a switch with its key in absolute form',
      () => line(`http://${own()}/__control/faults`, { 'x-control-key': CONTROL_KEY }),
      200,
      'refusal',
    ],
    ['a broken escape in an API address', () => line(`${API}/%E0%A4%A`), 400, 'refusal'],
    ['a broken escape in a page address', () => line('/%zz'), 400, 'refusal'],
    ['a request line with a space in its path', () => line('/a b'), 400, 'refusal'],
    ['a request line with a control character', () => line('/a\x01b'), 400, 'refusal'],
    ['headers too large', () => line('/', { 'x-filler': 'x'.repeat(20_000) }), 431, 'refusal'],
    ['a page with a foreign Host', () => line('/login', { host: 'evil.example' }), 403, 'page'],
    ['a page when there is no export', () => line('/login'), 404, 'page'],
    ['a missing file', () => line('/_expo/static/missing.js'), 404, 'page'],
  ];

  for (const [what, request, status, kind] of cases) {
    test(`${what}: ${status}, ${kind} headers`, async () => {
      const r = await rawRequest(port, request());
      assert.equal(r.status, status, r.body);
      assert.match(r.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(r.headers.get('referrer-policy'), 'no-referrer');
      // A missing cache-control header passes as well; a page is only barred from being
      // "no-store".
      if (kind === 'page') assert.notEqual(r.headers.get('cache-control'), 'no-store');
      else assert.equal(r.headers.get('cache-control'), 'no-store');
      // For refusals and pages the header must be absent, not merely different.
      assert.equal(r.headers.get('idempotency-keys'), kind === 'api' ? 'honoured' : undefined);
      // a refusal is the service's JSON failure, never the framework's own shape or a stack
      if (status >= 400 && kind !== 'page') assert.equal(JSON.parse(r.body).success, false, r.body);
    });
  }
});
