/*
 * Draws a count above its title and makes the whole surface one tap target. The title is also
 * spoken and turned into the test id, so rewording it changes the id that tests look for.
 */
import { StyleSheet, View } from 'react-native';

import { TextX } from '../../../widgets/text_x';
import { WordGap } from '../../../widgets/word_gap';
import { slugOf } from '../../../widgets/test_ids';
import { Tappable } from '../common/tappable';

export interface CountCardProps {
  title: string;
  /**
   * Sits in a circle of fixed size, so its text may grow by at most 1.5 with the system font
   * setting: 16 becomes 24 and no more.
   */
  value: number;
  color: string;
  onTap: () => void;
}

/** A raised card with one count in a coloured circle and its title. */
export function CountCard({ title, value, color, onTap }: CountCardProps) {
  return (
    <View style={styles.card}>
      <Tappable
        onPress={onTap}
        style={styles.surface}
        // Spoken in the order drawn, the count first.
        accessibilityLabel={`${value} ${title}`}
        testID={`count-card-${slugOf(title)}`}
      >
        <View style={[styles.circle, { backgroundColor: color }]}>
          <TextX text={value} color="#000000" size={16} weight="400" maxFontSizeMultiplier={1.5} />
        </View>
        <WordGap />
        <TextX text={title} color="#000000" size={16} weight="400" />
      </Tappable>
    </View>
  );
}

/**
 * The shadow and the clipping sit on separate views: on iOS, overflow hidden on the card itself
 * would cut its shadow off. The circle's radius of 30 is half its side of 60, so both must change
 * together.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 4,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  surface: {
    flex: 1,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
