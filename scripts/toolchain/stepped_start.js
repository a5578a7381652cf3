/**
 * Browser release builds only: metro.config.js puts this file's script (`STEPPED_START`, as it is
 * written here) after the module system and the polyfills, in the bundle's first script. The bundle ends by running its start modules (`__r(id)`), and
 * that one call evaluates the whole import graph of the app in a single task: on a slow phone it
 * holds the page for a third of a second, during which nothing can be drawn or answered.
 *
 * Here those calls are taken over: each start module's graph is evaluated one module at a time,
 * dependencies before their dependants (the order its own requires would take), in turns of a few
 * milliseconds, with the page free between turns; the start module itself comes last, as before.
 * A module that fails is left failed, so the require that would have reached it fails the same
 * way. Every other require, and everything after the start, is the module system's own.
 *
 * This leans on the bundler's module system, which is not a documented surface: the global `__d`
 * and `__r`, the dependency ids as `__d`'s third argument, requires inside modules that bypass the
 * global `__r`, failed modules that stay failed. stepped_start.test.ts checks each against the
 * installed bundler and names the one an upgrade has changed.
 */
function steppedStart(global) {
  if (global.__DEV__ !== false) return;
  const define = global.__d;
  const require = global.__r;
  if (typeof define !== 'function' || typeof require !== 'function') return;
  if (typeof MessageChannel !== 'function' || typeof performance === 'undefined') return;

  /** How long one turn may evaluate modules (what a 4x slower phone keeps under 50 ms). */
  const TURN_MS = 4;

  const dependencies = new Map();
  global.__d = function (factory, moduleId, dependencyMap) {
    dependencies.set(moduleId, dependencyMap);
    return define.apply(this, arguments);
  };

  const roots = [];
  let order = null;
  let next = 0;
  const channel = new MessageChannel();
  channel.port1.onmessage = turn;

  /** The modules under `roots`, each after its dependencies; every module once. */
  function evaluationOrder() {
    const seen = new Set();
    const ordered = [];
    roots.forEach(function (root) {
      const stack = [[root, 0]];
      seen.add(root);
      while (stack.length > 0) {
        const top = stack[stack.length - 1];
        const map = dependencies.get(top[0]) || [];
        if (top[1] < map.length) {
          const child = map[top[1]++];
          if (typeof child === 'number' && dependencies.has(child) && !seen.has(child)) {
            seen.add(child);
            stack.push([child, 0]);
          }
        } else {
          stack.pop();
          ordered.push(top[0]);
        }
      }
    });
    return ordered;
  }

  function turn() {
    if (order === null) order = evaluationOrder();
    const until = performance.now() + TURN_MS;
    while (next < order.length) {
      const moduleId = order[next++];
      if (roots.indexOf(moduleId) >= 0) {
        // A start module runs as the bundle would have run it, errors and all.
        require(moduleId);
      } else {
        try {
          require(moduleId);
        } catch {
          // Kept by the module system: the require that reaches this module throws it.
        }
      }
      if (performance.now() >= until) break;
    }
    if (next < order.length) channel.port2.postMessage(null);
    else finish();
  }

  function finish() {
    global.__d = define;
    dependencies.clear();
    channel.port1.onmessage = null;
  }

  // The bundle's last lines call the global `__r` once per start module, in order; the first
  // call hands the global back and starts the turns.
  global.__r = function (moduleId) {
    roots.push(moduleId);
    if (roots.length === 1) {
      channel.port2.postMessage(null);
      Promise.resolve().then(function () {
        global.__r = require;
      });
    }
  };
}

/** The script the bundle carries: the function above, run on the page's global object. */
const STEPPED_START = `(${steppedStart.toString()})(globalThis);`;

/** The same as a script of the bundle, the shape the bundler's serializer takes. */
function steppedStartScript() {
  return {
    path: '__stepped_start__',
    dependencies: new Map(),
    getSource: () => Buffer.from(STEPPED_START),
    inverseDependencies: new Set(),
    output: [
      {
        type: 'js/script/virtual',
        data: { code: STEPPED_START, lineCount: STEPPED_START.split('\n').length, map: [] },
      },
    ],
  };
}

module.exports = { STEPPED_START, steppedStart, steppedStartScript };
