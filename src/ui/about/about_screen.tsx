import { Image, StyleSheet, View } from 'react-native';

import { blocks } from '../../utils/scaling';
import { TextX } from '../../widgets/text_x';
import { VersionInfo } from '../../widgets/version_info';
import { AccountAppBar } from '../account_common/account_app_bar';
import { accountPicture } from '../account_common/account_picture';
import { noticeLine } from './notice_line';
import { palette } from '../../utils/colors';

/** The pictures, the installed version and the maker's line. */
export function AboutScreen() {
  // Computed in the component because the style sheet below is built only once, when the module
  // loads. Width and height use the same call, so the picture stays square.
  const picture = { width: blocks.size(140), height: blocks.size(140) };
  return (
    <View style={styles.page} testID="screen-about">
      <AccountAppBar title="About" />
      <View style={styles.column}>
        <View style={{ height: 64 }} />
        <Image source={accountPicture} style={picture} accessibilityIgnoresInvertColors />
        <View style={{ height: 44 }} />
        <Image source={accountPicture} style={picture} accessibilityIgnoresInvertColors />
        <View style={styles.fill} />
        <VersionInfo />
        <TextX
          text={noticeLine()}
          color={palette.greyBlue}
          size={12}
          weight="400"
          testID="about-notice"
        />
        <View style={{ height: 44 }} />
      </View>
    </View>
  );
}

/**
 * `fill` can push the version and notice to the bottom only because `page` and `column` also
 * stretch; without their flex there would be no spare height to take.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  column: { flex: 1, alignItems: 'center' },
  fill: { flex: 1 },
});
