/**
 * Reads a V8 heap snapshot (the DevTools format) for the memory benchmark: the heap split into the
 * engine's compiled code and everything else, and the code split by the script it was compiled
 * from. The isolate holds more than the app: the harness's injected scripts and evaluations are
 * compiled into the same heap, so the code figure is told apart by script.
 *
 * Also a command, to compare two saved snapshots (BENCH_SNAPSHOTS in memory.ts):
 *   npx tsx scripts/bench/heap_shot.ts first.heapsnapshot last.heapsnapshot
 */
import { readFileSync } from 'node:fs';

interface RawShot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Where a piece of compiled code came from. */
export type Origin =
  | 'app'
  | 'harness: injected script'
  | 'harness: page scripts and evaluations'
  | 'engine and browser (no script)';

export const ORIGINS: Origin[] = [
  'app',
  'harness: injected script',
  'harness: page scripts and evaluations',
  'engine and browser (no script)',
];

export interface ShotFigures {
  /** The engine's compiled code (functions, bytecode, machine code, feedback), by origin. */
  code: Record<Origin, number>;
  /** Everything else in the JS heap: objects, arrays, strings, closures, contexts. */
  objects: number;
  /** Bytes of each node kind outside the code (constructor or system name), for a diff. */
  objectsByName: Map<string, { count: number; size: number }>;
  /** Bytes of compiled code by origin and kind (bytecode, machine code, feedback...). */
  codeByKind: Map<string, { count: number; size: number }>;
}

/**
 * The app's bundle is loaded from the export's script files; every script without such a name
 * was put there by the harness (the benchmark's init script, Playwright's evaluations and its
 * injected script, which it keeps in a world of its own in the same isolate).
 */
function originOf(name: string, source: string): Origin {
  if (/\/_expo\/static\/js\//.test(name)) return 'app';
  // Playwright's injected script: a bundle of modules it evaluates into each frame.
  if (/^\s*\(\(\) => \{\s*const module = \{\};\s*var __commonJS/.test(source))
    return 'harness: injected script';
  return 'harness: page scripts and evaluations';
}

/** Kinds that hold compiled code, whichever node type the engine's version gives them. */
const isCodeName = (name: string) =>
  /^system \/ (FeedbackVector|FeedbackCell|FeedbackMetadata|ClosureFeedbackCellArray|BytecodeArray|InstructionStream)/.test(
    name,
  );

/** "system / BytecodeArray" → "BytecodeArray"; a function's shared info by its kind, not its name. */
const codeKind = (name: string) =>
  name.startsWith('system / ') ? name.split(' / ')[1] : name.startsWith('(') ? name : 'other';

export function readShot(text: string): ShotFigures {
  const shot = JSON.parse(text) as RawShot;
  const { meta } = shot.snapshot;
  const nodeFields = meta.node_fields.length;
  const edgeFields = meta.edge_fields.length;
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map(
    (field) => meta.node_fields.indexOf(field),
  );
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ['type', 'name_or_index', 'to_node'].map((field) =>
    meta.edge_fields.indexOf(field),
  );
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const { nodes, edges, strings } = shot;
  const count = nodes.length / nodeFields;
  const type = (node: number) => nodeTypes[nodes[node * nodeFields + typeAt]];
  const name = (node: number) => strings[nodes[node * nodeFields + nameAt]];
  const size = (node: number) => nodes[node * nodeFields + sizeAt];

  // Outgoing edges of each node start where the previous node's end; incoming are built here.
  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0; node < count; node++)
    firstEdge[node + 1] = firstEdge[node] + nodes[node * nodeFields + edgeCountAt] * edgeFields;
  const weak = edgeTypes.indexOf('weak');
  const target = (edge: number) => edges[edge + edgeToAt] / nodeFields;
  const edgeName = (edge: number) => {
    const kind = edgeTypes[edges[edge + edgeTypeAt]];
    return kind === 'element' || kind === 'hidden' ? '' : strings[edges[edge + edgeNameAt]];
  };
  const inCount = new Uint32Array(count + 1);
  for (let edge = 0; edge < edges.length; edge += edgeFields)
    if (edges[edge + edgeTypeAt] !== weak) inCount[target(edge) + 1] += 1;
  for (let node = 0; node < count; node++) inCount[node + 1] += inCount[node];
  const retainers = new Uint32Array(inCount[count]);
  const filled = inCount.slice(0, count);
  for (let node = 0; node < count; node++)
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeFields)
      if (edges[edge + edgeTypeAt] !== weak) retainers[filled[target(edge)]++] = node;

  const isCode = (node: number) => type(node) === 'code' || isCodeName(name(node));
  const outTo = (node: number, wanted: string) => {
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeFields)
      if (edgeName(edge) === wanted) return target(edge);
    return -1;
  };

  const scriptOrigin = new Map<number, Origin>();
  const originOfScript = (script: number): Origin => {
    let origin = scriptOrigin.get(script);
    if (!origin) {
      const source = outTo(script, 'source');
      const url = name(script).replace(/^system \/ Script( \/ )?/, '');
      origin = originOf(url, source < 0 ? '' : name(source));
      scriptOrigin.set(script, origin);
    }
    return origin;
  };
  const isFunctionInfo = (node: number) => name(node).startsWith('system / SharedFunctionInfo');
  const isScript = (node: number) => /^system \/ Script($| \/ )/.test(name(node));
  const ofFunctionInfo = (info: number): Origin | undefined => {
    const script = outTo(info, 'script');
    return script >= 0 && isScript(script) ? originOfScript(script) : undefined;
  };

  // Each piece of code belongs to the function it was compiled for: found by walking up its
  // retainers (through other code) to a function's shared info or a closure, then its script.
  const NONE = 'engine and browser (no script)';
  const origins = new Array<Origin | undefined>(count);
  const originOfNode = (start: number): Origin => {
    const known = origins[start];
    if (known) return known;
    const seen = new Set([start]);
    let layer = [start];
    let found: Origin | undefined;
    for (let depth = 0; depth < 8 && !found && layer.length; depth++) {
      const next: number[] = [];
      for (const node of layer) {
        let origin: Origin | undefined;
        if (isScript(node)) origin = originOfScript(node);
        else if (isFunctionInfo(node)) origin = ofFunctionInfo(node) ?? NONE;
        else if (type(node) === 'closure') {
          const shared = outTo(node, 'shared');
          origin = shared >= 0 ? (ofFunctionInfo(shared) ?? NONE) : NONE;
        } else if (name(node).startsWith('system / FeedbackVector')) {
          // Its first slot is its function's shared info.
          const info = edges[firstEdge[node] + edgeFields + edgeToAt] / nodeFields;
          if (firstEdge[node + 1] > firstEdge[node] + edgeFields && isFunctionInfo(info))
            origin = ofFunctionInfo(info);
        }
        if (origins[node]) origin = origins[node];
        if (origin) {
          found = origin;
          break;
        }
        for (let at = inCount[node]; at < inCount[node + 1]; at++) {
          const from = retainers[at];
          if (seen.has(from) || !(isCode(from) || type(from) === 'closure')) continue;
          seen.add(from);
          next.push(from);
        }
      }
      layer = next;
    }
    origins[start] = found ?? NONE;
    return origins[start];
  };

  const figures: ShotFigures = {
    code: Object.fromEntries(ORIGINS.map((origin) => [origin, 0])) as Record<Origin, number>,
    objects: 0,
    objectsByName: new Map(),
    codeByKind: new Map(),
  };
  const add = (map: ShotFigures['objectsByName'], key: string, bytes: number) => {
    const entry = map.get(key) ?? { count: 0, size: 0 };
    entry.count += 1;
    entry.size += bytes;
    map.set(key, entry);
  };
  for (let node = 0; node < count; node++) {
    // The browser's own (native) nodes are not in the JS heap.
    if (type(node) === 'native') continue;
    if (isCode(node)) {
      const origin = originOfNode(node);
      figures.code[origin] += size(node);
      add(figures.codeByKind, `${origin}: ${codeKind(name(node))}`, size(node));
      continue;
    }
    figures.objects += size(node);
    add(
      figures.objectsByName,
      `${type(node)}: ${name(node).replace(/ @\d+/g, '').slice(0, 60)}`,
      size(node),
    );
  }
  return figures;
}

export const codeTotal = (figures: ShotFigures) =>
  ORIGINS.reduce((sum, origin) => sum + figures.code[origin], 0);

const kB = (bytes: number) => `${(bytes / 1000).toFixed(0).padStart(6)} kB`;

/** Lines of the code growth by origin, and the largest object growths by kind. */
export function diffLines(
  before: ShotFigures,
  after: ShotFigures,
  objectKinds = 0,
  which: 'objectsByName' | 'codeByKind' = 'objectsByName',
): string[] {
  const lines = ORIGINS.map(
    (origin) =>
      `${origin.padEnd(40)} ${kB(after.code[origin] - before.code[origin])}  (${kB(before.code[origin])} → ${kB(after.code[origin])})`,
  );
  if (objectKinds > 0) {
    const names = new Set([...before[which].keys(), ...after[which].keys()]);
    const grown = [...names]
      .map((key) => {
        const was = before[which].get(key) ?? { count: 0, size: 0 };
        const now = after[which].get(key) ?? { count: 0, size: 0 };
        return { key, count: now.count - was.count, size: now.size - was.size };
      })
      .sort((a, b) => Math.abs(b.size) - Math.abs(a.size))
      .slice(0, objectKinds);
    for (const { key, count, size } of grown)
      lines.push(`  ${key.padEnd(64)} ${kB(size)}  ${count >= 0 ? '+' : ''}${count}`);
  }
  return lines;
}

if (require.main === module) {
  const [beforeFile, afterFile] = process.argv.slice(2);
  const before = readShot(readFileSync(beforeFile, 'utf8'));
  const after = readShot(readFileSync(afterFile, 'utf8'));
  console.log(`compiled code: ${kB(codeTotal(after) - codeTotal(before))}`);
  for (const line of diffLines(before, after, 30)) console.log(`  ${line}`);
  for (const line of diffLines(before, after, 30, 'codeByKind').slice(ORIGINS.length))
    console.log(`  ${line}`);
  console.log(`objects and strings: ${kB(after.objects - before.objects)}`);
}
