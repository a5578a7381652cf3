// 500 inputs per family here; `npx tsx scripts/fuzz_readers.ts` runs 10,000 per family.
import fc from 'fast-check';

import {
  type AnyRecord,
  FAMILIES,
  FIXTURE_SAMPLES,
  type Input,
  inputsOf,
  mutate,
  readOne,
} from '../../../test/reader_fuzz';
import { decodeJson } from '../../utils/json';
import { ResponseComplaints } from './complaint';
import { JsonReadError } from '../../utils/json_read_error';

const RUNS = 500;
/**
 * A fixed seed gives the same inputs on every run, so the counts checked below cannot vary by
 * chance.
 */
const SEED = 20221;

// `readOne` does the real checking: it throws when a reader breaks a rule, and otherwise says
// which of the two permitted outcomes the input had. The counters only prove that both outcomes
// occurred.
test.each(FAMILIES)('%s: every input reads as a record or fails at a path', (_, type) => {
  const seen = { record: 0, 'read error': 0 };
  const mutated = { record: 0, 'read error': 0 };
  fc.assert(
    fc.property(inputsOf(type), (input: Input) => {
      const outcome = readOne(type, input);
      seen[outcome]++;
      // Arbitrary JSON is kept out of this count, so the mutated inputs must produce both outcomes
      // by themselves.
      if (input.source !== 'any JSON') mutated[outcome]++;
    }),
    { numRuns: RUNS, seed: SEED },
  );
  // Both ways out are taken, so neither check above went unexercised.
  expect(mutated.record).toBeGreaterThan(0);
  expect(mutated['read error']).toBeGreaterThan(0);
  // An outcome outside the two known names would be counted under another key and leave this sum
  // short of 500.
  expect(seen.record + seen['read error']).toBe(RUNS);
});

test('the fixtures reach the nested families too', () => {
  const reached = FAMILIES.filter(([, type]) => FIXTURE_SAMPLES.has(type)).map(([name]) => name);
  expect(reached).toEqual(expect.arrayContaining(['Complaint', 'Remarks', 'Town', 'RootCause']));
});

test.each([
  ['fraction', 0, 0, 'data[0].id', 'a number with a fraction or exponent'],
  ['listToObject', 0, 0, 'data', 'expected an array, got an object'],
  ['typeSwapped', 0, 0, '', 'expected an object, got a boolean'],
] as const)(
  'a %s mutation of the complaint page fails at its path',
  (mutation, pick, variant, path, text) => {
    // The page has one list and one number. For `fraction` the 5 is changed, and the failure gains
    // its path from the inside out: `id`, then index 0, then `data`, giving `data[0].id`. A
    // swapped root has nothing around it, hence the empty path.
    const page = decodeJson('{"data":[{"id":5}]}');
    // pick 0 is the first node the mutation fits: the root, the list, or the first number.
    const input = mutate(page, mutation, pick, variant);
    // Stays undefined if nothing is thrown, and the `toBeInstanceOf` check then fails.
    let error: unknown;
    try {
      ResponseComplaints.fromJson(input.json);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as JsonReadError).path).toBe(path);
    expect((error as JsonReadError).message).toContain(text);
    expect(readOne(ResponseComplaints, { source: 'mutated fixture', ...input })).toBe('read error');
  },
);

describe('the checker rejects a reader that breaks a rule', () => {
  const reader = (fromJson: (json: unknown) => unknown): AnyRecord => ({
    table: {},
    fromJson,
    // Hands the value back unchanged, so writing adds no difference of its own and a mismatch can
    // come only from `fromJson`.
    toJson: (value) => value as never,
  });
  // The class and wording are those of a proper read error; only the place is wrong, as the input
  // below has no key `other`.
  const wrongPath = () =>
    JsonReadError.within(new JsonReadError('expected an integer, got a string'), 'other');
  test.each([
    ['another exception escapes', reader(() => JSON.parse('{')), /not a read error/],
    [
      'the error names another path',
      reader(() => {
        throw wrongPath();
      }),
      /failed at \["other"\]/,
    ],
    ['the record does not read back', reader(() => ({ at: Math.random() })), /reads differently/],
  ])('%s', (_, type, message) => {
    const input = mutate({ id: 1 }, 'fraction', 0, 0);
    expect(() => readOne(type, { source: 'mutated generated', ...input })).toThrow(message);
  });
});
