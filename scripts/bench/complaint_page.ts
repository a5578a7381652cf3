import { fixtureText } from '../../test/fixtures/fixtures';

type Json = Record<string, unknown>;

/**
 * A list reply of `count` distinct complaints made from the fixtures', as the service would send
 * it: each with its own id, mobile and caller name. `vary` changes a complaint further.
 */
export function complaintPageText(
  count: number,
  vary: (complaint: Json, index: number) => Json = (complaint) => complaint,
): string {
  const samples = [
    ...(JSON.parse(fixtureText('complaints')).data as Json[]),
    JSON.parse(fixtureText('complaintUpdate')).data as Json,
  ];
  const data = Array.from({ length: count }, (_, i) => {
    const sample = samples[i % samples.length];
    const id = 10000 + i;
    const caller = sample.caller_info as Json;
    return vary(
      {
        ...sample,
        id,
        mobile: `0171${String(id).padStart(7, '0')}`,
        caller_info: { ...caller, complaint_id: id, name: `${caller.name} ${i}` },
      },
      i,
    );
  });
  return JSON.stringify({ success: true, data, message: 'Complaints retrieved successfully.' });
}
