import { Platform, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { TextX } from '../../../widgets/text_x';
import { WordGap } from '../../../widgets/word_gap';
import { slugOf } from '../../../widgets/test_ids';
import { PressableCard, SOFT_CARD } from '../../../widgets/pressable_card';
import { palette } from '../../../utils/colors';

export interface StatisticsCardProps {
  color: string;
  count: number;
  title: string;
  onTap: () => void;
  /**
   * `outlined`: the overviews' status cards, four to a row; `raised`: the program owner's count
   * cards, two to a row, standing off a white page.
   */
  look?: 'outlined' | 'raised';
}

/** One status with its count in a coloured circle; a tap opens that status's complaints. */
export function StatisticsCard({
  color,
  count,
  title,
  onTap,
  look = 'outlined',
}: StatisticsCardProps) {
  const outlined = look === 'outlined';
  const card = (
    <PressableCard
      onPress={onTap}
      style={outlined ? [styles.outlined, isWeb && WEB_FIT_CARD] : styles.surface}
      // Spoken in the order drawn, the count first.
      accessibilityLabel={`${count} ${title}`}
      testID={`${outlined ? 'statistics-card' : 'count-card'}-${slugOf(title)}`}
    >
      {outlined ? <Gap /> : null}
      <View style={[styles.circle, { backgroundColor: color }]}>
        {/* The circle is 60 wide whatever the text size: its count grows at most to 1.5 times. */}
        <TextX
          text={count}
          color={palette.black}
          size={16}
          weight="400"
          maxFontSizeMultiplier={1.5}
          testID={outlined ? 'statistics-count' : undefined}
        />
      </View>
      {outlined ? <Gap /> : <WordGap />}
      {outlined ? (
        <TextX
          text={title}
          color={palette.black}
          size={16}
          weight="400"
          softWrap={false}
          // Four cards share the width: a title that does not fit at 16 is drawn smaller, never cut.
          adjustsFontSizeToFit
          minimumFontScale={0.4}
          style={isWeb && WEB_FIT_TITLE}
          testID="statistics-title"
        />
      ) : (
        <TextX text={title} color={palette.black} size={16} weight="400" />
      )}
      {outlined ? <View style={styles.gap} /> : null}
    </PressableCard>
  );
  // The shadow sits outside the surface, which clips the ripple to the corners.
  return outlined ? card : <View style={styles.raised}>{card}</View>;
}

/** A gap of 10 after a word break, so the lines around it read as separate words. */
function Gap() {
  return (
    <>
      <WordGap />
      <View style={styles.gap} />
    </>
  );
}

// Phones shrink the title by the text's own fitting; browsers by the card's width (about five
// letter widths of "Exceeded" fit in one card width).
const isWeb = Platform.OS === 'web';
const WEB_FIT_CARD = { containerType: 'inline-size' } as unknown as ViewStyle;
const WEB_FIT_TITLE = { fontSize: 'min(16px, 18cqi)' } as unknown as TextStyle;

const centred: ViewStyle = {
  overflow: 'hidden',
  alignItems: 'center',
  justifyContent: 'space-evenly',
};

const styles = StyleSheet.create({
  outlined: {
    flex: 1,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    ...centred,
  },
  raised: { ...SOFT_CARD, flex: 1, margin: 4 },
  surface: { flex: 1, borderRadius: 12, ...centred },
  gap: { height: 10 },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
