// Two web exports, one after the other in one fresh bundler cache, with different settings:
// each bundle must carry its own (the release flag included), never the other's.
// Run: node --test scripts/bundle_settings_check.js   (about 30 s)
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { before, after, test } = require('node:test');

const { readSettings } = require('../src/config/settings_source');
const { webExportEnv } = require('./toolchain/web_export');

const root = path.resolve(__dirname, '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vendaro-bundle-settings-'));
// Metro keeps its cache under the temporary folder: both exports share this one.
const cache = path.join(work, 'cache');

const builds = [
  ['a development profile', { EXPO_PUBLIC_BASE_URL: '/vendaro_api/public/api/' }],
  [
    'a production profile',
    {
      APP_ENV: 'production',
      EXPO_PUBLIC_BASE_URL: 'https://api.vendaro.example/vendaro_api/public/api/',
      EXPO_PUBLIC_PROBE_HOST: 'api.vendaro.example',
      EXPO_PUBLIC_BUILD_NUMBER: '41',
      EXPO_PUBLIC_ANDROID_APP_ID: 'com.vendaro.client.beta',
      EXPO_PUBLIC_IOS_APP_ID: '6400000041',
      EXPO_PUBLIC_APP_TITLE: 'Vendaro Beta',
    },
  ],
];
const SETTING = /^(EXPO_PUBLIC_|APP_ENV$)/;
const carried = new Map();

/** The settings inside the app config that the bundler inlined into the bundle. */
function bundleSettings(outputDir) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const text = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
  const found = [...text.matchAll(/\\"settings\\":(\{[^{}]*\})/g)];
  assert.equal(found.length, 1, 'the bundle holds one settings object');
  return JSON.parse(found[0][1].replace(/\\"/g, '"'));
}

before(() => {
  fs.mkdirSync(cache);
  // Settings of the calling shell must not leak into either build.
  const base = Object.fromEntries(Object.entries(process.env).filter(([k]) => !SETTING.test(k)));
  builds.forEach(([name, settings], index) => {
    const outputDir = path.join(work, `export_${index}`);
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
      {
        cwd: root,
        encoding: 'utf8',
        env: webExportEnv({ ...base, ...settings, TMPDIR: cache, CI: '1' }),
      },
    );
    assert.equal(
      result.status,
      0,
      `the export with ${name} failed:\n${result.stdout}${result.stderr}`,
    );
    carried.set(name, bundleSettings(outputDir));
  });
});

after(() => fs.rmSync(work, { recursive: true, force: true }));

for (const [name, settings] of builds) {
  test(`the bundle built with ${name} carries its own settings`, () => {
    assert.deepEqual(carried.get(name), readSettings(settings));
  });
}

test('the two bundles differ in the release flag', () => {
  assert.deepEqual(
    builds.map(([name]) => carried.get(name).release),
    [false, true],
  );
});
