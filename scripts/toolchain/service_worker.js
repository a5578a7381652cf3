// The service worker of the web export, generated over the exported files with workbox-build, so
// that the web build starts without a connection. How it stays current is in docs/reliability.md
// ("The web build offline"):
// - navigations (index.html at any app path) go to the network first; only when the network
//   fails is the copy of the page served, so a new build's page is never hidden by an older one;
// - a page kept from the network is one of the app's addresses (the route table's paths), kept
//   under its path without the query (which names what a user looked at), at most MAX_PAGES of
//   them, the oldest stored going first; the app empties that cache at sign-out and at an
//   ended session;
// - every other exported file (the scripts, fonts, images) is precached with a revision made from
//   its content; a new build changes sw.js, which the browser fetches on each navigation, installs
//   at once (skipWaiting, clientsClaim) and drops the files of the older build;
// - a font that is not among the precached files is kept once fetched (CacheFirst);
// - nothing under the API's path is ever handled, not even a navigation to it (a reply opened as
//   a page), however its path is spelt.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** The page kept for offline starts: a copy of index.html that no address asks for directly. */
const SHELL = 'app_shell.html';
const MAX_FILE_BYTES = 16 * 1024 * 1024;
/** The cache of pages kept from the network; the app deletes it by this name at sign-out. */
const PAGES_CACHE = 'vendaro-pages';
const MAX_PAGES = 50;
/** A path segment that starts the API's path, wherever the API is mounted. */
const API_SEGMENT = 'vendaro_api';

/**
 * The app's addresses as one pattern of a path: the route table's paths (a `:name` segment
 * holds an integer, as the app reads it) and the root, where every start may begin. The route
 * table is TypeScript without imports: it is compiled and run here, so the worker never keeps a
 * path the app would not open.
 */
function appPagePattern() {
  const ts = require('typescript');
  const file = path.join(__dirname, '..', '..', 'src', 'services', 'route_registry.ts');
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const module = { exports: {} };
  new Function('module', 'exports', 'require', outputText)(module, module.exports, () => {
    throw new Error('the route table is expected to import nothing');
  });
  const paths = Object.values(module.exports.ROUTES).flatMap((spec) =>
    spec.address ? [spec.address.path] : [],
  );
  if (!paths.includes('/login')) throw new Error('no addresses read from the route table');
  const alternatives = ['/', ...paths].map((address) =>
    address
      .split('/')
      .map((part) =>
        part.startsWith(':') ? '-?\\d{1,15}' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
      )
      .join('/'),
  );
  return `^(?:${alternatives.join('|')})$`;
}

/**
 * A function of the worker with this build's values in it: workbox-build copies a function's
 * source into the worker, so the function cannot refer to anything of this file. A route's
 * matcher is synchronous (`inWorker`); a plugin's callbacks may wait (`asyncInWorker`).
 */
function workerBody(body, values) {
  const constants = Object.entries(values).map(
    ([name, value]) => `const ${name} = ${JSON.stringify(value)};`,
  );
  return [...constants, body].join('\n');
}
const inWorker = (params, body, values) => new Function(params, workerBody(body, values));
const AsyncFunction = (async () => {}).constructor;
const asyncInWorker = (params, body, values) => new AsyncFunction(params, workerBody(body, values));

// Whether a path is under the API's, decoded first ("/vendaro%5Fapi/..." is the same path to the
// service); a path that does not decode is taken as the API's, to be left alone.
const UNDER_API = `
  let decoded;
  try { decoded = decodeURIComponent(url.pathname).toLowerCase(); } catch { decoded = API_SEGMENT; }
  const underApi = decoded.split('/').includes(API_SEGMENT);`;

async function writeServiceWorker(dist) {
  // workbox-build bundles the worker in a temporary folder of its own and leaves it behind: give
  // it one of ours for the call and remove that afterwards. It reads the temporary folder once,
  // when it is first loaded, so it is loaded here (one call per process: the export runs this
  // file as its own process).
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'vendaro-sw-'));
  const tmpdir = process.env.TMPDIR;
  process.env.TMPDIR = scratch;
  try {
    await generateWorker(dist);
  } finally {
    if (tmpdir === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = tmpdir;
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

async function generateWorker(dist) {
  const { generateSW } = require('workbox-build');
  fs.copyFileSync(path.join(dist, 'index.html'), path.join(dist, SHELL));
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*'],
    // index.html is left out on purpose: precached, it would be answered before the network.
    // The .br and .gz copies are the same files, chosen by the service per request.
    globIgnores: ['index.html', 'sw.js', '**/*.map', '**/*.br', '**/*.gz', 'metadata.json'],
    swDest: path.join(dist, 'sw.js'),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    maximumFileSizeToCacheInBytes: MAX_FILE_BYTES,
    runtimeCaching: [
      // A font that is not among this build's files (one an older build's page, still open,
      // asks for after this worker replaced its files) is kept once fetched: a drop later must
      // not leave that page's text in a stand-in font. Font files are named by their content.
      {
        urlPattern: inWorker(
          '{ request, url }',
          `${UNDER_API}
          return request.destination === 'font' && !underApi;`,
          { API_SEGMENT },
        ),
        handler: 'CacheFirst',
        options: {
          cacheName: 'vendaro-fonts',
          expiration: { maxEntries: 30 },
          cacheableResponse: { statuses: [200] },
        },
      },
      // The app's own addresses: kept by path, bounded.
      {
        urlPattern: inWorker(
          '{ request, url, sameOrigin }',
          `return request.mode === 'navigate' && sameOrigin && new RegExp(APP_PAGE).test(url.pathname);`,
          { APP_PAGE: appPagePattern() },
        ),
        handler: 'NetworkFirst',
        options: {
          cacheName: PAGES_CACHE,
          cacheableResponse: { statuses: [200] },
          plugins: [
            {
              // One entry per path: the query names what was looked at and is not kept.
              cacheKeyWillBeUsed: asyncInWorker(
                '{ request }',
                `const url = new URL(request.url);
                url.search = '';
                url.hash = '';
                return url.href;`,
                {},
              ),
              // The oldest stored go first (a page stored again moves to the end).
              cacheDidUpdate: asyncInWorker(
                '{ cacheName }',
                `const cache = await caches.open(cacheName);
                const kept = await cache.keys();
                for (const old of kept.slice(0, Math.max(0, kept.length - MAX_PAGES)))
                  await cache.delete(old);`,
                { MAX_PAGES },
              ),
            },
          ],
          precacheFallback: { fallbackURL: `/${SHELL}` },
        },
      },
      // Any other page of this origin (an unknown address, which the app opens as its first
      // screen) is kept nowhere; offline it gets the app's page all the same. The API's paths
      // have no route: they go to the network as they are.
      {
        urlPattern: inWorker(
          '{ request, url, sameOrigin }',
          `${UNDER_API}
          return request.mode === 'navigate' && sameOrigin && !underApi;`,
          { API_SEGMENT },
        ),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: `/${SHELL}` } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(
    `service worker: ${count} files kept for offline starts (${(size / 1e6).toFixed(1)} MB)`,
  );
}

module.exports = { writeServiceWorker, appPagePattern, SHELL, PAGES_CACHE, MAX_PAGES };

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: node scripts/toolchain/service_worker.js <web export folder>');
    process.exit(2);
  }
  writeServiceWorker(path.resolve(dist)).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
