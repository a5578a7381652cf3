/**
 * Where the first load's main-thread time goes: a CPU profile of the page from navigation until
 * the login screen is drawn and the page is idle, on a 4x slower CPU (as Lighthouse's mobile
 * preset), cut into the page's main-thread tasks by a trace taken alongside. Each task of 50 ms
 * or more (a long task, as the browser counts them) is printed with what ran in it, by package,
 * by function and by the app's code on the stack, through the export's source maps.
 *
 * Needs an export made with source maps, served as the service serves dist/:
 *   npx expo export --platform web --source-maps external --output-dir /tmp/mapped
 *   (then scripts/toolchain/web_export_finish.js on it), and
 *   BENCH_DIST=/tmp/mapped BENCH_PORT=... npx tsx scripts/bench/start_profile.ts
 * BENCH_RUNS (1) profiles, each printed; BENCH_CPU (4) the slowdown; BENCH_LONG (50 ms) the
 * shortest task printed (12 ms is the shortest that Lighthouse's 4x slowdown makes a long one).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LEAST_UPPER_BOUND, TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

import { launchBrowser, newPage, startService } from './harness';

const RUNS = Number(process.env.BENCH_RUNS ?? 1);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const LONG = Number(process.env.BENCH_LONG ?? 50); // ms, the browser's long task
// BENCH_MODULES=n also lists the modules whose evaluation took 8 ms or more, n imports deep
const MODULE_DEPTH = Number(process.env.BENCH_MODULES ?? -1);

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  parent?: number;
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** The package (or the app's folder) a source file belongs to. */
function owner(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const rest = source.slice(modules + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = source.indexOf('src/');
  if (src >= 0) return source.slice(src).split('/').slice(0, 2).join('/');
  return source;
}

function sourceMaps() {
  const dist = process.env.BENCH_DIST;
  if (!dist) throw new Error('BENCH_DIST must name an export made with source maps');
  const jsDir = join(dist, '_expo/static/js/web');
  const maps = new Map<string, TraceMap>();
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js.map')))
    maps.set(name.replace(/\.map$/, ''), new TraceMap(readFileSync(join(jsDir, name), 'utf8')));
  return maps;
}

async function run() {
  const maps = sourceMaps();
  const service = await startService();
  const browser = await launchBrowser();
  try {
    for (let run = 0; run < RUNS; run++) {
      await service.reset();
      const page = await newPage(browser, service);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
      await browser.startTracing(page, {
        categories: ['toplevel', 'disabled-by-default-devtools.timeline'],
      });
      await cdp.send('Profiler.start');
      await page.goto('/');
      // a plain wait: the driver's own queries would run in the measured tasks
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[role=button]')].some((b) => b.textContent === 'Login'),
        undefined,
        { polling: 500 },
      );
      await page.waitForTimeout(2000);
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      const trace = JSON.parse((await browser.stopTracing()).toString()) as {
        traceEvents: TraceEvent[];
      };
      report(profile, mainThreadTasks(trace.traceEvents), maps, run);
      await page.context().close();
    }
  } finally {
    await browser.close();
    await service.stop();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** The page's main-thread tasks (start and end in ms, on the profile's clock). */
function mainThreadTasks(events: TraceEvent[]): { start: number; end: number }[] {
  const mains = events.filter((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain');
  const tasksOf = (thread: TraceEvent) =>
    events.filter(
      (e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.name === 'RunTask',
    );
  // the renderer that ran the app is the busiest one
  const busiest = mains
    .map(tasksOf)
    .sort(
      (a, b) =>
        b.reduce((sum, e) => sum + (e.dur ?? 0), 0) - a.reduce((sum, e) => sum + (e.dur ?? 0), 0),
    )[0];
  return (busiest ?? [])
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000 }))
    .sort((a, b) => a.start - b.start);
}

function report(
  profile: Profile,
  tasks: { start: number; end: number }[],
  maps: Map<string, TraceMap>,
  run: number,
) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parentOf.set(child, node.id);
  const placeCache = new Map<number, { pkg: string; file: string; fn: string; app: boolean }>();
  const place = (id: number) => {
    let found = placeCache.get(id);
    if (found) return found;
    const { callFrame } = byId.get(id)!;
    const script = callFrame.url.split('/').pop() ?? '';
    const map = maps.get(script);
    if (!map) {
      const label = callFrame.url ? script : callFrame.functionName || '(anonymous)';
      found = { pkg: label, file: label, fn: callFrame.functionName, app: false };
    } else {
      const pos = originalPositionFor(map, {
        line: callFrame.lineNumber + 1,
        column: callFrame.columnNumber,
      });
      const source = pos.source ?? '?';
      found = {
        pkg: owner(source),
        file: source.replace(/^.*node_modules\//, '').replace(/^.*?(src\/)/, '$1'),
        fn: pos.name ?? callFrame.functionName,
        app: pos.source !== null && !source.includes('node_modules/'),
      };
    }
    placeCache.set(id, found);
    return found;
  };

  // the samples of each task (the trace and the profile share one clock)
  type Stretch = { start: number; end: number; samples: { id: number; ms: number }[] };
  const stretches: Stretch[] = tasks.map((task) => ({ ...task, samples: [] }));
  let time = profile.startTime / 1000;
  let at = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    time += profile.timeDeltas[i] / 1000;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    while (at < stretches.length && stretches[at].end < time) at++;
    if (at === stretches.length) break;
    if (stretches[at].start <= time) stretches[at].samples.push({ id: profile.samples[i], ms });
  }

  const origin = tasks.length ? tasks[0].start : profile.startTime / 1000;
  const long = stretches.filter((stretch) => stretch.end - stretch.start >= LONG);
  const blocking = long.reduce((sum, s) => sum + (s.end - s.start - LONG), 0);
  const busy = stretches.reduce((sum, s) => sum + s.samples.reduce((a, b) => a + b.ms, 0), 0);
  console.log(
    `run ${run + 1}: CPU ${CPU}x slower, busy ${busy.toFixed(0)} ms (sampled), ${long.length} tasks ≥ ${LONG} ms, ` +
      `blocking (each one's time over ${LONG} ms) ${blocking.toFixed(0)} ms`,
  );
  // each module's evaluation: the factory a module loader called, by the first source line in it
  const moduleOf = new Map<number, string | null>();
  const factory = (id: number): string | null => {
    if (moduleOf.has(id)) return moduleOf.get(id)!;
    const parent = parentOf.get(id);
    let found: string | null = null;
    if (parent !== undefined && place(parent).fn === 'loadModuleImplementation') {
      const { callFrame } = byId.get(id)!;
      const map = maps.get(callFrame.url.split('/').pop() ?? '');
      if (map) {
        const pos = originalPositionFor(map, {
          line: callFrame.lineNumber + 1,
          column: callFrame.columnNumber,
          bias: LEAST_UPPER_BOUND,
        });
        found = (pos.source ?? '?').replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '');
      }
    }
    moduleOf.set(id, found);
    return found;
  };
  for (const stretch of long) {
    const modules = new Map<string, { ms: number; depth: number }>();
    for (const sample of stretch.samples) {
      const chain: string[] = [];
      for (let id: number | undefined = sample.id; id !== undefined; id = parentOf.get(id)) {
        const name = factory(id);
        if (name) chain.push(name);
      }
      chain.reverse().forEach((name, depth) => {
        const entry = modules.get(name) ?? { ms: 0, depth };
        entry.ms += sample.ms;
        entry.depth = Math.min(entry.depth, depth);
        modules.set(name, entry);
      });
    }
    const self = new Map<string, number>();
    const selfFn = new Map<string, number>();
    const inclusive = new Map<string, number>();
    for (const sample of stretch.samples) {
      const { pkg } = place(sample.id);
      self.set(pkg, (self.get(pkg) ?? 0) + sample.ms);
      const here = place(sample.id);
      const fnKey = `${here.fn || '(anonymous)'}  ${here.file}`;
      selfFn.set(fnKey, (selfFn.get(fnKey) ?? 0) + sample.ms);
      // every app file and function on the stack, once per sample
      const seen = new Set<string>();
      for (let id: number | undefined = sample.id; id !== undefined; id = parentOf.get(id)) {
        const where = place(id);
        if (!where.app) continue;
        const key = `${where.file} ${where.fn ?? ''}`;
        if (seen.has(key)) continue;
        seen.add(key);
        inclusive.set(key, (inclusive.get(key) ?? 0) + sample.ms);
      }
    }
    const top = (table: Map<string, number>, count: number) =>
      [...table]
        .sort((a, b) => b[1] - a[1])
        .slice(0, count)
        .map(([key, value]) => `      ${value.toFixed(0).padStart(5)} ms  ${key}`)
        .join('\n');
    console.log(
      `  at ${(stretch.start - origin).toFixed(0)} ms for ${(stretch.end - stretch.start).toFixed(0)} ms\n` +
        `    self time by package:\n${top(self, 10)}\n    self time by function:\n${top(selfFn, 8)}\n    app code on the stack:\n${top(inclusive, 16)}`,
    );
    if (MODULE_DEPTH >= 0 && modules.size)
      console.log(
        '    modules evaluated (inclusive, ≥ 8 ms, by depth):\n' +
          [...modules]
            .filter(([, entry]) => entry.ms >= 8 && entry.depth <= MODULE_DEPTH)
            .map(
              ([name, entry]) =>
                `      ${entry.ms.toFixed(0).padStart(5)} ms ${'  '.repeat(entry.depth)}${name}`,
            )
            .join('\n'),
      );
  }
}

void run();
