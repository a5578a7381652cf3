import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { type FontWeight, montserratFamily } from './montserrat';

export type TextAlignment = 'start' | 'center' | 'end' | 'justify';

export interface TextXProps extends Pick<
  TextProps,
  | 'testID'
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'onPress'
  | 'adjustsFontSizeToFit'
  | 'minimumFontScale'
  | 'maxFontSizeMultiplier'
  | 'selectable'
> {
  /** Any value; drawn as its text. An absent value draws as empty text. */
  text: unknown;
  color?: string;
  /** Font size; 14 when absent. */
  size?: number;
  weight?: FontWeight;
  alignment?: TextAlignment;
  /** false keeps the text on one line, clipped. */
  softWrap?: boolean;
  maxLines?: number;
  style?: StyleProp<TextStyle>;
}

const ALIGN: Record<TextAlignment, TextStyle['textAlign']> = {
  start: 'auto',
  center: 'center',
  end: 'right',
  justify: 'justify',
};

/** The display text: always Montserrat, whatever the theme's font. */
export function TextX({
  text,
  color,
  size = 14,
  weight,
  alignment = 'start',
  softWrap,
  maxLines,
  style,
  ...rest
}: TextXProps) {
  const lines = softWrap === false ? 1 : maxLines;
  return (
    <Text
      {...rest}
      numberOfLines={lines}
      ellipsizeMode={softWrap === false ? 'clip' : 'tail'}
      style={[
        { fontFamily: montserratFamily(weight), fontSize: size, textAlign: ALIGN[alignment] },
        color !== undefined && { color },
        style,
      ]}
    >
      {text === undefined || text === null ? '' : String(text)}
    </Text>
  );
}
