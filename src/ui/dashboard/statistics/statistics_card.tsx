import { StyleSheet, View } from 'react-native';

import { TextX } from '../../../widgets/text_x';
import { slugOf } from '../../../widgets/test_ids';
import { Tappable } from '../common/tappable';

export interface StatisticsCardProps {
  color: string;
  count: number;
  title: string;
  onTap: () => void;
}

/** One status with its count; a tap opens that status's complaints. */
export function StatisticsCard({ color, count, title, onTap }: StatisticsCardProps) {
  return (
    <Tappable
      onPress={onTap}
      style={styles.card}
      // Spoken in the order drawn, the count first.
      accessibilityLabel={`${count} ${title}`}
      testID={`statistics-card-${slugOf(title)}`}
    >
      <View style={styles.gap} />
      <View style={[styles.circle, { backgroundColor: color }]}>
        <TextX text={count} color="#000000" size={16} weight="400" testID="statistics-count" />
      </View>
      <View style={styles.gap} />
      <TextX text={title} color="#000000" size={16} weight="400" softWrap={false} />
      <View style={styles.gap} />
    </Tappable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#F2F2F2',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  gap: { height: 10 },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
