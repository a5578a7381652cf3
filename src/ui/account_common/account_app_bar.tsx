/*
 * Draws the bar shared by the account screens, below the top safe-area inset, with dark status bar
 * content. The back arrow looks up the navigation service when pressed, not while rendering, and
 * pops the current route.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { locator } from '../../locator';
import { NavigationService } from '../../services/navigation_service';
import { TextX } from '../../widgets/text_x';
import { MaterialIcons } from '../../widgets/icon_sets';
import { palette } from '../../utils/colors';

/**
 * Also serves as the title's padding on both sides, which keeps long text off the arrow and the
 * centring even: a bar 360 wide leaves 248 for the title.
 */
const BAR_HEIGHT = 56;

/** The bar of the account screens: a black back arrow that closes the screen, and an optional centred title. */
export function AccountAppBar({ title }: { title?: string }) {
  const { top } = useSafeAreaInsets();
  // The title box overlaps the arrow's area, so it ignores touches and is drawn first; otherwise
  // it could swallow presses meant for the arrow.
  return (
    <View style={{ paddingTop: top }} testID="account-app-bar">
      <StatusBar style="dark" />
      <View style={styles.row}>
        {title !== undefined ? (
          // Centred across the whole bar, not just the room beside the arrow.
          <View style={styles.titleBox} pointerEvents="none">
            <TextX
              text={title}
              color={palette.black}
              size={17}
              weight="600"
              alignment="center"
              accessibilityRole="header"
              testID="app-bar-title"
            />
          </View>
        ) : null}
        <IconButton
          icon={({ size }) => <MaterialIcons name="arrow-back" size={size} color={palette.black} />}
          onPress={() => locator.get(NavigationService).pop()}
          accessibilityLabel="Back"
          testID="back-button"
        />
      </View>
    </View>
  );
}

/**
 * Absolute positioning takes the title out of the row's layout, leaving the arrow at the left edge
 * with or without a title.
 */
const styles = StyleSheet.create({
  row: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  titleBox: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: BAR_HEIGHT },
});
