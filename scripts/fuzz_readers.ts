/**
 * Fuzzes every record reader: 10,000 generated inputs per record family (any JSON, and valid
 * replies with one value mutated), with a fixed seed so a run can be repeated. Prints, per family,
 * how many inputs read as records and how many failed with a read error; exits non-zero on the
 * first input that breaks a rule (it is printed, shrunk, with the seed).
 *
 *   npx tsx scripts/fuzz_readers.ts [runs per family] [seed]
 */
import { performance } from 'node:perf_hooks';

import fc from 'fast-check';

import { FAMILIES, type Input, type Outcome, inputsOf, readOne } from '../test/reader_fuzz';

const RUNS = Number(process.argv[2] ?? 10000);
const SEED = Number(process.argv[3] ?? 20221);

type Counts = Record<Outcome, number> & { mutatedRecords: number; mutatedErrors: number };

function fuzz(type: (typeof FAMILIES)[number][1]): Counts {
  const counts: Counts = { record: 0, 'read error': 0, mutatedRecords: 0, mutatedErrors: 0 };
  fc.assert(
    fc.property(inputsOf(type), (input: Input) => {
      const outcome = readOne(type, input);
      counts[outcome]++;
      if (input.source !== 'any JSON') {
        if (outcome === 'record') counts.mutatedRecords++;
        else counts.mutatedErrors++;
      }
    }),
    { numRuns: RUNS, seed: SEED },
  );
  return counts;
}

const pad = (text: string | number, width: number) => String(text).padStart(width);
const started = performance.now();
let total = 0;
console.log(`${RUNS} inputs per family, seed ${SEED}`);
console.log(
  `${'family'.padEnd(28)}${pad('records', 9)}${pad('errors', 9)}${pad('mutated: rec', 14)}${pad('err', 7)}${pad('ms', 8)}`,
);
for (const [name, type] of FAMILIES) {
  const familyStart = performance.now();
  const counts = fuzz(type);
  total += counts.record + counts['read error'];
  console.log(
    `${name.padEnd(28)}${pad(counts.record, 9)}${pad(counts['read error'], 9)}` +
      `${pad(counts.mutatedRecords, 14)}${pad(counts.mutatedErrors, 7)}` +
      `${pad((performance.now() - familyStart).toFixed(0), 8)}`,
  );
}
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(`${FAMILIES.length} families, ${total} inputs, no rule broken, ${seconds} s`);
