import { StyleSheet, View } from 'react-native';

import { TextX } from './text_x';
import { palette } from '../utils/colors';

/**
 * A reply with nothing in it, said in a line in the middle of the page: a blank page would read
 * as still loading.
 */
export function EmptyNote({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.centre}>
      <TextX text={text} color={palette.grey} size={16} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
