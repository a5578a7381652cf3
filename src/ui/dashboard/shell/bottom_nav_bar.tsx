/*
 * Draws the dashboard's bottom bar from a fixed list of items. It keeps no selection of its own: a
 * press reports the item's index, and the highlight moves once the parent passes a new
 * currentIndex.
 */
import { StyleSheet, View } from 'react-native';

import { TextX } from '../../../widgets/text_x';
import { PRIMARY } from '../../shell/theme';
import { PressableCard } from '../../../widgets/pressable_card';
import { MaterialIcons } from '../../../widgets/icon_sets';
import { palette } from '../../../utils/colors';

/**
 * The position is the page index the parent works with: 0 for Home, 1 for Settings. It must match
 * the order of the pages in DashboardScreen and its SETTINGS_PAGE.
 */
const ITEMS = [
  { label: 'Home', icon: 'home' },
  { label: 'Settings', icon: 'settings' },
] as const;
const UNSELECTED = palette.grey500;

export interface BottomNavBarProps {
  currentIndex: number;
  /**
   * Also called for the item that is already selected.
   */
  onTap: (index: number) => void;
}

/** Both items always laid out, each with its label; the current page's item is highlighted. */
export function BottomNavBar({ currentIndex, onTap }: BottomNavBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="bottom-nav-bar">
      {ITEMS.map((item, index) => {
        const selected = index === currentIndex;
        const color = selected ? PRIMARY : UNSELECTED;
        // The selected state is part of the test id: with index 0 current the ids are
        // 'bottom-nav-home-selected' and 'bottom-nav-settings'.
        return (
          <PressableCard
            key={item.label}
            onPress={() => onTap(index)}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            testID={`bottom-nav-${item.label.toLowerCase()}${selected ? '-selected' : ''}`}
          >
            <MaterialIcons name={item.icon} size={24} color={color} />
            <TextX text={item.label} color={color} size={selected ? 14 : 12} />
          </PressableCard>
        );
      })}
    </View>
  );
}

/**
 * The negative shadow offset casts the shadow upwards, onto the page above the bar; Android uses
 * elevation instead.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    elevation: 20,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
  },
  item: { flex: 1, alignItems: 'center', paddingVertical: 6 },
});
