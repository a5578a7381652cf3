import type { TextStyle } from 'react-native';

export type FontWeight = NonNullable<TextStyle['fontWeight']>;

// One loaded file per weight; weights under 300 draw with the light file, the lightest loaded.
const FAMILY_BY_WEIGHT: [number, string][] = [
  [800, 'Montserrat_800ExtraBold'],
  [700, 'Montserrat_700Bold'],
  [600, 'Montserrat_600SemiBold'],
  [500, 'Montserrat_500Medium'],
  [400, 'Montserrat_400Regular'],
  [0, 'Montserrat_300Light'],
];

function numericWeight(weight: FontWeight | undefined): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const value = Number(weight);
  return Number.isFinite(value) ? value : 400;
}

/**
 * The font file for a weight. The weight is chosen by the file alone: asking the platform for a
 * weight as well would make it thicken an already bold file.
 */
export function montserratFamily(weight?: FontWeight): string {
  const value = numericWeight(weight);
  return FAMILY_BY_WEIGHT.find(([from]) => value >= from)![1];
}
