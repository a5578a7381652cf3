import {
  Animated,
  Platform,
  Pressable,
  type PressableAndroidRippleConfig,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import type {
  NavigationState,
  Route,
  SceneRendererProps,
  TabDescriptor,
} from 'react-native-tab-view';
import { palette, withOpacity } from '../utils/colors';

export interface FixedTabBarProps<T extends Route = Route> extends SceneRendererProps {
  navigationState: NavigationState<T>;
  /** Per route key, as the tab view passes them on: label, accessible name, testID. */
  options?: Record<string, TabDescriptor<T>>;
  style?: StyleProp<ViewStyle>;
  indicatorStyle?: StyleProp<ViewStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  activeColor?: string;
  inactiveColor?: string;
  android_ripple?: PressableAndroidRippleConfig;
  testID?: string;
}

// The last hundredth of a slide already counts as rest: the pages may settle a hair off a whole
// position, and a label at opacity 0.0001 is still a second copy of the tab's name.
const SNAP = 0.01;

/** 1 for the tab at `index` when the pages rest on it, 0 elsewhere; in between while sliding. */
function shownOpacity(position: SceneRendererProps['position'], index: number) {
  return position.interpolate({
    inputRange: [index - 1 + SNAP, index - SNAP, index + SNAP, index + 1 - SNAP],
    outputRange: [0, 1, 1, 0],
    extrapolate: 'clamp',
  });
}

function Tab<T extends Route>({
  route,
  index,
  focused,
  props,
}: {
  route: T;
  index: number;
  focused: boolean;
  props: FixedTabBarProps<T>;
}) {
  const { navigationState, position, jumpTo, tabStyle, android_ripple = RIPPLE } = props;
  const { activeColor = palette.white, inactiveColor = withOpacity(palette.white, 0.7) } = props;
  const option = props.options?.[route.key];
  const label = option?.labelText ?? route.title;
  const count = navigationState.routes.length;
  const active = count > 1 ? shownOpacity(position, index) : 1;
  const inactive = count > 1 ? Animated.subtract(1, active) : 0;
  return (
    <Pressable
      role="tab"
      aria-selected={focused}
      aria-label={option?.accessibilityLabel ?? route.accessibilityLabel ?? label}
      accessible={option?.accessible ?? route.accessible}
      testID={option?.testID ?? route.testID}
      android_ripple={android_ripple}
      onPress={() => jumpTo(route.key)}
      style={styles.pressable}
    >
      <View pointerEvents="none" style={[styles.item, tabStyle]}>
        <View>
          <Animated.Text style={[styles.label, { color: inactiveColor, opacity: inactive }]}>
            {label}
          </Animated.Text>
          <Animated.Text
            style={[styles.label, styles.over, { color: activeColor, opacity: active }]}
          >
            {label}
          </Animated.Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * A bar of equal tabs filling its width, drawn like the tab kit's own bar. The kit lays its tabs
 * out in a virtualised list that measures itself after each draw, which for two or three fixed
 * tabs is only work in the way of the first figures on the dashboard.
 */
export function FixedTabBar<T extends Route>(props: FixedTabBarProps<T>) {
  const { navigationState, position, layout, style, indicatorStyle, testID } = props;
  const { routes, index } = navigationState;
  const tabWidth = layout.width / routes.length;
  const range = routes.map((_, i) => i);
  const translateX =
    routes.length > 1 && tabWidth > 0
      ? position.interpolate({
          inputRange: range,
          outputRange: range.map((i) => i * tabWidth),
          extrapolate: 'clamp',
        })
      : 0;
  return (
    <View style={[styles.bar, style]} role="tablist" testID={testID}>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.indicator,
          indicatorStyle,
          { width: `${100 / routes.length}%`, transform: [{ translateX }] },
        ]}
      />
      {routes.map((route, i) => (
        <Tab key={route.key} route={route} index={i} focused={i === index} props={props} />
      ))}
    </View>
  );
}

const RIPPLE = { borderless: true };

const styles = StyleSheet.create({
  bar: {
    zIndex: 1,
    flexDirection: 'row',
    backgroundColor: palette.blue,
    elevation: 4,
    ...Platform.select({
      web: { boxShadow: '0 1px 1px rgba(0, 0, 0, 0.1)' },
      default: {
        shadowColor: 'black',
        shadowOpacity: 0.1,
        shadowRadius: StyleSheet.hairlineWidth,
        shadowOffset: { height: StyleSheet.hairlineWidth, width: 0 },
      },
    }),
  },
  indicator: {
    position: 'absolute',
    start: 0,
    bottom: 0,
    height: 2,
    backgroundColor: palette.yellow,
  },
  pressable: {
    flex: 1,
    backgroundColor: 'transparent',
    ...Platform.select({ ios: { borderRadius: 10 }, default: {} }),
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    minHeight: 48,
  },
  label: { margin: 4, fontSize: 14, fontWeight: '500', backgroundColor: 'transparent' },
  over: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
