import { StyleSheet, Text } from 'react-native';

/**
 * A space between two lines drawn as separate blocks, so that their text reads as separate words
 * wherever it is taken as one (a browser's reading of a control's visible text joins blocks as
 * they stand: "46" and "Pending" would give "46Pending"). It takes no room and screen readers skip it.
 */
export function WordGap() {
  return (
    <Text style={styles.gap} aria-hidden accessibilityElementsHidden importantForAccessibility="no">
      {' '}
    </Text>
  );
}

const styles = StyleSheet.create({ gap: { position: 'absolute' } });
