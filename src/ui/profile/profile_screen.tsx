/*
 * Stacks the picture, its add button and the rows in a single scrolling column, without state or
 * user data. The password row leads on to another screen through the navigation service, and the
 * add button is wired to the shared `keepNothing` handler. Rows and dividers come from
 * `profile_row`, so their look is changed there, while this code sets their order and spacing.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { locator } from '../../locator';
import { NavigationService } from '../../services/navigation_service';
import { noGlow } from '../../utils/spacing';
import { TextX } from '../../widgets/text_x';
import { AccountAppBar } from '../account_common/account_app_bar';
import { accountPicture } from '../account_common/account_picture';
import { keepNothing } from '../account_common/field_checks';
import { DividerLine, LabelledValue, ListRow } from './profile_row';
import { MaterialIcons } from '../../widgets/icon_sets';
import { palette } from '../../utils/colors';

/**
 * Shared by the add icon and the two bottom rows, so they change colour together.
 */
const ACCENT = palette.rose;

/** The user's own account page: fixed texts, and the way to the password change. */
export function ProfileScreen() {
  // The navigation service is looked up inside the press handler, so drawing the page does not
  // need it to be registered yet.
  return (
    <View style={styles.page} testID="screen-profile">
      <AccountAppBar title="My Profile" />
      {/* Grows to the screen so the last rows sit at the bottom, and scrolls when the screen is short. */}
      <ScrollView {...noGlow} contentContainerStyle={styles.column}>
        <Image source={accountPicture} style={styles.picture} accessibilityIgnoresInvertColors />
        <FAB
          size="small"
          icon={({ size }) => <MaterialIcons name="add" size={size} color={ACCENT} />}
          style={styles.fab}
          onPress={keepNothing}
          accessibilityLabel="Add picture"
          testID="profile-add-picture"
        />
        <View style={{ height: 12 }} />
        <DividerLine />
        <ListRow testID="profile-full-name">
          <LabelledValue label="FULL NAME" value="contents" />
        </ListRow>
        <DividerLine />
        <ListRow testID="profile-email-address">
          <LabelledValue label="EMAIL ADDRESS" value="contents" />
        </ListRow>
        <DividerLine />
        <ListRow
          testID="profile-password"
          trailing
          onPress={() => locator.get(NavigationService).pushNamed('/change_password')}
        >
          <LabelledValue label="PASSWORD" value="Change Password" />
        </ListRow>
        <DividerLine />
        <View style={styles.fill} />
        <DividerLine />
        <ListRow testID="profile-logout">
          <TextX text="Logout" color={ACCENT} size={17} weight="500" />
        </ListRow>
        <DividerLine />
        <ListRow testID="profile-delete-account">
          <TextX text="Delete My Account" color={ACCENT} size={17} weight="400" />
        </ListRow>
      </ScrollView>
    </View>
  );
}

/**
 * `column` and `fill` work together: with 700 of content on a screen 800 high, `fill` takes the
 * spare 100, and with 900 of content it shrinks to nothing and the page scrolls. In `picture`, the
 * undefined height leaves `aspectRatio` to set it, so a column 320 wide gives a picture of 320 by
 * 320 instead of a stretched one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  column: { flexGrow: 1 },
  // The picture's own size (368 square), but never wider than the screen.
  picture: { alignSelf: 'center', width: 368, maxWidth: '100%', height: undefined, aspectRatio: 1 },
  fab: { alignSelf: 'center', backgroundColor: palette.white },
  fill: { flexGrow: 1 },
});
