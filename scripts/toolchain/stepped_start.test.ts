import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';

// The bundler's configuration loads it as plain JavaScript.
const { STEPPED_START } = require('./stepped_start') as { STEPPED_START: string };

// The module system the browser bundle carries, run as the bundle runs it.
const MODULE_SYSTEM = readFileSync(
  require.resolve('@expo/cli/build/metro-require/require.js', {
    paths: [require.resolve('expo/package.json')],
  }),
  'utf8',
);

interface Page {
  global: Record<string, unknown>;
  evaluated: number[];
  /** Runs the queued turns one by one; how many modules each evaluated. */
  runTurns(): number[];
}

/**
 * A page: the module system, the stepped start, then modules defined as `deps` says (each costs
 * `cost` ms of a clock that only factories move), then the bundle's two run statements.
 */
function page(deps: Record<number, number[]>, { dev = false, cost = 1, failing = -1 } = {}): Page {
  const evaluated: number[] = [];
  const queued: (() => void)[] = [];
  let clock = 0;
  class FakeChannel {
    port1: { onmessage: (() => void) | null } = { onmessage: null };
    port2 = { postMessage: () => queued.push(() => this.port1.onmessage?.()) };
  }
  const global: Record<string, unknown> = {
    MessageChannel: FakeChannel,
    performance: { now: () => clock },
    Promise,
  };
  global.globalThis = global;
  const context = createContext(global);
  runInContext(`var __DEV__ = ${dev}, __METRO_GLOBAL_PREFIX__ = '';`, context);
  runInContext(`(function (global) {${MODULE_SYSTEM}\n})(globalThis);`, context);
  runInContext(STEPPED_START, context);
  const define = global.__d as (factory: unknown, id: number, map: number[]) => void;
  for (const [id, map] of Object.entries(deps)) {
    const moduleId = Number(id);
    define(
      (
        _g: unknown,
        require: (id: number) => unknown,
        _d: unknown,
        _a: unknown,
        mod: { exports: unknown },
      ) => {
        map.forEach((dep) => require(dep));
        evaluated.push(moduleId);
        clock += cost;
        if (moduleId === failing) throw new Error(`module ${moduleId} failed`);
        mod.exports = { id: moduleId };
      },
      moduleId,
      map,
    );
  }
  const run = global.__r as (id: number) => void;
  run(9);
  run(0);
  return {
    global,
    evaluated,
    runTurns: () => {
      const counts: number[] = [];
      while (queued.length > 0) {
        const before = evaluated.length;
        queued.shift()!();
        counts.push(evaluated.length - before);
      }
      return counts;
    },
  };
}

// 0 is the entry, 9 the module run before it; 3 is shared, 5 reached only from a later module.
const GRAPH = { 0: [1, 2], 1: [3, 4], 2: [3, 5], 3: [], 4: [], 5: [], 9: [4] };

describe('stepped start', () => {
  test('evaluates in the order the requires would, a few milliseconds per turn, then lets go', async () => {
    const natural = page(GRAPH, { dev: true });
    const stepped = page(GRAPH, { cost: 2 });
    // nothing runs inside the bundle's own task
    expect(stepped.evaluated).toEqual([]);
    const turns = stepped.runTurns();
    expect(stepped.evaluated).toEqual(natural.evaluated);
    expect(stepped.evaluated).toEqual([4, 9, 3, 1, 5, 2, 0]);
    // 2 ms a module, 4 ms a turn
    expect(turns).toEqual([2, 2, 2, 1]);
    await Promise.resolve();
    // the module system is the bundle's own again: a later require is answered at once
    const require = stepped.global.__r as (id: number) => { id: number };
    expect(require(5)).toEqual({ id: 5 });
    expect(String(stepped.global.__d)).not.toContain('dependencies.set');
  });

  test('a development bundle runs as it is', () => {
    const natural = page(GRAPH, { dev: true });
    expect(natural.evaluated).toEqual([4, 9, 3, 1, 5, 2, 0]);
    expect(natural.runTurns()).toEqual([]);
  });

  test('a module that fails leaves its dependants to fail where they require it', () => {
    const stepped = page(GRAPH, { failing: 5 });
    expect(() => stepped.runTurns()).toThrow('module 5 failed');
    // 5 ran once, early; the entry's graph stopped at 2, whose require of 5 threw it again
    expect(stepped.evaluated.filter((id) => id === 5)).toHaveLength(1);
    expect(stepped.evaluated).not.toContain(0);
  });
});

/**
 * What the stepped start takes for granted in the bundler it is built with. An upgrade that
 * changes one of these would leave the start running, but no longer in turns (or not at all):
 * each check fails with the cause, not with a list of module numbers.
 */
describe('the module system it takes over, as the installed bundler has it', () => {
  function relied(holds: boolean, what: string): void {
    if (!holds) {
      throw new Error(
        `scripts/toolchain/stepped_start.js relies on this and it no longer holds: ${what}`,
      );
    }
  }

  /** The release module system alone, on a fresh global object. */
  function moduleSystem() {
    const global: Record<string, unknown> = {};
    global.globalThis = global;
    const context = createContext(global);
    runInContext(`var __DEV__ = false, __METRO_GLOBAL_PREFIX__ = '';`, context);
    runInContext(`(function (global) {${MODULE_SYSTEM}\n})(globalThis);`, context);
    type Factory = (...args: unknown[]) => void;
    return {
      global,
      define: global.__d as (factory: Factory, id: number, map: number[]) => void,
      require: global.__r as (id: number) => unknown,
    };
  }

  test('modules are defined with the global __d and required with the global __r', () => {
    const { define, require } = moduleSystem();
    relied(typeof define === 'function', 'a release bundle defines its modules with global __d');
    relied(typeof require === 'function', 'a release bundle runs its modules with global __r');
  });

  test("__d's third argument is the list of the module's dependencies, by module id", () => {
    const { define, require } = moduleSystem();
    let given: unknown;
    define((...args) => (given = args[6]), 1, [2, 3]);
    define(() => undefined, 2, []);
    define(() => undefined, 3, []);
    require(1);
    relied(
      JSON.stringify(given) === '[2,3]',
      `__d(factory, id, dependencyMap) hands its factory that map (it was given ${JSON.stringify(given)})`,
    );
  });

  test('a module requires its dependencies through its own require, not the global __r', () => {
    const { global, define, require } = moduleSystem();
    const globalCalls: number[] = [];
    define((_g, own) => (own as (id: number) => unknown)(2), 1, [2]);
    define(() => undefined, 2, []);
    global.__r = (id: number) => globalCalls.push(id);
    require(1);
    relied(
      globalCalls.length === 0,
      'only the bundle itself calls the global __r (a module asked it for another module)',
    );
  });

  test('a module that failed stays failed: a later require throws without running it again', () => {
    const { define, require } = moduleSystem();
    let runs = 0;
    define(
      () => {
        runs += 1;
        throw new Error('failed');
      },
      1,
      [],
    );
    expect(() => require(1)).toThrow('failed');
    let again: unknown;
    try {
      require(1);
    } catch (error) {
      again = error;
    }
    relied(
      runs === 1 && again instanceof Error,
      `a failed module's error is kept and thrown again (ran ${runs} times)`,
    );
  });

  test('the bundle runs each start module with a call of the global __r', () => {
    // The project's own bundler configuration, as the export loads it (plain Node, not Jest).
    const statement = execFileSync(
      process.execPath,
      [
        '-e',
        "process.stdout.write(require('./metro.config').serializer.getRunModuleStatement(7, ''))",
      ],
      { cwd: join(__dirname, '../..'), encoding: 'utf8' },
    );
    relied(
      statement.replace(/\s|;/g, '') === '__r(7)',
      `the bundle's run statement is a call of the global __r (it is now ${statement})`,
    );
  });
});
