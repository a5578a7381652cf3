/*
 * Checks how the service hands out the built web app beside its API, using a small made-up export
 * in a temporary folder. Addresses of the app's own pages get index.html, while missing files, API
 * paths and control paths keep their own errors. A further service without an export shows the
 * hint given in that case.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { TestService } from './helpers.ts';

describe('the web export', () => {
  // Created while the group is being set up, so the path is known to the hooks and to the last
  // test, which needs a folder name that surely does not exist.
  const dist = mkdtempSync(join(tmpdir(), 'vendaro-dist-'));
  let service: TestService;
  // The files are written before the service starts, so it finds a complete export from the
  // beginning.
  before(async () => {
    mkdirSync(join(dist, '_expo', 'static'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vendaro</title>');
    writeFileSync(join(dist, '_expo', 'static', 'app.js'), 'console.log("app")');
    service = await TestService.start({ distDir: dist });
  });
  after(async () => {
    // The service is closed first, so nothing is serving from the folder when it is removed.
    await service.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // [path, status, content type, body contains]
  const cases: [string, number, RegExp, string][] = [
    ['/', 200, /text\/html/, '<title>Vendaro</title>'],
    ['/_expo/static/app.js', 200, /javascript/, 'console.log'],
    ['/login', 200, /text\/html/, '<title>Vendaro</title>'],
    ['/dashboard/deep/link', 200, /text\/html/, '<title>Vendaro</title>'],
    // the app's own addresses, query and all
    ['/dashboard?year=2022', 200, /text\/html/, '<title>Vendaro</title>'],
    ['/complaints?status=1&territory=1&year=2022', 200, /text\/html/, '<title>Vendaro</title>'],
    ['/complaints/334', 200, /text\/html/, '<title>Vendaro</title>'],
    ['/managers/areas?region=1', 200, /text\/html/, '<title>Vendaro</title>'],
    ['/profile/password', 200, /text\/html/, '<title>Vendaro</title>'],
    ['/complaints/', 200, /text\/html/, '<title>Vendaro</title>'],
    // a file that is not there is not a page
    ['/favicon.ico', 404, /text\/plain/, 'not found'],
    ['/assets/logo.png?v=2', 404, /text\/plain/, 'not found'],
    ['/_expo/static/missing.js', 404, /text\/plain/, 'not found'],
    ['/vendaro_api/public/api/nothing/here', 401, /application\/json/, '"success":false'],
    ['/__control/nothing', 404, /application\/json/, '"success":false'],
  ];
  // The table separates pages from files by their address: /complaints/334 gets the page, while
  // /favicon.ico, which looks like a file, gets a plain 404. Otherwise a browser asking for a
  // missing script would receive HTML with status 200. The API path answers 401 here because no
  // token is sent.
  for (const [path, status, type, body] of cases) {
    test(`GET ${path}`, async () => {
      const r = await service.request({ url: path });
      assert.equal(r.status, status);
      assert.match(String(r.headers['content-type']), type);
      assert.ok(r.body.includes(body), r.body);
    });
  }

  // With a token the 401 no longer hides what happens to an unknown API path. It must be a JSON
  // 404, since a client expecting JSON could not read the page.
  test('an API path that does not exist stays a 404 for a signed-in caller', async () => {
    const token = await service.login();
    for (const path of [
      '/vendaro_api/public/api/nothing/here',
      '/vendaro_api/public/api/complaints/334',
    ]) {
      const r = await service.request({ url: path, headers: { authorization: `Bearer ${token}` } });
      assert.equal(r.status, 404, path);
      assert.match(String(r.headers['content-type']), /application\/json/);
      assert.ok(!r.body.includes('<title>'), r.body);
    }
  });

  test('a page path asked for with another method is not answered with the page', async () => {
    // The table above gets the page for this same path with GET, so the method alone makes the
    // difference.
    const r = await service.request({ method: 'POST', url: '/complaints/334', payload: {} });
    assert.equal(r.status, 404);
    assert.ok(!r.body.includes('<title>'), r.body);
  });

  test('without an export, / says how to build one', async () => {
    // This subfolder is not created anywhere, so the service also has to start when its export
    // folder is missing.
    const bare = await TestService.start({ distDir: join(dist, 'not-there') });
    try {
      const r = await bare.request({ url: '/' });
      assert.equal(r.status, 404);
      assert.match(r.body, /expo export --platform web/);
    } finally {
      await bare.close();
    }
  });
});
