import Svg, { Circle, Path } from 'react-native-svg';

import type { Slice } from './pie_slices';

export interface PieDiscProps {
  slices: readonly Slice[];
  radius: number;
}

/**
 * A full disc cut into `slices`, the first starting at twelve o'clock and each following
 * clockwise. A single slice is the whole disc; a slice covering the whole disc beside empty ones
 * draws nothing, so callers leave empty slices out.
 */
export function PieDisc({ slices, radius }: PieDiscProps) {
  const total = slices.reduce((sum, slice) => sum + slice.value, 0);
  const size = radius * 2;
  // The point on the rim at `share` (0 to 1) of a turn from twelve o'clock.
  const rim = (share: number) =>
    `${radius * (1 + Math.sin(2 * Math.PI * share))} ${radius * (1 - Math.cos(2 * Math.PI * share))}`;
  let start = 0;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      {slices.length === 1 || total === 0 ? (
        <Circle cx={radius} cy={radius} r={radius} fill={slices[0]?.color} />
      ) : (
        slices.map((slice, index) => {
          const from = start;
          start += slice.value / total;
          const large = slice.value > total / 2 ? 1 : 0;
          const d = `M ${radius} ${radius} L ${rim(from)} A ${radius} ${radius} 0 ${large} 1 ${rim(start)} Z`;
          return <Path key={index} d={d} fill={slice.color} />;
        })
      )}
    </Svg>
  );
}
