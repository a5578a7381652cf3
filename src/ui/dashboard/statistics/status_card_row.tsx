import { StyleSheet, View } from 'react-native';

import type { StatisticsData } from '../../../network/models/statistics';
import { StatisticsCard } from './statistics_card';

export interface StatusCardRowProps {
  entries: readonly StatisticsData[];
  /** Called with the tapped card's status code. */
  onStatus: (status: number) => void;
}

/** The status cards side by side, equally wide; counts are shown as whole numbers. */
export function StatusCardRow({ entries, onStatus }: StatusCardRowProps) {
  return (
    <View style={styles.row}>
      {entries.map((entry) => (
        <StatisticsCard
          key={entry.code}
          color={entry.color}
          count={Math.trunc(entry.value)}
          title={entry.title}
          onTap={() => onStatus(entry.code)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
