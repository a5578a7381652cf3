/*
 * Draws a full-height page with a title bar above the list of territory counts. The screen reads
 * no route parameter and starts no load in its own code, so the caller asks for the area's counts
 * before pushing this route, as `openArea` does.
 */
import { StyleSheet, View } from 'react-native';

import { toWidthScale } from '../../utils/scaling';
import { TextX } from '../../widgets/text_x';
import { ScreenAppBar } from './common/screen_app_bar';
import { TerritoryByAreaOverView } from './statistics/unit_breakdown_view';
import { palette } from '../../utils/colors';

/** The territories of the area whose counts were asked for before this screen opened. */
export function TerritoryOverviewScreen() {
  return (
    <View style={styles.page} testID="screen-territory-overview">
      <ScreenAppBar
        title={
          <TextX
            text="Territory Overview"
            color={palette.white}
            size={toWidthScale(18)}
            weight="600"
          />
        }
      />
      <TerritoryByAreaOverView />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.lightGrey } });
