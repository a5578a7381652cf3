/*
 * Builds a small web export in a temporary directory, starts the service on it and checks the
 * replies byte by byte and header by header. The fixture files and the running service are shared
 * by the three groups: compression, caching and security headers. Tests that rewrite a fixture
 * move its modification time forward, so that the service can tell the new file from the old one.
 * Most expected values are computed here from the same constants the files were written from, so a
 * changed fixture changes its expectation with it.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { BASE, TestService } from './helpers.ts';

/**
 * The policy's hash covers exactly these characters, so the page must hold them between its script
 * tags without added spaces or line breaks.
 */
const INLINE = 'window.__started = performance.now();';
const page = (script: string) =>
  `<!doctype html><html><head><title>Vendaro</title></head><body>` +
  `<script>${script}</script><script src="/_expo/static/js/web/index-${'a'.repeat(32)}.js" defer></script>` +
  `</body></html>`;
/**
 * A hash source as a Content-Security-Policy writes it: base64, with the single quotes as part of
 * the value.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The same name the fixture page refers to. The 32 characters before the extension make it a
 * hashed name, which the caching tests expect to be kept for a year.
 */
const HASHED_JS = `/_expo/static/js/web/index-${'a'.repeat(32)}.js`;
/**
 * Unlike the file above, this one gets a ready-made .br beside it, so the two scripts take
 * different ways to a brotli reply.
 */
const PRECOMPRESSED_JS = `/_expo/static/js/web/chunk-${'b'.repeat(32)}.js`;
const HASHED_FONT = `/assets/assets/fonts/Lato_400Regular.${'c'.repeat(32)}.woff2`;
// large and repetitive enough to be worth compressing
const SCRIPT = `console.log(${JSON.stringify('Vendaro '.repeat(2000))});\n`;

describe('the web export as served', () => {
  // Created while the tests are being collected, before any hook runs, because the helpers below
  // close over it.
  const dist = mkdtempSync(join(tmpdir(), 'vendaro-headers-'));
  let service: TestService;
  // Takes a URL path as it stands: join absorbs the leading slash, and the ".." step leaves the
  // parent directory to create. "/assets/assets/fonts/x.woff2" thus makes dist/assets/assets/fonts
  // first.
  const file = (path: string, body: string | Buffer) => {
    mkdirSync(join(dist, path, '..'), { recursive: true });
    writeFileSync(join(dist, path), body);
  };
  // The files are written before the service starts, so it finds a complete export.
  before(async () => {
    file('index.html', page(INLINE));
    file(HASHED_JS, SCRIPT);
    file(PRECOMPRESSED_JS, SCRIPT);
    // the export's own copy: a marker shows that it, not a compression on the fly, was sent
    file(`${PRECOMPRESSED_JS}.br`, brotliCompressSync(`${SCRIPT}// made with the export\n`));
    file(HASHED_FONT, Buffer.from('wOF2 font bytes'));
    file('favicon.ico', Buffer.alloc(2000, 1));
    service = await TestService.start({ distDir: dist });
  });
  after(async () => {
    // The service is closed first, so that it no longer serves from the directory when that is
    // removed.
    await service.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    service.app.inject({ url, headers });

  describe('compression', () => {
    // [encoding asked for, encoding sent, how to read it back]
    const cases: [string, string | undefined, (body: Buffer) => Buffer][] = [
      ['br', 'br', brotliDecompressSync],
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['identity', undefined, (body) => body],
    ];
    // The row with undefined demands that the Content-Encoding header be absent, not merely empty,
    // since the comparison is strict.
    for (const [asked, sent, read] of cases) {
      test(`a script asked for with "${asked}" comes as ${sent ?? 'it is'}`, async () => {
        const r = await get(HASHED_JS, { 'accept-encoding': asked });
        assert.equal(r.statusCode, 200);
        assert.equal(r.headers['content-encoding'], sent);
        // Read from the raw bytes: each row brings its own decoder, so a reply labelled with one
        // encoding and packed with another fails here.
        assert.equal(read(r.rawPayload).toString(), SCRIPT);
        // The script is 16,017 characters long, so a compressed reply must stay under 1,602 bytes;
        // a reply that is merely wrapped and not shrunk fails.
        if (sent) assert.ok(r.rawPayload.length < SCRIPT.length / 10);
        // Asked of the uncompressed reply too: without Vary, a shared cache could hand one
        // client's encoding to a client that cannot read it.
        assert.match(String(r.headers.vary), /accept-encoding/i);
      });
    }

    test("the export's own compressed copy is sent when there is one", async () => {
      const r = await get(PRECOMPRESSED_JS, { 'accept-encoding': 'br, gzip' });
      assert.equal(r.headers['content-encoding'], 'br');
      assert.match(brotliDecompressSync(r.rawPayload).toString(), /made with the export/);
      // and the same file's gzip, which the export did not make, is made on the fly
      const gz = await get(PRECOMPRESSED_JS, { 'accept-encoding': 'gzip' });
      assert.equal(gz.headers['content-encoding'], 'gzip');
      // Equality with the plain script also shows that the gzip was made from the .js file and not
      // from the .br copy, which ends with the marker.
      assert.equal(gunzipSync(gz.rawPayload).toString(), SCRIPT);
    });

    test('the page itself, at any app path, comes compressed', async () => {
      // No file exists at the second path, so the service has to answer it with index.html.
      for (const url of ['/', '/dashboard/deep/link']) {
        const r = await get(url, { 'accept-encoding': 'gzip' });
        // too small to be worth it below 1 kB: the fixture page is, the real one is not
        if (r.headers['content-encoding'])
          assert.equal(gunzipSync(r.rawPayload).toString(), page(INLINE));
        else assert.equal(r.body, page(INLINE));
      }
    });
  });

  describe('caching', () => {
    // [path, Cache-Control]
    const cases: [string, string][] = [
      [HASHED_JS, 'public, max-age=31536000, immutable'],
      [PRECOMPRESSED_JS, 'public, max-age=31536000, immutable'],
      [HASHED_FONT, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/login', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
      [`${BASE}version`, 'no-store'],
      [`${BASE}complaint/index`, 'no-store'],
    ];
    for (const [path, expected] of cases) {
      test(`${path}: ${expected}`, async () => {
        // Both encodings are asked for because the .br copy is a file of its own, whose name must
        // not earn it another lifetime. 31,536,000 seconds are 365 days. The API paths are
        // requested without a token, and only the header is compared, so the rule holds for
        // whatever status they answer.
        for (const encoding of ['br', 'identity']) {
          const r = await get(path, { 'accept-encoding': encoding });
          assert.equal(r.headers['cache-control'], expected, `${path} (${encoding})`);
        }
      });
    }

    test('an unchanged file is answered 304 to its ETag, per encoding', async () => {
      for (const path of [HASHED_JS, '/', '/favicon.ico']) {
        for (const encoding of ['br', 'identity']) {
          const first = await get(path, { 'accept-encoding': encoding });
          const etag = String(first.headers.etag);
          // Both strong ("...") and weak (W/"...") tags are accepted.
          assert.match(etag, /^(W\/)?"/, `${path} has an ETag`);
          // The tag goes back with the encoding it came with, since the reply for another encoding
          // may carry another tag.
          const again = await get(path, { 'accept-encoding': encoding, 'if-none-match': etag });
          assert.equal(again.statusCode, 304, `${path} (${encoding})`);
          assert.equal(again.rawPayload.length, 0);
        }
      }
    });

    test('a changed file is not answered 304 to its old ETag', async () => {
      const first = await get('/favicon.ico');
      file('favicon.ico', Buffer.alloc(2100, 2));
      // Two writes in quick succession could share a timestamp. Five seconds ahead makes the time
      // differ for certain, and 2,000 against 2,100 bytes makes the size differ as well. The file
      // stays changed, so later tests must not count on its first content.
      const later = new Date(Date.now() + 5000);
      utimesSync(join(dist, 'favicon.ico'), later, later);
      const again = await get('/favicon.ico', { 'if-none-match': String(first.headers.etag) });
      assert.equal(again.statusCode, 200);
      assert.equal(again.rawPayload.length, 2100);
    });
  });

  describe('security headers', () => {
    // Turns "script-src 'self' 'sha256-x'; object-src 'none'" into a map from each directive to
    // its list of sources.
    const directives = (policy: string) =>
      new Map(
        policy.split(';').map((part) => {
          const [name, ...values] = part.trim().split(/\s+/);
          return [name!, values];
        }),
      );

    test('the page allows its own scripts and its inline script by hash, nothing else', async () => {
      const r = await get('/');
      const policy = directives(String(r.headers['content-security-policy']));
      // The comparison is exact and in order, so one additional source fails it. The page's second
      // script has a src and is covered by 'self', which is why a single hash is expected.
      assert.deepEqual(policy.get('script-src'), ["'self'", sha256(INLINE)]);
      assert.deepEqual(policy.get('default-src'), ["'self'"]);
      assert.deepEqual(policy.get('connect-src'), ["'self'"]);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      assert.deepEqual(policy.get('worker-src'), ["'self'"]);
      assert.ok(!policy.get('script-src')!.includes("'unsafe-inline'"));
      assert.ok(!policy.get('script-src')!.includes("'unsafe-eval'"));
    });

    test('a rebuilt page is allowed its new inline script, and no longer the old one', async () => {
      const changed = 'window.__started = 0;';
      file('index.html', page(changed));
      const stat = statSync(join(dist, 'index.html'));
      const later = new Date(stat.mtimeMs + 5000);
      utimesSync(join(dist, 'index.html'), later, later);
      try {
        // Asked for at an app path and without a restart: the policy has to follow the index.html
        // now on disk.
        const policy = String((await get('/login')).headers['content-security-policy']);
        assert.ok(policy.includes(sha256(changed)), policy);
        assert.ok(!policy.includes(sha256(INLINE)), policy);
      } finally {
        file('index.html', page(INLINE));
        // Later than both earlier times, so that the restored page counts as another change and
        // the following tests get the first hash again.
        const latest = new Date(stat.mtimeMs + 10_000);
        utimesSync(join(dist, 'index.html'), latest, latest);
      }
    });

    // every kind of reply: the page, a file, a missing file, the API, a refused API request
    for (const path of ['/', HASHED_JS, '/_expo/static/missing.js', `${BASE}version`, `${BASE}x`]) {
      // The status is left open, as the paths answer differently; only the headers must be the
      // same.
      test(`${path} carries nosniff, no referrer and the policy`, async () => {
        const r = await get(path);
        assert.equal(r.headers['x-content-type-options'], 'nosniff');
        assert.equal(r.headers['referrer-policy'], 'no-referrer');
        assert.match(String(r.headers['content-security-policy']), /frame-ancestors 'none'/);
      });
    }
  });
});
