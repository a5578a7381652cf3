/*
 * Draws the complaint list's header in the primary colour, with the title its caller passes in and
 * a back button that pops the current route through NavigationService.
 */
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { locator } from '../../locator';
import { NavigationService } from '../../services/navigation_service';
import { TextX } from '../../widgets/text_x';
import { PRIMARY } from '../shell/theme';
import { BackAction } from '../../widgets/back_action';
import { palette } from '../../utils/colors';

/** The title bar of the list: back, and the title (which may run to two lines). */
export function ListAppBar({ title }: { title: string }) {
  // The navigation service is looked up at the tap, not while drawing. The title's two lines match
  // what listTitleOf builds: a heading, a line break and the status.
  return (
    <Appbar.Header style={styles.bar} elevated={false} testID="complaint-list-app-bar">
      <BackAction
        color={palette.white}
        onPress={() => locator.get(NavigationService).pop()}
        accessibilityLabel="Back"
        testID="complaint-list-back"
      />
      <Appbar.Content
        title={
          <TextX
            testID="complaint-list-title"
            text={title}
            color={palette.white}
            size={18}
            weight="600"
            maxLines={2}
          />
        }
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: PRIMARY },
});
