import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { TwoPageViewProps } from './two_page_view_props';

/** Phones: the platform's own swipeable pager; both pages stay mounted. */
export function TwoPageView({
  pages,
  onPageChanged,
  ref,
  testID = 'two-page-view',
}: TwoPageViewProps) {
  const pager = useRef<PagerView>(null);
  useImperativeHandle(ref, () => ({
    // The platform pager animates with its own settle duration; it takes no duration.
    animateToPage: (index: number) => pager.current?.setPage(index),
  }));
  return (
    <PagerView
      ref={pager}
      style={styles.fill}
      initialPage={0}
      testID={testID}
      onPageSelected={(event) => onPageChanged(event.nativeEvent.position)}
    >
      {pages.map((page, index) => (
        <View key={index} style={styles.fill} collapsable={false}>
          {page}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
