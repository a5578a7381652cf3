/**
 * The one set of reading and writing rules for every wire record.
 *
 * A record is declared once as a table of fields in the key order of its writer; its reader, its
 * writer and its TypeScript type all come from that table. Reading: unknown keys are ignored, an
 * absent key and null both leave the field empty (`undefined`), a value of the wrong JSON type
 * fails the whole read with a `JsonReadError` naming the path. Nothing is converted. Writing:
 * integer, text, boolean and any keys are always written (null when empty); nested records and
 * lists only when set; derived fields never.
 *
 * Integers are held as `number`. An integer literal outside ±(2^53 - 1) fails the read: a rounded
 * identifier would silently point at another record.
 */
import type { JsonValue } from '../../utils/json';
import { GENERATED_READERS } from './generated_readers';
import { JsonReadError } from '../../utils/json_read_error';
import { arrayOf, listOf, objectOf } from './reader_steps';

export { JsonReadError } from '../../utils/json_read_error';

export type JsonObject = { [key: string]: JsonValue };

/** One column of a record table: how the value under `key` is read and written. */
export interface Field<T> {
  readonly key: string;
  readonly kind: 'int' | 'text' | 'bool' | 'any' | 'record' | 'list' | 'walked' | 'derived';
  /** Reads a present, non-null value; throws a JsonReadError without a path. */
  read(value: unknown): T;
  /** The JSON of the field, or undefined to leave the key out. */
  write(value: T | undefined): JsonValue | undefined;
  /** The nested record, for record and list fields. */
  readonly target?: () => RecordType<unknown>;
}

export interface RecordType<T> {
  readonly table: { readonly [name: string]: Field<unknown> };
  /** Reads a decoded JSON object; throws a JsonReadError and never yields a partial record. */
  fromJson(json: unknown): T;
  toJson(value: T): JsonObject;
}

type FieldValue<F> = F extends Field<infer T> ? T : never;
export type FieldTable = { readonly [name: string]: Field<any> };
/** Makes the reader of one table; see `record`. */
export type ReaderFactory = (table: FieldTable) => (json: unknown) => { [name: string]: unknown };
/** A reader made for tables of one shape (`shapeOf`). */
export interface GeneratedReader {
  readonly shape: string;
  readonly reader: ReaderFactory;
}
export type RecordOf<R> = R extends RecordType<infer T> ? T : never;

const MAX_INT64 = 2n ** 63n - 1n;

function readInt(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) {
    const exact = BigInt(value);
    const limit = exact > MAX_INT64 || exact < -MAX_INT64 - 1n ? 'signed 64-bit' : 'exactly held';
    throw new JsonReadError(`integer ${exact} is outside the ${limit} range`);
  }
  throw JsonReadError.expected('an integer', value);
}

function scalar<T>(key: string, kind: Field<T>['kind'], read: (value: unknown) => T): Field<T> {
  return { key, kind, read, write: (value) => (value ?? null) as JsonValue };
}

export const int = (key: string): Field<number> => scalar(key, 'int', readInt);

export const text = (key: string): Field<string> =>
  scalar(key, 'text', (value) => {
    if (typeof value === 'string') return value;
    throw JsonReadError.expected('a string', value);
  });

export const bool = (key: string): Field<boolean> =>
  scalar(key, 'bool', (value) => {
    if (typeof value === 'boolean') return value;
    throw JsonReadError.expected('a boolean', value);
  });

/** Whatever JSON arrives, held as decoded and written back unchanged. */
export const any = (key: string): Field<JsonValue> =>
  scalar(key, 'any', (value) => value as JsonValue);

/** A nested record; `alwaysWritten` writes null when empty instead of leaving the key out. */
export function nested<T>(
  key: string,
  target: () => RecordType<T>,
  alwaysWritten = false,
): Field<T> {
  return {
    key,
    kind: 'record',
    target,
    read: (value) => target().fromJson(value),
    write: (value) =>
      value === undefined ? (alwaysWritten ? null : undefined) : target().toJson(value),
  };
}

export function list<T>(key: string, target: () => RecordType<T>): Field<T[]> {
  return {
    key,
    kind: 'list',
    target,
    read: (value) => listOf(target(), value),
    write: (value) =>
      value === undefined ? undefined : value.map((item) => target().toJson(item)),
  };
}

/** An array whose elements are walked but not kept: the field always reads as an empty list. */
export function walkedList(key: string): Field<JsonValue[]> {
  return {
    key,
    kind: 'walked',
    read: (value) => {
      for (const element of arrayOf(value)) void element;
      return [];
    },
    write: (value) => (value === undefined ? undefined : [...value]),
  };
}

/** A field computed from the value under `source.key` while reading; never written. */
export function derived<S, T>(
  source: Field<S>,
  from: (value: S) => T | undefined,
): Field<T | undefined> {
  return {
    key: source.key,
    kind: 'derived',
    read: (value) => from(source.read(value)),
    write: () => undefined,
  };
}

/**
 * The names, kinds and keys of a table, in order: all a generated reader is made from, so it is
 * also what the reader is found by.
 */
export function shapeOf(table: FieldTable): string {
  return JSON.stringify(
    Object.keys(table).map((name) => [name, table[name].kind, table[name].key]),
  );
}

const generatedReaders = new Map(GENERATED_READERS.map((entry) => [entry.shape, entry.reader]));

/**
 * Makes the reader of a record from its table. Most tables have a reader generated from them
 * (generated_readers.ts, by scripts/generate_readers.ts): it names every key and field in its
 * code, which lets the engine keep one fixed layout per record instead of the generic keyed loads
 * and stores of walking the table. A table without one (edited since, or declared elsewhere) is
 * read by walking it, with the same outcome.
 */
export function record<F extends FieldTable>(
  table: F,
): RecordType<{ [K in keyof F]?: FieldValue<F[K]> }> {
  type T = { [K in keyof F]?: FieldValue<F[K]> };
  const generated = generatedReaders.get(shapeOf(table));
  const names = Object.keys(table);
  const fields = names.map((name) => table[name]);
  const keys = fields.map((field) => field.key);
  return {
    table,
    fromJson: (generated ?? tableReader)(table) as (json: unknown) => T,
    toJson(value: T): JsonObject {
      const out: JsonObject = {};
      const source = value as { [name: string]: unknown };
      for (let i = 0; i < fields.length; i++) {
        const written = fields[i].write(source[names[i]]);
        if (written !== undefined) out[keys[i]] = written;
      }
      return out;
    },
  };
}

// Field kinds that the table walk reads itself; the others go through their field's reader.
const INT = 0;
const TEXT = 1;
const BOOL = 2;
const ANY = 3;
const RECORD = 4;
const OTHER = 5;
const codeOf: { readonly [kind: string]: number } = {
  int: INT,
  text: TEXT,
  bool: BOOL,
  any: ANY,
  record: RECORD,
};

/**
 * The reader that walks the table: for tables without a generated reader, and what the generated
 * readers are checked against.
 */
export function tableReader(table: FieldTable): (json: unknown) => { [name: string]: unknown } {
  const names = Object.keys(table);
  const fields = names.map((name) => table[name]);
  const keys = fields.map((field) => field.key);
  const codes = fields.map((field) => codeOf[field.kind] ?? OTHER);
  const count = fields.length;
  // Nested tables may refer to each other, so they are looked up on first use.
  const nestedReaders: (RecordType<unknown> | undefined)[] = fields.map(() => undefined);
  return (input) => {
    const json = objectOf(input);
    const out: { [name: string]: unknown } = {};
    // One guard for the whole record: the index it stopped at names the failing key.
    let i = 0;
    try {
      for (; i < count; i++) {
        const value = json[keys[i]];
        if (value === undefined || value === null) continue;
        // The common kinds holding a value of the right type are settled without a call; any
        // other value goes to the field's reader, which also words the failure.
        switch (codes[i]) {
          case INT:
            if (typeof value === 'number' && Number.isSafeInteger(value)) out[names[i]] = value;
            else fields[i].read(value);
            continue;
          case TEXT:
            if (typeof value === 'string') out[names[i]] = value;
            else fields[i].read(value);
            continue;
          case BOOL:
            if (typeof value === 'boolean') out[names[i]] = value;
            else fields[i].read(value);
            continue;
          case ANY:
            out[names[i]] = value;
            continue;
          case RECORD:
            out[names[i]] = (nestedReaders[i] ??= fields[i].target!()).fromJson(value);
            continue;
        }
        // A derived field may come out empty; empty fields are left out, never set to undefined.
        const read = fields[i].read(value);
        if (read !== undefined) out[names[i]] = read;
      }
    } catch (error) {
      throw JsonReadError.within(error, keys[i]);
    }
    return out;
  };
}
