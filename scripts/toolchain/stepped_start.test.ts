import { readFileSync } from 'node:fs';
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
