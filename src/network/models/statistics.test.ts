/*
 * Checks how status counts become the four pie slices, and which JSON keys a count entry is
 * written with.
 */
import { decodeJson } from '../../utils/json';
import { ComplaintStatusCount, toStatisticsDataList } from './statistics';

describe('toStatisticsDataList', () => {
  test('re-opened complaints join the pending slice; empty counts are 0', () => {
    const count = ComplaintStatusCount.fromJson(decodeJson('{"pending":3,"re_open":2}'));
    expect(toStatisticsDataList(count)).toEqual([
      { title: 'Pending', value: 5, code: 1, color: '#FFEB3B' },
      { title: 'Solved', value: 0, code: 3, color: '#4CAF50' },
      { title: 'Exceeded', value: 0, code: 4, color: '#FF9800' },
      { title: 'Escalated', value: 0, code: 5, color: '#F44336' },
    ]);
  });

  test('each count lands in its own slice', () => {
    // Every count sits in its own decimal place, so a swapped or doubly added one would show; 21
    // is 1 pending plus 20 re-opened.
    const values = toStatisticsDataList({
      pending: 1,
      reOpen: 20,
      solved: 300,
      exceeded: 4000,
      escalated: 50000,
    });
    expect(values.map((slice) => slice.value)).toEqual([21, 300, 4000, 50000]);
  });
});

test('count entries write the nested units first (when set), then the five counts always', () => {
  // One unit and one count are set: the unset units must leave no key, the unset counts still
  // must.
  const written = ComplaintStatusCount.toJson({ territory: { id: 12 }, solved: 4 });
  expect(Object.keys(written)).toEqual([
    'territory',
    'pending',
    're_open',
    'solved',
    'exceeded',
    'escalated',
  ]);
});
