/*
 * Checks the path from raw count entries to drawn pie slices in two parts. The first sums the
 * entries, turns the total into four status entries and compares their labels, values and codes;
 * the second feeds label and value pairs straight to slicesAt at a given progress.
 */
import { ComplaintStatusCount } from '../../../network/models/statistics';
import { slicesAt } from './pie_slices';
import { pieDataOf, statusEntries, totalCount } from './totals';

const counts = (...entries: object[]) =>
  entries.map((entry) => ComplaintStatusCount.fromJson(entry as never));

test.each([
  {
    name: 're-opened complaints count as pending; an absent count adds 0',
    list: counts({ pending: 3, re_open: 1, solved: 2 }, { pending: 2, exceeded: 1, escalated: 4 }),
    pie: [
      ['Pending', 6],
      ['Solved', 2],
      ['Exceeded', 1],
      ['Escalated', 4],
    ],
  },
  {
    name: 'an empty count list gives zero totals',
    list: [],
    pie: [
      ['Pending', 0],
      ['Solved', 0],
      ['Exceeded', 0],
      ['Escalated', 0],
    ],
  },
])('$name', ({ list, pie }) => {
  // In the first case pending sums to 3 + 2 = 5, and the one re-opened complaint makes the Pending
  // value 6.
  const entries = statusEntries(totalCount(list));
  expect(pieDataOf(entries)).toEqual(pie);
  // The codes skip 2, so an entry's code cannot be worked out from its position.
  expect(entries.map((entry) => entry.code)).toEqual([1, 3, 4, 5]);
});

/**
 * Colours go by position, not by label: Solved is yellow when it comes first and green when it
 * comes second.
 */
const COLORS = ['yellow', 'green', 'orange', 'red'];

test.each([
  {
    name: 'a single count fills the disc as one slice, not beside empty ones',
    data: [
      ['Solved', 4],
      ['Escalated', 0],
    ] as const,
    progress: 1,
    slices: [{ value: 4, color: 'yellow' }],
  },
  {
    name: 'half way open, the rest of the disc is an unswept slice',
    data: [
      ['Pending', 2],
      ['Solved', 6],
    ] as const,
    progress: 0.5,
    slices: [
      { value: 1, color: 'yellow' },
      { value: 3, color: 'green' },
      { value: 4, color: 'transparent' },
    ],
  },
  {
    name: 'nothing to draw when every count is 0',
    data: [['Pending', 0]] as const,
    progress: 1,
    slices: [],
  },
])('$name', ({ data, progress, slices }) => {
  // At progress 0.5 the values 2 and 6 shrink to 1 and 3, and the missing 8 - 4 = 4 becomes the
  // transparent slice.
  expect(slicesAt(data, COLORS, progress)).toEqual(slices);
});
