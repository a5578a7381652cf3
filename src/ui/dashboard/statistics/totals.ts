import {
  type ComplaintStatusCount,
  type StatisticsData,
  toStatisticsDataList,
} from '../../../network/models/statistics';

const COUNTS = ['pending', 'reOpen', 'solved', 'exceeded', 'escalated'] as const;

/** The sum of each count over every entry; an absent count adds 0, an empty list gives zeros. */
export function totalCount(list: readonly ComplaintStatusCount[]): ComplaintStatusCount {
  const total: ComplaintStatusCount = {};
  for (const key of COUNTS) total[key] = list.reduce((sum, entry) => sum + (entry[key] ?? 0), 0);
  return total;
}

/** The four status entries of one set of counts, in card order. */
export function statusEntries(count: ComplaintStatusCount): StatisticsData[] {
  return toStatisticsDataList(count);
}

/** Label and value of each pie slice, in the order of the entries. */
export type PieData = readonly (readonly [label: string, value: number])[];

export function pieDataOf(entries: readonly StatisticsData[]): PieData {
  return entries.map((entry) => [entry.title, entry.value] as const);
}
