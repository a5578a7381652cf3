import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { blocks } from '../../../utils/scaling';
import { TextX } from '../../../widgets/text_x';
import { PieDisc } from './pie_disc';
import { slicesAt } from './pie_slices';
import type { PieData } from './totals';
import { useOpening } from './use_opening';
import { palette } from '../../../utils/colors';

const OPENING_MS = 800;
const LEGEND_GAP = 16;
// Room kept at the screen edges on both sides.
const EDGE = 12;

export interface StatusCountPirChartProps {
  data: PieData;
  /** One colour per entry of `data`, in the same order. */
  colors: readonly string[];
}

interface Size {
  width: number;
  height: number;
}

const sizeOf = (event: LayoutChangeEvent): Size => ({
  width: event.nativeEvent.layout.width,
  height: event.nativeEvent.layout.height,
});

/** A full pie of the counts with its legend on the right; it sweeps open when shown. */
export function StatusCountPirChart({ data, colors }: StatusCountPirChartProps) {
  const [box, setBox] = useState<Size>();
  const [legend, setLegend] = useState<Size>({ width: 0, height: 0 });
  const progress = useOpening(OPENING_MS, JSON.stringify(data));
  // A disc four fifths of the screen across leaves no room for the legend on a phone: it
  // shrinks to the space it is given.
  const wanted = blocks.screenWidth / 2.5;
  const radius = box
    ? Math.max(
        0,
        Math.min(wanted, box.height / 2, (box.width - legend.width - LEGEND_GAP - 2 * EDGE) / 2),
      )
    : wanted;
  const slices = slicesAt(data, colors, progress);
  const empty = slices.length === 0;
  return (
    <View style={styles.area} onLayout={(event) => setBox(sizeOf(event))} testID="status-pie-chart">
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Chart: ${data.map(([label, value]) => `${label} ${value}`).join(', ')}`}
      >
        {empty ? (
          <View
            style={{ width: radius * 2, height: radius * 2, borderRadius: radius, ...styles.blank }}
          />
        ) : (
          <PieDisc slices={slices} radius={radius} />
        )}
      </View>
      <View
        style={styles.legend}
        onLayout={(event) => setLegend(sizeOf(event))}
        testID="status-pie-legend"
      >
        {data.map(([label], index) => (
          <View key={label} style={styles.legendRow}>
            <View style={[styles.marker, { backgroundColor: colors[index] }]} />
            <TextX text={label} size={12} weight="700" color={palette.black} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  blank: { backgroundColor: palette.grey200 },
  legend: { marginLeft: LEGEND_GAP },
  legendRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  marker: { width: 12, height: 12, borderRadius: 6, marginRight: 8 },
});
