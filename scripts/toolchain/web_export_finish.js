// What the web export needs after `expo export` before it is served: each script asks to be
// compiled as it loads (./compile_hint.js), the page preloads the fonts of the first screens (and
// declares the splash title's, which it draws before the app runs), and every file that compresses gets its Brotli and gzip copies beside it (file.br, file.gz), made
// once at the best settings instead of on every request. Run by scripts/toolchain/fresh_export.js; a
// hand-made export without it still works, served compressed on the fly and without preloads.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { addCompileHints } = require('./compile_hint');

/** The families the splash and the login screen draw (src/ui/shell/text_fonts.web.ts). */
const FIRST_SCREEN_FONTS = [
  'Montserrat_800ExtraBold',
  'Montserrat_700Bold',
  'Montserrat_500Medium',
  'Lato_400Regular',
];
/** The splash title, drawn by the page itself (public/index.html). */
const PAGE_FONT = 'Montserrat_800ExtraBold';
const COMPRESSIBLE = /\.(?:html|js|css|json|map|svg|ttf|otf|ico|txt)$/;

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The URL path of a font family's file in the export, e.g. /assets/assets/fonts/X.<hash>.woff2. */
function fontUrl(dist, files, family) {
  const file = files.find(
    (name) => path.basename(name).startsWith(`${family}.`) && name.endsWith('.woff2'),
  );
  if (!file) throw new Error(`the export has no WOFF2 file of ${family}`);
  return `/${path.relative(dist, file).split(path.sep).join('/')}`;
}

function addPreloads(dist, files) {
  const index = path.join(dist, 'index.html');
  let html = fs.readFileSync(index, 'utf8');
  if (html.includes('data-first-screen-fonts')) return;
  const links = FIRST_SCREEN_FONTS.map(
    (family) =>
      `<link rel="preload" href="${fontUrl(dist, files, family)}" as="font" type="font/woff2" crossorigin>`,
  );
  const face =
    `<style data-first-screen-fonts>@font-face{font-family:"${PAGE_FONT}";` +
    `src:url("${fontUrl(dist, files, PAGE_FONT)}") format("woff2");font-display:swap}</style>`;
  html = html.replace('</head>', `${links.join('')}${face}</head>`);
  fs.writeFileSync(index, html);
}

function precompress(files) {
  for (const file of files) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = fs.readFileSync(file);
    const brotli = zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gzip = zlib.gzipSync(body, { level: zlib.constants.Z_BEST_COMPRESSION });
    // a copy that saves nothing is left out; the file is then sent as it is
    if (brotli.length < body.length) fs.writeFileSync(`${file}.br`, brotli);
    if (gzip.length < body.length) fs.writeFileSync(`${file}.gz`, gzip);
  }
}

function finishWebExport(dist) {
  // Before the copies are made, which must hold the same bytes.
  addCompileHints(dist);
  const files = filesUnder(dist).filter((file) => !/\.(?:br|gz)$/.test(file));
  addPreloads(dist, files);
  precompress(files);
}

module.exports = { finishWebExport, FIRST_SCREEN_FONTS };

if (require.main === module) finishWebExport(path.resolve(process.argv[2] ?? 'dist'));
