interface Module {
  path: string;
  output: { type: string; data: { code: string; lineCount: number; map: unknown[] } }[];
}
interface Graph {
  transformOptions: { platform: string; dev: boolean };
}
// The Metro configuration loads it as plain JavaScript.
const { COMPILE_HINT, withCompileHint } = require('./compile_hint') as {
  COMPILE_HINT: string;
  withCompileHint: (preModules: Module[], graph: Graph) => void;
};

const PRELUDE_CODE = 'var __BUNDLE_START_TIME__=0,__DEV__=false;';

function bundleParts() {
  const prelude: Module = {
    path: '__prelude__',
    output: [{ type: 'js/script/virtual', data: { code: PRELUDE_CODE, lineCount: 1, map: [] } }],
  };
  const preModules: Module[] = [prelude, { path: 'polyfill.js', output: [] }];
  return { prelude, preModules };
}

const graphOf = (platform: string, dev = false): Graph => ({ transformOptions: { platform, dev } });

describe('compile hint', () => {
  test('a browser release bundle starts with it, one line longer, the shared prelude untouched', () => {
    const { prelude, preModules } = bundleParts();
    withCompileHint(preModules, graphOf('web'));
    const data = preModules[0].output[0].data;
    expect(data.code).toBe(COMPILE_HINT + PRELUDE_CODE);
    expect(data.code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(data.lineCount).toBe(2);
    expect(prelude.output[0].data.code).toBe(PRELUDE_CODE);
    expect(preModules[1].path).toBe('polyfill.js');
  });

  test('a second pass over the same modules adds nothing', () => {
    const { preModules } = bundleParts();
    withCompileHint(preModules, graphOf('web'));
    withCompileHint(preModules, graphOf('web'));
    expect(preModules[0].output[0].data.code).toBe(COMPILE_HINT + PRELUDE_CODE);
    expect(preModules[0].output[0].data.lineCount).toBe(2);
  });

  test.each([
    ['android', false],
    ['ios', false],
    ['web', true],
  ])('%s bundles (development: %s) are left as they are', (platform, dev) => {
    const { prelude, preModules } = bundleParts();
    withCompileHint(preModules, graphOf(platform, dev));
    expect(preModules[0]).toBe(prelude);
  });
});
