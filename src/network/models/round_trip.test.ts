/*
 * Checks that writing and reading undo each other, from both ends. For each record exported by the
 * six modules, values are generated from its own table, written to text, read again and compared.
 * Service fixtures go the other way: text is read, written and compared as text, so key order
 * counts. `arbitraryOf` and `valueOf` call each other to build nested records and share one cache.
 */
import fc from 'fast-check';

import { type FixtureName, fixtureText } from '../../../test/fixtures/fixtures';
import { decodeJson, encodeJson } from '../../utils/json';
import * as auth from './auth';
import type { Field, RecordType } from './codec';
import * as complaint from './complaint';
import * as location from './location';
import * as managers from './managers';
import * as settings from './settings';
import * as statistics from './statistics';

type AnyRecord = RecordType<unknown>;

const modules: Record<string, unknown> = {
  ...auth,
  ...complaint,
  ...location,
  ...managers,
  ...settings,
  ...statistics,
};
/**
 * Keeps the exports that carry a `table`; functions and constants such as `complaintStatusOf` drop
 * out. A record added to one of these modules is therefore tested without being listed.
 */
const families = Object.entries(modules).filter(
  (entry): entry is [string, AnyRecord] =>
    typeof entry[1] === 'object' && entry[1] !== null && 'table' in entry[1],
);

// The roles as the service defines them, for the one derived field.
const ROLES: Record<number, string> = {
  1: 'admin',
  2: 'agent',
  3: 'regionManager',
  4: 'areaManager',
  5: 'territoryManager',
  6: 'programOwner',
};

// "any" values as the decoder produces them; a top-level null would read back as empty.
const anyValue = fc
  .json({ maxDepth: 2 })
  .map(decodeJson)
  .filter((value) => value !== null);

/**
 * Keyed by record and then by remaining depth, because the same record generated with 1 level left
 * holds less than with 5. Tables that refer to each other would otherwise be built again along
 * every path.
 */
const cache = new Map<AnyRecord, Map<number, fc.Arbitrary<object>>>();

/** Records built from the tables themselves, nesting up to `depth` records deep. */
function arbitraryOf(type: AnyRecord, depth: number): fc.Arbitrary<object> {
  const byDepth = cache.get(type) ?? new Map<number, fc.Arbitrary<object>>();
  // Stored before the fields are visited, so that a record met again further down adds to this
  // same map. The inner call has a smaller depth and cannot find an unfinished entry.
  cache.set(type, byDepth);
  const known = byDepth.get(depth);
  if (known) return known;
  const shape: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [name, field] of Object.entries(type.table)) {
    const value = valueOf(field, depth);
    // Derived fields, and nested records once the depth is used up, have no generator and never
    // appear in the value.
    if (value) shape[name] = value;
  }
  // Spread: fast-check builds objects without a prototype, the reader plain ones.
  let arbitrary: fc.Arbitrary<object> = fc
    .record(shape, { requiredKeys: [] })
    .map((value) => ({ ...value }));
  // The role is not generated but worked out from the group, so the expected value must carry it
  // too: group 3 gives `regionManager`, while group 7 or no group leaves the user as it is.
  if (type === auth.VendaroUser) {
    arbitrary = arbitrary.map((user: auth.VendaroUser) => {
      const role = user.userGroupId === undefined ? undefined : ROLES[user.userGroupId];
      return role === undefined ? user : { ...user, userType: role };
    });
  }
  byDepth.set(depth, arbitrary);
  return arbitrary;
}

function valueOf(field: Field<unknown>, depth: number): fc.Arbitrary<unknown> | undefined {
  switch (field.kind) {
    case 'int':
      // Turns -0 into 0, which `toStrictEqual` would treat as a different number.
      return fc.maxSafeInteger().map((n) => n || 0);
    case 'text':
      return fc.string({ unit: 'binary', maxLength: 12 });
    case 'bool':
      return fc.boolean();
    case 'any':
      return anyValue;
    case 'walked':
      // The elements of a walked list are not kept, so an empty list is the only value that can
      // survive the round trip.
      return fc.constant([]);
    case 'record':
      // Depth falls by one for each nested record and ends the recursion: at 0 a record field is
      // left out and a list field is empty.
      return depth > 0 ? arbitraryOf(field.target!(), depth - 1) : undefined;
    case 'list':
      return depth > 0
        ? fc.array(arbitraryOf(field.target!(), depth - 1), { maxLength: 2 })
        : fc.constant([]);
    case 'derived':
      return undefined;
  }
}

/** How deep records nest inside a value (a record alone is 1). */
function nesting(value: unknown): number {
  // A list adds no level of its own, so `{data: [{id: 1}]}` counts 2. The leading 0 covers an
  // empty list, where `Math.max` alone would give -Infinity.
  if (Array.isArray(value)) return Math.max(0, ...value.map(nesting));
  // Class instances such as `JsonDecimal` count as plain values.
  if (value === null || typeof value !== 'object' || value.constructor !== Object) return 0;
  return 1 + Math.max(0, ...Object.values(value).map(nesting));
}

describe('every record reads back what its writer wrote', () => {
  test.each(families)('%s', (_, type) => {
    fc.assert(
      fc.property(arbitraryOf(type, 6), (value) => {
        // Going through text, not just the written object, includes the encoder and decoder in the
        // check. The strict comparison also fails if the reader sets an absent field to undefined.
        const text = encodeJson(type.toJson(value));
        expect(type.fromJson(decodeJson(text))).toStrictEqual(value);
      }),
      { numRuns: 60 },
    );
  });

  // Guards the generator: were its samples shallow, the round trips above would say little about
  // nesting.
  test('generated territory managers nest several levels deep', () => {
    const samples = fc.sample(arbitraryOf(managers.ResponseTerritoryManager, 6), {
      numRuns: 200,
      seed: 7,
    });
    // ResponseTerritoryManager > TerritoryManager > TerritoryData > Territory > TerritoryManagerData > ...
    expect(Math.max(...samples.map(nesting))).toBeGreaterThanOrEqual(6);
  });
});

/** What the writer gives for a fixture: lists that are only walked come back empty, null lists go. */
function asWritten(value: unknown, key?: string): unknown {
  // Only arrays are emptied; a null under either key falls through and stays null.
  if ((key === 'brands' || key === 'categories') && Array.isArray(value)) return [];
  if (Array.isArray(value)) return value.map((item) => asWritten(item));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([name, item]) => !(name === 'remarks' && item === null))
      .map(([name, item]) => [name, asWritten(item, name)]),
  );
}

test.each<[FixtureName, AnyRecord]>([
  ['login', auth.ResponseAuth],
  ['complaints', complaint.ResponseComplaints],
  ['complaintUpdate', complaint.ResponseComplaint],
  ['countTerritory', statistics.ResponseStatisticsTM],
  ['countProgramOwner', statistics.ResponseStatisticsTM],
  ['countArea', statistics.ResponseStatisticsManager],
  ['countRegion', statistics.ResponseStatisticsManager],
  ['regionManagers', managers.ResponseRegionManager],
  ['areaManagers', managers.ResponseAreaManager],
  ['territoryManagers', managers.ResponseTerritoryManager],
  ['settings', settings.ResponseSettings],
  ['version', settings.ResponseVersion],
])('fixture %s is written back key for key, in the order the service uses', (name, type) => {
  const text = fixtureText(name);
  const written = encodeJson(type.toJson(type.fromJson(decodeJson(text))));
  // `JSON.stringify` removes the fixture's spacing but keeps its key order, so a moved, missing or
  // extra key fails.
  expect(written).toBe(JSON.stringify(asWritten(JSON.parse(text))));
});
