/*
 * Turns a button's enabled state and type into its box style and label colour. Both exported
 * functions pick the look through the same lookup, so box and label agree when given the same
 * arguments.
 */
import type { ViewStyle } from 'react-native';
import { palette } from '../../utils/colors';

/** The looks of a LoaderButton. */
export enum DecorationType {
  black = 'black',
  disable = 'disable',
  enable = 'enable',
  white_stroke = 'white_stroke',
}

interface Look {
  fill: string;
  /**
   * When absent, the box gets neither a border width nor a border colour.
   */
  border?: string;
  label: string;
}

/**
 * Being a Record over the enum, it fails to compile if a new type has no look.
 */
export const LOOKS: Record<DecorationType, Look> = {
  [DecorationType.enable]: { fill: palette.primary, label: palette.white },
  [DecorationType.disable]: { fill: palette.disabledFill, label: palette.white },
  [DecorationType.white_stroke]: {
    fill: palette.white,
    border: palette.strokeBorder,
    label: palette.grey900,
  },
  [DecorationType.black]: { fill: palette.grey900, border: palette.grey900, label: palette.white },
};

export const DEFAULT_RADIUS = 6;

function lookOf(isEnabled: boolean, type: DecorationType): Look {
  // Disabled wins over the type: (false, black) gives the disabled fill, without black's border.
  return LOOKS[isEnabled ? type : DecorationType.disable];
}

/** The box of the button: its type's look when enabled, the disabled look otherwise. */
export function getDecoration(
  isEnabled: boolean,
  radius = DEFAULT_RADIUS,
  type = DecorationType.enable,
): ViewStyle {
  const look = lookOf(isEnabled, type);
  return {
    backgroundColor: look.fill,
    borderRadius: radius,
    ...(look.border ? { borderWidth: 1, borderColor: look.border } : {}),
  };
}

export function getTextColor(isEnabled: boolean, type = DecorationType.enable): string {
  return lookOf(isEnabled, type).label;
}
