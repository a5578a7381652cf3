import { readFileSync } from 'node:fs';

import fc from 'fast-check';

import { OUTPUT, modelRecords, readersSource } from '../../../scripts/generate_readers';
import { type AnyRecord, FAMILIES, anyJson, inputsOf } from '../../../test/reader_fuzz';
import { shapeOf, tableReader } from './codec';
import { GENERATED_READERS } from './generated_readers';

const RUNS = 500;
const SEED = 20221;

test('the checked-in readers are the ones the tables give now', () => {
  // On failure: run `npm run generate:readers` and commit the file with the table.
  expect(readFileSync(OUTPUT, 'utf8')).toBe(readersSource(modelRecords()));
});

test('every record family has a generated reader', () => {
  const shapes = new Set(GENERATED_READERS.map((entry) => entry.shape));
  const missing = FAMILIES.filter(([, type]) => !shapes.has(shapeOf(type.table)));
  expect(missing.map(([name]) => name)).toEqual([]);
});

type Outcome = { value: unknown } | { error: string; name: string; segments?: unknown };

function outcomeOf(read: () => unknown): Outcome {
  try {
    return { value: read() };
  } catch (error) {
    const { message, name, segments } = error as Error & { segments?: unknown };
    return { error: message, name, segments };
  }
}

// Values the decoder never gives but callers may pass (route arguments, stored objects): plain
// doubles, unsafe integers, -0.
const oddNumber = fc.oneof(fc.double(), fc.constantFrom(2.5, 2 ** 60, -0, Number.MAX_SAFE_INTEGER));

/** Objects with the record's own keys holding anything, so every field meets every kind. */
function keyedOdd(type: AnyRecord): fc.Arbitrary<unknown> {
  const keys = [...new Set(Object.values(type.table).map((field) => field.key))];
  const value = fc.oneof(anyJson, oddNumber);
  const shape = Object.fromEntries(keys.map((key) => [key, value]));
  return fc.record(shape, { requiredKeys: [] }).map((json) => ({ ...json }));
}

// The table walk is the reference: a generated reader must give the same record, or fail with
// the same message at the same path, for every input.
test.each(FAMILIES)('%s: the generated reader reads as the table walk does', (_, type) => {
  const walk = tableReader(type.table);
  const seen = { value: 0, error: 0 };
  fc.assert(
    fc.property(
      fc.oneof(
        inputsOf(type).map((input) => input.json),
        keyedOdd(type),
      ),
      (json) => {
        const generated = outcomeOf(() => type.fromJson(json));
        expect(generated).toStrictEqual(outcomeOf(() => walk(json)));
        seen['value' in generated ? 'value' : 'error']++;
      },
    ),
    { numRuns: RUNS, seed: SEED },
  );
  expect(seen.value).toBeGreaterThan(0);
  expect(seen.error).toBeGreaterThan(0);
});
