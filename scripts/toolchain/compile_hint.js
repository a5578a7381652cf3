/**
 * The first line of the browser bundle: it asks the browser's engine to compile every function
 * while the file streams in, on a background thread, instead of on each function's first call.
 * The splash's wait leaves that time idle, and the calls that would otherwise compile (the first
 * request, the first dashboard) are the ones the start waits for. The engine reads it only on
 * the file's first line.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint before the prelude, the first script of a browser release bundle. */
function withCompileHint(preModules, graph) {
  const { platform, dev } = graph.transformOptions;
  if (platform !== 'web' || dev) return;
  const at = preModules.findIndex((module) => module.path === '__prelude__');
  const prelude = preModules[at];
  const output = prelude?.output[0];
  if (!output || output.data.code.startsWith(COMPILE_HINT)) return;
  // A copy: the prelude object may be shared with other bundles of the same build.
  preModules[at] = {
    ...prelude,
    output: [
      {
        ...output,
        data: {
          ...output.data,
          code: COMPILE_HINT + output.data.code,
          lineCount: output.data.lineCount + 1,
        },
      },
      ...prelude.output.slice(1),
    ],
  };
}

module.exports = { COMPILE_HINT, withCompileHint };
