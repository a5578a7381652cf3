/**
 * Decode benchmark: a 1,000-complaint page through the app's decoder and record readers, against
 * JSON.parse of the same text. Prints medians of several rounds in this one process; set
 * BENCH_RUNS for more.
 */
import { performance } from 'node:perf_hooks';

import { complaintPageText } from './complaint_page';
import { ResponseComplaints } from '../../src/network/models/complaint';
import { decodeJson } from '../../src/utils/json';

const COMPLAINTS = 1000;
const RUNS = Number(process.env.BENCH_RUNS ?? 41);

/** A page of distinct complaints, with their outlets' codes and callers' ids of their own. */
function pageText(outletExtra?: object): string {
  return complaintPageText(COMPLAINTS, (complaint, i) => ({
    ...complaint,
    outlet_dms_code: `OUT-${10000 + i}`,
    caller_info: { ...(complaint.caller_info as object), id: 50000 + i },
    outlet: outletExtra && i === COMPLAINTS - 1 ? outletExtra : complaint.outlet,
  }));
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * The three measurements take turns within each round, so a machine that slows down or speeds up
 * during the run affects all of them alike; the ratios are taken per round, then the median.
 */
function report(label: string, text: string): void {
  const runs = {
    parse: () => JSON.parse(text),
    decode: () => decodeJson(text),
    strict: () => ResponseComplaints.fromJson(decodeJson(text)),
  };
  for (let i = 0; i < 5; i++) Object.values(runs).forEach((run) => run());
  const times = { parse: [] as number[], decode: [] as number[], strict: [] as number[] };
  const ratios = { decode: [] as number[], strict: [] as number[] };
  for (let round = 0; round < RUNS; round++) {
    const parse = timed(runs.parse);
    const decode = timed(runs.decode);
    const strict = timed(runs.strict);
    times.parse.push(parse);
    times.decode.push(decode);
    times.strict.push(strict);
    ratios.decode.push(decode / parse);
    ratios.strict.push(strict / parse);
  }
  const ms = (values: number[]) => `${median(values).toFixed(2)} ms`;
  const kb = (text.length / 1024).toFixed(0);
  console.log(`${label} (${COMPLAINTS} complaints, ${kb} KiB, median of ${RUNS} rounds)`);
  console.log(`  JSON.parse            ${ms(times.parse)}`);
  console.log(
    `  decodeJson            ${ms(times.decode)}  (${median(ratios.decode).toFixed(2)}x)`,
  );
  console.log(
    `  decodeJson + readers  ${ms(times.strict)}  (${median(ratios.strict).toFixed(2)}x JSON.parse, budget 2x)`,
  );
}

report('page with integers only', pageText());
// One decimal anywhere sends the whole page through the literal-aware parser.
report('page with one decimal', pageText({ id: 88, latitude: 23.7805 }));
