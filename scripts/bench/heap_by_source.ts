/**
 * Where in the app's bundle its machine code grew between two saved heap snapshots (the memory
 * benchmark's BENCH_SNAPSHOTS, which carry numbers): each piece of machine code is put to the
 * function it was compiled for, that function's start in the bundle is mapped through the
 * export's source map to its file, and the bytes are summed by package (or by folder under src/).
 *
 *   npx expo export --platform web --source-maps external --output-dir /tmp/mapped
 *   npx tsx scripts/bench/heap_by_source.ts first.heapsnapshot last.heapsnapshot /tmp/mapped/_expo/static/js/web/index-<hash>.js
 *
 * The export must be of the same tree as the one measured (the file name's hash says so).
 */
import { readFileSync } from 'node:fs';

interface RawShot {
  snapshot: { meta: { node_fields: string[]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's segments as [generated line][] = [column, source], in column order. */
function readMap(map: { sources: string[]; mappings: string }): [number, number][][] {
  const lines: [number, number][][] = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) {
        source += values[1];
        segments.push([column, source]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/** A package under node_modules, or the first two folders under src/. */
function groupOf(source: string | undefined): string {
  if (!source) return '(no source)';
  const pkg = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const own = /(src\/[^/]+\/[^/]+)/.exec(source);
  return own ? own[1] : source;
}

/** Bytes of the bundle's machine code by group, in one snapshot. */
function machineCode(file: string, bundleUrlPart: string, where: (offset: number) => string) {
  const shot = JSON.parse(readFileSync(file, 'utf8')) as RawShot;
  const { meta } = shot.snapshot;
  const nodeFields = meta.node_fields.length;
  const edgeFields = meta.edge_fields.length;
  const [nameAt, sizeAt, edgeCountAt] = ['name', 'self_size', 'edge_count'].map((field) =>
    meta.node_fields.indexOf(field),
  );
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ['type', 'name_or_index', 'to_node'].map((field) =>
    meta.edge_fields.indexOf(field),
  );
  const named = new Set(
    ['context', 'property', 'internal', 'shortcut', 'weak'].map((kind) =>
      meta.edge_types[0].indexOf(kind),
    ),
  );
  const { nodes, edges, strings } = shot;
  const count = nodes.length / nodeFields;
  const name = (node: number) => strings[nodes[node * nodeFields + nameAt]];
  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0; node < count; node++)
    firstEdge[node + 1] = firstEdge[node] + nodes[node * nodeFields + edgeCountAt] * edgeFields;
  const out = (node: number, wanted: string) => {
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeFields)
      if (named.has(edges[edge + edgeTypeAt]) && strings[edges[edge + edgeNameAt]] === wanted)
        return edges[edge + edgeToAt] / nodeFields;
    return -1;
  };
  // Machine code's owner: the shared info whose code it is, or a closure's, or the shared info
  // its deoptimisation data names first.
  const owner = new Int32Array(count).fill(-1);
  const isInfo = (node: number) => name(node).startsWith('system / SharedFunctionInfo');
  for (let node = 0; node < count; node++) {
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeFields) {
      const to = edges[edge + edgeToAt] / nodeFields;
      const edgeName = named.has(edges[edge + edgeTypeAt]) ? strings[edges[edge + edgeNameAt]] : '';
      if (owner[to] >= 0 || name(to) !== 'system / Code') continue;
      if (isInfo(node) && edgeName === 'trusted_function_data') owner[to] = node;
      else if (edgeName === 'code' && out(node, 'shared') >= 0) owner[to] = out(node, 'shared');
    }
  }
  const groups = new Map<string, number>();
  for (let node = 0; node < count; node++) {
    if (name(node) !== 'system / InstructionStream') continue;
    const code = out(node, 'code');
    let info = code >= 0 ? owner[code] : -1;
    if (info < 0 && code >= 0) {
      const data = out(code, 'deoptimization_data');
      for (
        let edge = data < 0 ? 0 : firstEdge[data];
        data >= 0 && edge < firstEdge[data + 1];
        edge += edgeFields
      ) {
        const to = edges[edge + edgeToAt] / nodeFields;
        if (isInfo(to)) {
          info = to;
          break;
        }
      }
    }
    const script = info >= 0 ? out(info, 'script') : -1;
    if (script < 0 || !name(script).includes(bundleUrlPart)) continue;
    // With numbers captured, a number node's value is the string it points to.
    const start = out(info, 'start_position');
    const value = start >= 0 ? out(start, 'value') : -1;
    const group = value >= 0 ? where(Number(name(value))) : '(no numbers in the snapshot)';
    groups.set(group, (groups.get(group) ?? 0) + nodes[node * nodeFields + sizeAt]);
  }
  return groups;
}

function main() {
  const [beforeFile, afterFile, bundleFile] = process.argv.slice(2);
  const bundle = readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const segments = readMap(map);
  const lineStarts = [0];
  for (let at = bundle.indexOf('\n'); at >= 0; at = bundle.indexOf('\n', at + 1))
    lineStarts.push(at + 1);
  const where = (offset: number) => {
    let line = 0;
    for (let step = 1 << 20; step > 0; step >>= 1)
      if (line + step < lineStarts.length && lineStarts[line + step] <= offset) line += step;
    const column = offset - lineStarts[line];
    let source: number | undefined;
    for (const [at, index] of segments[line] ?? []) {
      if (at > column) break;
      source = index;
    }
    return groupOf(source === undefined ? undefined : map.sources[source]);
  };
  const urlPart = bundleFile.slice(bundleFile.lastIndexOf('/') + 1);
  const before = machineCode(beforeFile, urlPart, where);
  const after = machineCode(afterFile, urlPart, where);
  const rows = [...new Set([...before.keys(), ...after.keys()])]
    .map((group) => ({ group, grown: (after.get(group) ?? 0) - (before.get(group) ?? 0) }))
    .sort((a, b) => b.grown - a.grown);
  const total = rows.reduce((sum, row) => sum + row.grown, 0);
  const own = rows.filter((row) => row.group.startsWith('src/'));
  console.log(`the bundle's machine code grew ${(total / 1000).toFixed(0)} kB`);
  console.log(
    `  of it the app's own src/: ${(own.reduce((sum, row) => sum + row.grown, 0) / 1000).toFixed(0)} kB`,
  );
  for (const { group, grown } of rows.slice(0, Number(process.env.ROWS ?? 25)))
    console.log(`  ${(grown / 1000).toFixed(1).padStart(7)} kB  ${group}`);
}

main();
