/**
 * Generated inputs for every record reader, shared by the unit test (fewer runs) and
 * scripts/fuzz_readers.ts (10,000 per family). Each input is either any JSON value or a valid
 * reply (a fixture or a generated one) with exactly one value mutated; `readOne` checks what the
 * reader did with it and throws an Error naming the broken rule.
 */
import { isDeepStrictEqual } from 'node:util';

import fc from 'fast-check';

import * as auth from '../src/network/models/auth';
import { type Field, JsonReadError, type RecordType } from '../src/network/models/codec';
import * as complaint from '../src/network/models/complaint';
import * as location from '../src/network/models/location';
import * as managers from '../src/network/models/managers';
import * as settings from '../src/network/models/settings';
import * as statistics from '../src/network/models/statistics';
import { JsonDecimal, type JsonValue, decodeJson, encodeJson } from '../src/utils/json';
import { FIXTURES, type FixtureName, fixtureText } from './fixtures/fixtures';

export type AnyRecord = RecordType<unknown>;
type Segment = string | number;
type Json = { [key: string]: JsonValue };

/** Every record exported by the model files, by its exported name. */
const MODULES: Record<string, unknown> = {
  ...auth,
  ...complaint,
  ...location,
  ...managers,
  ...settings,
  ...statistics,
};
export const FAMILIES: [string, AnyRecord][] = Object.entries(MODULES).filter(
  (entry): entry is [string, AnyRecord] =>
    typeof entry[1] === 'object' && entry[1] !== null && 'table' in entry[1],
);

const FIXTURE_TYPES: Record<FixtureName, AnyRecord> = {
  login: auth.ResponseAuth,
  complaints: complaint.ResponseComplaints,
  complaintUpdate: complaint.ResponseComplaint,
  countTerritory: statistics.ResponseStatisticsTM,
  countProgramOwner: statistics.ResponseStatisticsTM,
  countArea: statistics.ResponseStatisticsManager,
  countRegion: statistics.ResponseStatisticsManager,
  regionManagers: managers.ResponseRegionManager,
  areaManagers: managers.ResponseAreaManager,
  territoryManagers: managers.ResponseTerritoryManager,
  settings: settings.ResponseSettings,
  version: settings.ResponseVersion,
};

/** Walks a valid reply along the tables and keeps every nested record under its own type. */
function collect(type: AnyRecord, json: unknown, into: Map<AnyRecord, JsonValue[]>): void {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
  into.set(type, [...(into.get(type) ?? []), json as JsonValue]);
  for (const field of Object.values(type.table)) {
    const value = (json as Json)[field.key];
    if (field.kind === 'record') collect(field.target!(), value, into);
    if (field.kind === 'list' && Array.isArray(value))
      for (const item of value) collect(field.target!(), item, into);
  }
}

/** The decoded fixtures and every record found inside them, by record type. */
export const FIXTURE_SAMPLES: Map<AnyRecord, JsonValue[]> = (() => {
  const samples = new Map<AnyRecord, JsonValue[]>();
  for (const name of Object.keys(FIXTURES) as FixtureName[])
    collect(FIXTURE_TYPES[name], decodeJson(fixtureText(name)), samples);
  return samples;
})();

// Numbers in the three forms the decoder gives, texts, booleans, null.
const decodedLeaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.maxSafeInteger(),
  fc.bigInt({ min: 2n ** 53n, max: 2n ** 70n }).map((n) => (n % 2n ? n : -n)),
  fc
    .tuple(fc.integer(), fc.nat({ max: 999 }), fc.constantFrom('', 'e3', 'E-2'))
    .map(([whole, fraction, exponent]) => new JsonDecimal(`${whole}.${fraction}${exponent}`)),
  fc.string({ maxLength: 8 }),
);

const decodedValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    decodedLeaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 6 }), tie('value'), { maxKeys: 4, noNullPrototype: true }),
  ),
})).value;

/** Any JSON: plain JavaScript values, decoded JSON text, and decoded values with big numbers. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 4 }),
  fc.json({ maxDepth: 4 }).map(decodeJson),
  decodedValue,
);

/** An object with the record's own keys, each holding any decoded value: reaches the fields. */
function keyedAny(type: AnyRecord): fc.Arbitrary<unknown> {
  const keys = [...new Set(Object.values(type.table).map((field) => field.key))];
  const shape = Object.fromEntries(keys.map((key) => [key, decodedValue]));
  return fc.record(shape, { requiredKeys: [] }).map((value) => ({ ...value }));
}

const validCache = new Map<string, fc.Arbitrary<JsonValue>>();

/** Valid wire JSON of a record, nesting up to `depth` records deep; keys may be null or absent. */
export function validJson(type: AnyRecord, depth: number): fc.Arbitrary<JsonValue> {
  const cacheKey = `${FAMILIES.find(([, t]) => t === type)?.[0]}:${depth}`;
  const known = validCache.get(cacheKey);
  if (known) return known;
  const shape: Record<string, fc.Arbitrary<JsonValue>> = {};
  for (const field of Object.values(type.table)) {
    const value = validValue(field, depth);
    if (value) shape[field.key] = fc.option(value, { freq: 8, nil: null });
  }
  const arbitrary = fc.record(shape, { requiredKeys: [] }).map((value) => ({ ...value }) as Json);
  validCache.set(cacheKey, arbitrary);
  return arbitrary;
}

function validValue(field: Field<unknown>, depth: number): fc.Arbitrary<JsonValue> | undefined {
  switch (field.kind) {
    case 'int':
      return fc.maxSafeInteger();
    case 'text':
      return fc.string({ maxLength: 10 });
    case 'bool':
      return fc.boolean();
    case 'any':
      return decodedValue;
    case 'walked':
      return fc.array(decodedValue, { maxLength: 3 });
    case 'record':
      return depth > 0 ? validJson(field.target!(), depth - 1) : undefined;
    case 'list':
      return fc.array(depth > 0 ? validJson(field.target!(), depth - 1) : fc.constant({}), {
        maxLength: 2,
      });
    case 'derived':
      // The key is read by its source field, which generates it.
      return undefined;
  }
}

export const MUTATIONS = ['typeSwapped', 'fraction', 'listToObject', 'keyRemoved'] as const;
export type Mutation = (typeof MUTATIONS)[number];

export interface Mutated {
  json: JsonValue;
  mutation: Mutation;
  /** Where the changed value is; for a removed key, the object it was removed from. */
  at: Segment[];
}

const SWAPS: JsonValue[] = [
  true,
  7,
  2n ** 64n,
  new JsonDecimal('2.5'),
  'text',
  [],
  {},
  [{}],
  {
    id: 1,
  },
];

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof JsonDecimal) return 'decimal';
  if (typeof value === 'bigint') return 'number';
  return typeof value;
}

function nodes(value: JsonValue, at: Segment[] = [], out: [Segment[], JsonValue][] = []) {
  out.push([at, value]);
  if (Array.isArray(value)) value.forEach((item, i) => nodes(item, [...at, i], out));
  else if (kindOf(value) === 'object')
    for (const [key, item] of Object.entries(value as Json)) nodes(item, [...at, key], out);
  return out;
}

function clone(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(clone);
  if (kindOf(value) !== 'object') return value;
  return Object.fromEntries(Object.entries(value as Json).map(([k, v]) => [k, clone(v)]));
}

function replaceAt(root: JsonValue, at: Segment[], next: JsonValue): JsonValue {
  if (at.length === 0) return next;
  type Node = Record<string | number, JsonValue>;
  let parent = root as Node;
  for (const segment of at.slice(0, -1)) parent = parent[segment] as Node;
  parent[at[at.length - 1]] = next;
  return root;
}

/** One value of `base` changed by `mutation`; a mutation with nothing to act on swaps a type. */
export function mutate(
  base: JsonValue,
  mutation: Mutation,
  pick: number,
  variant: number,
): Mutated {
  const json = clone(base);
  const all = nodes(json);
  const fits: Record<Mutation, (value: JsonValue) => boolean> = {
    typeSwapped: () => true,
    fraction: (value) => kindOf(value) === 'number',
    listToObject: (value) => Array.isArray(value),
    keyRemoved: (value) => kindOf(value) === 'object' && Object.keys(value as Json).length > 0,
  };
  const candidates = all.filter(([, value]) => fits[mutation](value));
  if (candidates.length === 0) return mutate(base, 'typeSwapped', pick, variant);
  const [at, value] = candidates[pick % candidates.length];
  switch (mutation) {
    case 'typeSwapped': {
      const others = SWAPS.filter((swap) => kindOf(swap) !== kindOf(value));
      return { json: replaceAt(json, at, clone(others[variant % others.length])), mutation, at };
    }
    case 'fraction': {
      const literal = `${String(value)}${['.5', '.0', 'e0'][variant % 3]}`;
      return { json: replaceAt(json, at, new JsonDecimal(literal)), mutation, at };
    }
    case 'listToObject': {
      const object = Object.fromEntries((value as JsonValue[]).map((item, i) => [String(i), item]));
      return { json: replaceAt(json, at, object), mutation, at };
    }
    case 'keyRemoved': {
      const keys = Object.keys(value as Json);
      delete (value as Json)[keys[variant % keys.length]];
      return { json, mutation, at };
    }
  }
}

function mutatedOf(bases: fc.Arbitrary<JsonValue>): fc.Arbitrary<Mutated> {
  return fc
    .tuple(bases, fc.constantFrom(...MUTATIONS), fc.nat(), fc.nat())
    .map(([base, mutation, pick, variant]) => mutate(base, mutation, pick, variant));
}

export type Input =
  | { source: 'any JSON'; json: unknown }
  | ({ source: 'mutated fixture' | 'mutated generated' } & Mutated);

/** The inputs of one family: any JSON (a third of them keyed like the record) and mutated replies. */
export function inputsOf(type: AnyRecord): fc.Arbitrary<Input> {
  const fixtures = FIXTURE_SAMPLES.get(type) ?? [];
  const anyInput = fc
    .oneof(anyJson, keyedAny(type))
    .map((json): Input => ({ source: 'any JSON', json }));
  const generated = mutatedOf(validJson(type, 3)).map((m): Input => ({
    source: 'mutated generated',
    ...m,
  }));
  if (fixtures.length === 0) return fc.oneof(anyInput, generated);
  const fixture = mutatedOf(fc.constantFrom(...fixtures)).map((m): Input => ({
    source: 'mutated fixture',
    ...m,
  }));
  return fc.oneof(anyInput, fixture, generated);
}

export type Outcome = 'record' | 'read error';

/**
 * Reads the input and checks the rules: a record or a JsonReadError (no other exception); a
 * mutation that fails fails at the mutated path; a record writes back, through JSON text too, and
 * reads equal.
 */
export function readOne(type: AnyRecord, input: Input): Outcome {
  let value: unknown;
  try {
    value = type.fromJson(input.json);
  } catch (error) {
    if (!(error instanceof JsonReadError))
      throw new Error(`not a read error: ${String(error)}`, { cause: error });
    // Every key is optional: removing one must never fail a read.
    if (input.source !== 'any JSON' && input.mutation === 'keyRemoved')
      throw new Error(`removing a key failed the read: ${error.message}`);
    if (error.segments.length > 0 && !error.message.startsWith(`${error.path}: `))
      throw new Error(`the message does not name the path ${error.path}: ${error.message}`);
    if (input.source !== 'any JSON' && !isDeepStrictEqual(error.segments, input.at))
      throw new Error(
        `${input.mutation} at ${JSON.stringify(input.at)} failed at ${JSON.stringify(error.segments)}`,
      );
    return 'read error';
  }
  const written = type.toJson(value);
  const again = type.fromJson(written);
  if (!isDeepStrictEqual(again, value)) throw new Error('the written record reads differently');
  // Text round trips hold for what the decoder gives; plain doubles and -0 become decoded forms.
  if (input.source !== 'any JSON' || isDecoded(input.json)) {
    const text = encodeJson(written);
    if (!isDeepStrictEqual(type.fromJson(decodeJson(text)), value))
      throw new Error(`the record written as ${text} reads differently`);
  }
  return 'record';
}

/** Whether the value holds only forms the decoder produces (no fraction, no -0 in a number). */
function isDecoded(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && !Object.is(value, -0);
  if (Array.isArray(value)) return value.every(isDecoded);
  if (value === null || typeof value !== 'object' || value instanceof JsonDecimal) return true;
  return Object.getPrototypeOf(value) === Object.prototype && Object.values(value).every(isDecoded);
}
