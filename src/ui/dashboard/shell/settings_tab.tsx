/*
 * Draws the settings page as a short list: the signed-in user, the closings not yet sent, and the
 * sign-out. The user is read from authBloc once and handed to the personal row, while the other
 * rows take no props. Signing out goes through useSignOut, and the plain logout is re-exported for
 * callers that import it from here.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { authBloc } from '../../../network/blocs/auth_bloc';
import type { VendaroUser } from '../../../network/models/auth';
import { noGlow } from '../../../utils/spacing';
import { TextX } from '../../../widgets/text_x';
import { ScreenAppBar } from '../common/screen_app_bar';
import { PressableCard } from '../../../widgets/pressable_card';
import { useSignOut } from './sign_out_question';
import { UnsentClosings } from './unsent_closings';
import { palette } from '../../../utils/colors';

const RED_ACCENT = palette.redAccent;
const GREY = palette.grey;

export { logout } from './sign_out_question';

/**
 * A missing name or email is drawn as empty text, so the card keeps its shape. The card has no
 * press handler and is announced as text, not as a button.
 */
function PersonalInfo({ user }: { user: VendaroUser }) {
  return (
    <View>
      <TextX text="PERSONAL INFO" color={GREY} size={14} weight="300" style={styles.heading} />
      <PressableCard
        style={[styles.surface, styles.personal]}
        accessibilityLabel={`Signed in as ${user.name ?? ''}`}
        accessibilityRole="text"
      >
        <TextX
          text={user.name ?? ''}
          color={palette.black}
          size={16}
          weight="700"
          style={styles.name}
          testID="settings-name"
        />
        <TextX
          text={user.email ?? ''}
          color={GREY}
          size={14}
          weight="300"
          style={styles.detail}
          testID="settings-email"
        />
      </PressableCard>
    </View>
  );
}

/**
 * Draws the question next to the card because useSignOut hands back the dialog instead of showing
 * it. With nothing unsent the press logs out at once and the question stays null.
 */
function LogoutItem() {
  const { signOut, question } = useSignOut();
  return (
    <>
      <PressableCard
        onPress={signOut}
        style={[styles.surface, styles.logout]}
        accessibilityLabel="Logout"
        testID="settings-logout"
      >
        <TextX text="Logout" color={RED_ACCENT} size={16} weight="800" />
      </PressableCard>
      {question}
    </>
  );
}

/**
 * The row names double as list keys, which is why the two blank rows have different names.
 */
type Row = 'personal' | 'unsent' | 'logout' | 'blank-1' | 'blank-2';
/**
 * Top to bottom as shown. A new name needs its own branch in renderItem, since whatever is not
 * matched there becomes an empty View, as the blank rows do.
 */
const ROWS: Row[] = ['personal', 'unsent', 'logout', 'blank-1', 'blank-2'];

/** The signed-in user as read when the tab was made, and the sign-out. */
export function Settings() {
  // Read on the first render and kept, so a later change of user shows after a new mount. Without
  // a user the list is left out altogether, the sign-out row included, and the app bar stands
  // alone.
  const [user] = useState(() => authBloc.getUser());
  return (
    <View style={styles.page} testID="settings-tab">
      <ScreenAppBar title={<TextX text="Settings" color={palette.white} />} />
      {user ? (
        <FlatList
          {...noGlow}
          data={ROWS}
          keyExtractor={(row) => row}
          renderItem={({ item }) =>
            item === 'personal' ? (
              <PersonalInfo user={user} />
            ) : item === 'unsent' ? (
              <UnsentClosings />
            ) : item === 'logout' ? (
              <LogoutItem />
            ) : (
              <View />
            )
          }
        />
      ) : null}
    </View>
  );
}

/**
 * The heading and both cards share a side margin of 20, which keeps their edges in line. In the
 * style arrays surface comes first, so personal and logout add their own vertical margins to it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  heading: { marginHorizontal: 20, marginVertical: 10 },
  surface: { backgroundColor: palette.white, marginHorizontal: 20 },
  personal: { marginTop: 10, marginBottom: 20 },
  name: { paddingLeft: 2, paddingTop: 4, paddingRight: 4, paddingBottom: 4 },
  detail: { padding: 2 },
  logout: { marginVertical: 12 },
});
