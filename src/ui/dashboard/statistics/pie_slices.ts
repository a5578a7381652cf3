import type { PieData } from './totals';
import { palette } from '../../../utils/colors';

export interface Slice {
  value: number;
  color: string;
}

const UNSWEPT = 'transparent';

/**
 * The slices drawn at `progress` (0 to 1) of the opening sweep. Empty slices are left out: the
 * chart draws nothing for a slice that covers the whole disc beside empty ones, but a full
 * circle for a single slice.
 */
export function slicesAt(data: PieData, colors: readonly string[], progress: number): Slice[] {
  const total = data.reduce((sum, [, value]) => sum + value, 0);
  const shown = data
    .map(([, value], index) => ({
      value: value * progress,
      color: colors[index] ?? palette.grey500,
    }))
    .concat({ value: total * (1 - progress), color: UNSWEPT });
  return shown.filter((slice) => slice.value > 0);
}
