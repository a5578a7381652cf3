import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { TestService } from './helpers.ts';

describe('the web export', () => {
  const dist = mkdtempSync(join(tmpdir(), 'vendaro-dist-'));
  let service: TestService;
  before(async () => {
    mkdirSync(join(dist, '_expo', 'static'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vendaro</title>');
    writeFileSync(join(dist, '_expo', 'static', 'app.js'), 'console.log("app")');
    service = await TestService.start({ distDir: dist });
  });
  after(async () => {
    await service.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // [path, status, content type, body contains]
  const cases: [string, number, RegExp, string][] = [
    ['/', 200, /text\/html/, '<title>Vendaro</title>'],
    ['/_expo/static/app.js', 200, /javascript/, 'console.log'],
    ['/login', 200, /text\/html/, '<title>Vendaro</title>'],
    ['/dashboard/deep/link', 200, /text\/html/, '<title>Vendaro</title>'],
    ['/_expo/static/missing.js', 404, /text\/plain/, 'not found'],
    ['/vendaro_api/public/api/nothing/here', 401, /application\/json/, '"success":false'],
    ['/__control/nothing', 404, /application\/json/, '"success":false'],
  ];
  for (const [path, status, type, body] of cases) {
    test(`GET ${path}`, async () => {
      const r = await service.request({ url: path });
      assert.equal(r.status, status);
      assert.match(String(r.headers['content-type']), type);
      assert.ok(r.body.includes(body), r.body);
    });
  }

  test('without an export, / says how to build one', async () => {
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
