// How every web export of this project is made (the test run, the demo, the benchmarks): with
// Expo's graph optimisation and tree shaking, which leave out the exports nothing imports (about
// 80 kB of the first script). Phones' exports are made without them.
const TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The environment for `expo export --platform web`: the caller's, with the export settings. */
function webExportEnv(env = process.env) {
  return { ...env, ...TREE_SHAKING };
}

module.exports = { webExportEnv, TREE_SHAKING };
