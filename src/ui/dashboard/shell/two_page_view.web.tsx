import { useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { useFrameDimensions } from '../../../utils/desk_frame';
import { PAGE_CHANGE_MS, type TwoPageViewProps } from './two_page_view_props';

// CSS snapping would pull every frame of the animated slide back to a page edge.
const NO_SNAP = { scrollSnapType: 'none' } as unknown as ViewStyle;
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

/** Browsers: a horizontally paging scroll view; a slide is driven frame by frame. */
export function TwoPageView({
  pages,
  onPageChanged,
  ref,
  testID = 'two-page-view',
}: TwoPageViewProps) {
  const list = useRef<ScrollView>(null);
  // The view spans the app's column: starting from its width spares drawing every page twice.
  const { width: windowWidth } = useFrameDimensions();
  const [width, setWidth] = useState(windowWidth);
  const [sliding, setSliding] = useState(false);
  const offset = useRef(0);
  const current = useRef(0);
  useImperativeHandle(ref, () => ({
    animateToPage(index: number) {
      const position = new Animated.Value(offset.current);
      const listener = position.addListener(({ value }) =>
        list.current?.scrollTo({ x: value, animated: false }),
      );
      setSliding(true);
      Animated.timing(position, {
        toValue: index * width,
        duration: PAGE_CHANGE_MS,
        easing: EASE,
        useNativeDriver: false,
      }).start(() => {
        position.removeListener(listener);
        setSliding(false);
      });
    },
  }));
  return (
    <View
      style={styles.fill}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID={testID}
    >
      <ScrollView
        ref={list}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        style={[styles.fill, sliding && NO_SNAP]}
        onScroll={(event) => {
          offset.current = event.nativeEvent.contentOffset.x;
          if (!width) return;
          // The page under the middle of the view is the current one, as with a swipe.
          const page = Math.round(offset.current / width);
          if (page === current.current) return;
          current.current = page;
          onPageChanged(page);
        }}
      >
        {pages.map((page, index) => (
          <View key={index} style={{ width, flex: 1 }}>
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
