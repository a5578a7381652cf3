/**
 * Decode benchmark: a 1,000-complaint page through the app's decoder and record readers, against
 * JSON.parse of the same text. Prints medians of several runs in this one process.
 */
import { performance } from 'node:perf_hooks';

import { fixtureText } from '../test/fixtures/fixtures';
import { ResponseComplaints } from '../src/network/models/complaint';
import { decodeJson } from '../src/utils/json';

const COMPLAINTS = 1000;
const RUNS = 25;

/** A page of distinct complaints made from the fixture's, as the service would list them. */
function pageText(outletExtra?: object): string {
  const samples = [
    ...(JSON.parse(fixtureText('complaints')).data as Record<string, unknown>[]),
    JSON.parse(fixtureText('complaintUpdate')).data as Record<string, unknown>,
  ];
  const data = Array.from({ length: COMPLAINTS }, (_, i) => {
    const sample = samples[i % samples.length];
    const id = 10000 + i;
    const caller = sample.caller_info as Record<string, unknown>;
    return {
      ...sample,
      id,
      outlet_dms_code: `OUT-${id}`,
      mobile: `0171${String(id).padStart(7, '0')}`,
      caller_info: { ...caller, complaint_id: id, id: 50000 + i, name: `${caller.name} ${i}` },
      outlet: outletExtra && i === COMPLAINTS - 1 ? outletExtra : sample.outlet,
    };
  });
  return JSON.stringify({ success: true, data, message: 'Complaints retrieved successfully.' });
}

function median(run: () => unknown): number {
  for (let i = 0; i < 5; i++) run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function report(label: string, text: string): void {
  const parse = median(() => JSON.parse(text));
  const decode = median(() => decodeJson(text));
  const strict = median(() => ResponseComplaints.fromJson(decodeJson(text)));
  const kb = (text.length / 1024).toFixed(0);
  console.log(`${label} (${COMPLAINTS} complaints, ${kb} KiB, median of ${RUNS} runs)`);
  console.log(`  JSON.parse            ${parse.toFixed(2)} ms`);
  console.log(`  decodeJson            ${decode.toFixed(2)} ms  (${(decode / parse).toFixed(2)}x)`);
  console.log(
    `  decodeJson + readers  ${strict.toFixed(2)} ms  (${(strict / parse).toFixed(2)}x JSON.parse)`,
  );
}

report('page with integers only', pageText());
// One decimal anywhere sends the whole page through the literal-aware parser.
report('page with one decimal', pageText({ id: 88, latitude: 23.7805 }));
