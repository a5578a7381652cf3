/*
 * Lays out one set of totals twice, as cards and as a pie, under a heading the caller supplies.
 * Both are built from the same entries, and taps on the cards go back to the caller as status
 * codes.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SliceColors, type ComplaintStatusCount } from '../../../network/models/statistics';
import { StatusCardRow } from './status_card_row';
import { StatusCountPirChart } from './status_count_pir_chart';
import { pieDataOf, statusEntries } from './totals';

/**
 * Matched to the pie's entries by index: pending, solved, exceeded, escalated. Reordering the
 * entries needs the same change here, or slices and legend get the wrong colours.
 */
export const STATUS_COLORS = [
  SliceColors.yellow,
  SliceColors.green,
  SliceColors.orange,
  SliceColors.red,
] as const;

export interface TotalOverviewLayoutProps {
  header: ReactNode;
  totals: ComplaintStatusCount;
  onStatus: (status: number) => void;
  testID: string;
}

/** Who is looked at, the four status cards, and the pie of the same totals below. */
export function TotalOverviewLayout({
  header,
  totals,
  onStatus,
  testID,
}: TotalOverviewLayoutProps) {
  const entries = statusEntries(totals);
  return (
    <View style={styles.page} testID={testID}>
      {header}
      <StatusCardRow entries={entries} onStatus={onStatus} />
      <View style={styles.chart}>
        <StatusCountPirChart data={pieDataOf(entries)} colors={STATUS_COLORS} />
      </View>
    </View>
  );
}

/**
 * The chart is the part that stretches: it gets the height the heading and cards leave, and the
 * pie sizes itself to that.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  chart: { flex: 5 },
});
