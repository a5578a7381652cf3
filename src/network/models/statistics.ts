/** Complaint counts by status, and their slices on the dashboard pie chart. */
import { type RecordOf, bool, int, list, nested, record, text } from './codec';
import { Territory } from './location';
import { complaintStatusCode } from './complaint_status';
import { AreaManager, ProgramOwner, RegionManager } from './managers';

export const ComplaintStatusCount = record({
  programOwner: nested('program_owner', () => ProgramOwner),
  regionManager: nested('region_manager', () => RegionManager),
  territory: nested('territory', () => Territory),
  areaManager: nested('area_manager', () => AreaManager),
  pending: int('pending'),
  reOpen: int('re_open'),
  solved: int('solved'),
  exceeded: int('exceeded'),
  escalated: int('escalated'),
});
export type ComplaintStatusCount = RecordOf<typeof ComplaintStatusCount>;

/** Counts of one territory or one program owner. */
export const ResponseStatisticsTM = record({
  success: bool('success'),
  data: nested('data', () => ComplaintStatusCount),
  message: text('message'),
});
export type ResponseStatisticsTM = RecordOf<typeof ResponseStatisticsTM>;

/** Counts of every unit inside an area or a region. */
export const ResponseStatisticsManager = record({
  success: bool('success'),
  data: list('data', () => ComplaintStatusCount),
  message: text('message'),
});
export type ResponseStatisticsManager = RecordOf<typeof ResponseStatisticsManager>;

/** One slice of the pie chart. */
export interface StatisticsData {
  title: string;
  value: number;
  code: number;
  color: string;
}

/** Material Design 500 shades. */
export const SliceColors = {
  yellow: '#FFEB3B',
  green: '#4CAF50',
  orange: '#FF9800',
  red: '#F44336',
} as const;

/** The four slices; re-opened complaints count as pending, empty counts as 0. */
export function toStatisticsDataList(count: ComplaintStatusCount): StatisticsData[] {
  return [
    {
      title: 'Pending',
      value: (count.pending ?? 0) + (count.reOpen ?? 0),
      code: complaintStatusCode.PENDING,
      color: SliceColors.yellow,
    },
    {
      title: 'Solved',
      value: count.solved ?? 0,
      code: complaintStatusCode.SOLVED,
      color: SliceColors.green,
    },
    {
      title: 'Exceeded',
      value: count.exceeded ?? 0,
      code: complaintStatusCode.EXCEEDED,
      color: SliceColors.orange,
    },
    {
      title: 'Escalated',
      value: count.escalated ?? 0,
      code: complaintStatusCode.ESCALATED,
      color: SliceColors.red,
    },
  ];
}
