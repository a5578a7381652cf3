import { StyleSheet } from 'react-native';

import { type CommunityGlyph, MaterialCommunityIcons } from './icon_sets';
import { palette } from '../utils/colors';

/** What the kit hands its icon setting: any name its components were given. */
export interface KitIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr' | null;
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * The kit's icons, drawn as decoration: every one sits in a control that carries its own label
 * (a back arrow, an eye, a check box), so screen readers skip the glyph instead of meeting an
 * image without a name.
 */
export function DecorativeIcon({
  name,
  color = palette.black,
  size,
  direction,
  allowFontScaling,
  testID,
}: KitIconProps & { name: CommunityGlyph }) {
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** The kit's settings: its icons through `DecorativeIcon`. */
export const kitSettings = {
  // The names the kit is given are checked against the set by icon_sets.test.ts.
  icon: (props: KitIconProps) => <DecorativeIcon {...props} name={props.name as CommunityGlyph} />,
};

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
