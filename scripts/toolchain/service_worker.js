// The service worker of the web export, generated over the exported files with workbox-build, so
// that the web build starts without a connection. How it stays current is in docs/reliability.md
// ("The web build offline"):
// - navigations (index.html at any app path) go to the network first; only when the network
//   fails is the copy of the page served, so a new build's page is never hidden by an older one;
// - every other exported file (the scripts, fonts, images) is precached with a revision made from
//   its content; a new build changes sw.js, which the browser fetches on each navigation, installs
//   at once (skipWaiting, clientsClaim) and drops the files of the older build;
// - a font that is not among the precached files is kept once fetched (CacheFirst);
// - nothing from the API is ever cached: it has no route here.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** The page kept for offline starts: a copy of index.html that no address asks for directly. */
const SHELL = 'app_shell.html';
const MAX_FILE_BYTES = 16 * 1024 * 1024;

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
        urlPattern: ({ request }) => request.destination === 'font',
        handler: 'CacheFirst',
        options: {
          cacheName: 'vendaro-fonts',
          expiration: { maxEntries: 30 },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'vendaro-pages',
          precacheFallback: { fallbackURL: `/${SHELL}` },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(
    `service worker: ${count} files kept for offline starts (${(size / 1e6).toFixed(1)} MB)`,
  );
}

module.exports = { writeServiceWorker, SHELL };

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
