/**
 * Writes src/network/models/generated_readers.ts: a reader for every record shape exported by the
 * model files, made from their tables, with each key and field named in the code. Run it after
 * changing a table (generated_readers.test.ts fails until then):
 *
 *   npm run generate:readers
 *
 * The output is already in the house format, so formatting the tree leaves it unchanged.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Field, type RecordType, shapeOf } from '../src/network/models/codec';

const MODELS = join(__dirname, '..', 'src', 'network', 'models');
export const OUTPUT = join(MODELS, 'generated_readers.ts');
const WIDTH = 100;

type AnyRecord = RecordType<unknown>;

/** Every record exported by a model file, by exported name, in name order. */
export function modelRecords(): [string, AnyRecord][] {
  const found = new Map<AnyRecord, string>();
  const files = readdirSync(MODELS)
    .filter((file) => /^[a-z0-9_]+\.ts$/.test(file) && file !== 'generated_readers.ts')
    .sort();
  for (const file of files) {
    // The model files are found, not listed, so a new one is covered without editing this script.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const exports = require(join(MODELS, file)) as Record<string, unknown>;
    for (const [name, value] of Object.entries(exports)) {
      if (isRecord(value) && !found.has(value)) found.set(value, name);
    }
  }
  return [...found].map(([type, name]): [string, AnyRecord] => [name, type]).sort(byName);
}

const byName = (a: [string, unknown], b: [string, unknown]) =>
  a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0;

function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && 'table' in value && 'fromJson' in value;
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

function quote(text: string): string {
  return `'${JSON.stringify(text).slice(1, -1).replace(/\\"/g, '"').replace(/'/g, "\\'")}'`;
}

const member = (object: string, name: string) =>
  IDENTIFIER.test(name) ? `${object}.${name}` : `${object}[${quote(name)}]`;

/** `head` and what it governs, on one line when it fits, else broken as the house format does. */
function guarded(indent: string, head: string, statement: string): string[] {
  const one = `${indent}${head} ${statement}`;
  return one.length <= WIDTH ? [one] : [`${indent}${head}`, `${indent}  ${statement}`];
}

const PRESENT = 'if (v !== undefined && v !== null)';

/** The check that settles a value of the expected type without a call, by field kind. */
const SETTLED: Partial<Record<Field<unknown>['kind'], string>> = {
  int: "typeof v === 'number' && Number.isSafeInteger(v)",
  text: "typeof v === 'string'",
  bool: "typeof v === 'boolean'",
};

/** The statements that read one field from `v`, at the indent of the reader's body. */
function fieldLines(name: string, field: Field<unknown>, cache: string, indent: string): string[] {
  const out = member('out', name);
  const own = member('t', name);
  const key = quote(field.key);
  const slow = `${out} = fieldAt(${own}, v, ${key});`;
  const lines = [`${indent}v = ${member('json', field.key)};`];
  const settled = SETTLED[field.kind];
  if (settled) {
    lines.push(...guarded(indent, `if (${settled})`, `${out} = v;`));
    lines.push(...guarded(indent, `else ${PRESENT}`, slow));
    return lines;
  }
  switch (field.kind) {
    case 'any':
      lines.push(...guarded(indent, PRESENT, `${out} = v;`));
      return lines;
    case 'walked':
      // The elements are walked but not kept, so any array reads as an empty list.
      lines.push(...guarded(indent, 'if (Array.isArray(v))', `${out} = [];`));
      lines.push(...guarded(indent, `else ${PRESENT}`, slow));
      return lines;
    case 'record':
    case 'list': {
      const step = field.kind === 'record' ? 'recordAt' : 'listAt';
      lines.push(`${indent}${PRESENT} {`);
      lines.push(`${indent}  ${cache} ??= ${own}.target!();`);
      lines.push(`${indent}  ${out} = ${step}(${cache}, v, ${key});`);
      lines.push(`${indent}}`);
      return lines;
    }
    case 'derived':
      // A derived field may come out empty; empty fields are left out, never set to undefined.
      lines.push(`${indent}${PRESENT} {`);
      lines.push(`${indent}  const read = fieldAt(${own}, v, ${key});`);
      lines.push(...guarded(`${indent}  `, 'if (read !== undefined)', `${out} = read;`));
      lines.push(`${indent}}`);
      return lines;
    default:
      throw new Error(`no generated reader for a field of kind ${field.kind}`);
  }
}

/** The entry of one shape: its factory takes the table and gives the reader. */
function entryLines(families: string[], type: AnyRecord): string[] {
  const names = Object.keys(type.table);
  // Nested record types are found through the table on first use: tables refer to each other.
  const caches = names.map((name, i) => `${IDENTIFIER.test(name) ? name : `field${i}`}Type`);
  const lines = [
    '  {',
    `    // ${families.join(', ')}`,
    ...guarded('    ', 'shape:', `${quote(shapeOf(type.table))},`),
    '    reader: (t) => {',
  ];
  names.forEach((name, i) => {
    const kind = type.table[name].kind;
    if (kind === 'record' || kind === 'list')
      lines.push(`      let ${caches[i]}: RecordType<unknown> | undefined;`);
  });
  lines.push('      return (input) => {');
  lines.push('        const json = objectOf(input);');
  lines.push('        const out: Out = {};');
  lines.push('        let v: unknown;');
  const body = '        ';
  names.forEach((name, i) => lines.push(...fieldLines(name, type.table[name], caches[i], body)));
  lines.push('        return out;', '      };', '    },', '  },');
  return lines;
}

/** The text of generated_readers.ts for the given records. */
export function readersSource(records: [string, AnyRecord][]): string {
  const shapes = new Map<string, { families: string[]; type: AnyRecord }>();
  for (const [name, type] of records) {
    const shape = shapeOf(type.table);
    const known = shapes.get(shape);
    if (known) known.families.push(name);
    else shapes.set(shape, { families: [name], type });
  }
  const lines = [
    '// Generated by scripts/generate_readers.ts from the record tables of this directory; edit the',
    '// tables and run `npx tsx scripts/generate_readers.ts` again instead of changing this file.',
    '// Each entry reads the fields of one table shape in table order, under the rules of codec.ts.',
    "import type { GeneratedReader, RecordType } from './codec';",
    "import { fieldAt, listAt, objectOf, recordAt } from './reader_steps';",
    '',
    'type Out = { [name: string]: unknown };',
    '',
    'export const GENERATED_READERS: readonly GeneratedReader[] = [',
  ];
  for (const { families, type } of shapes.values()) lines.push(...entryLines(families, type));
  lines.push('];', '');
  return lines.join('\n');
}

if (require.main === module) {
  writeFileSync(OUTPUT, readersSource(modelRecords()));
  console.log(`wrote ${OUTPUT}`);
}
