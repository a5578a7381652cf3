/**
 * The first line of every browser script of the export: it asks the browser's engine to compile
 * every function while the file streams in, on a background thread, instead of on each
 * function's first call. The splash's wait leaves that time idle, and the calls that would
 * otherwise compile (the first request, the first drawings) are the ones the start waits for.
 * The engine reads it only on a file's first line, and the bundler now puts its runtime in a file
 * of its own, so the line is added to each script file after the export rather than to the
 * bundle's prelude.
 */
const fs = require('node:fs');
const path = require('node:path');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
/** Where the export keeps its browser scripts. */
const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/**
 * Puts the hint on the first line of each script of the export (once), and moves its source
 * map's lines down by one to match.
 */
function addCompileHints(dist) {
  const dir = path.join(dist, SCRIPTS);
  if (!fs.existsSync(dir)) return [];
  const hinted = [];
  for (const name of fs.readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const file = path.join(dir, name);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      // A ';' is an empty first line: every mapping moves down one line.
      if (typeof map.mappings === 'string') map.mappings = `;${map.mappings}`;
      if (Array.isArray(map.sections)) for (const section of map.sections) section.offset.line += 1;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    hinted.push(file);
  }
  return hinted;
}

module.exports = { COMPILE_HINT, addCompileHints };
