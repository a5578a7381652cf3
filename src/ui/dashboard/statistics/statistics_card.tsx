import { Platform, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { TextX } from '../../../widgets/text_x';
import { WordGap } from '../../../widgets/word_gap';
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
      style={[styles.card, isWeb && WEB_FIT_CARD]}
      // Spoken in the order drawn, the count first.
      accessibilityLabel={`${count} ${title}`}
      testID={`statistics-card-${slugOf(title)}`}
    >
      <WordGap />
      <View style={styles.gap} />
      <View style={[styles.circle, { backgroundColor: color }]}>
        {/* The circle is 60 wide whatever the text size: its count grows at most to 1.5 times. */}
        <TextX
          text={count}
          color="#000000"
          size={16}
          weight="400"
          maxFontSizeMultiplier={1.5}
          testID="statistics-count"
        />
      </View>
      <WordGap />
      <View style={styles.gap} />
      <TextX
        text={title}
        color="#000000"
        size={16}
        weight="400"
        softWrap={false}
        // Four cards share the width: a title that does not fit at 16 is drawn smaller, never cut.
        adjustsFontSizeToFit
        minimumFontScale={0.4}
        style={isWeb && WEB_FIT_TITLE}
        testID="statistics-title"
      />
      <View style={styles.gap} />
    </Tappable>
  );
}

// Phones shrink the title by the text's own fitting; browsers by the card's width (about five
// letter widths of "Exceeded" fit in one card width).
const isWeb = Platform.OS === 'web';
const WEB_FIT_CARD = { containerType: 'inline-size' } as unknown as ViewStyle;
const WEB_FIT_TITLE = { fontSize: 'min(16px, 18cqi)' } as unknown as TextStyle;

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
