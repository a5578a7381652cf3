/** Colours named in hexadecimal text, and the fixed palette of the app. */
export class ColorFormatError extends Error {
  constructor(text: string) {
    super(`Invalid radix-16 number: ${text}`);
    this.name = 'FormatException';
  }
}

/**
 * The 32-bit ARGB colour that a hex text names: shorter than 6 characters gives white; 6 or 7
 * characters are opaque; a leading "#" is dropped; the low 32 bits of the number are kept.
 */
export function toHexColor(text: string): number {
  if (text.length < 6) return 0xffffffff;
  const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new ColorFormatError(digits);
  return Number(BigInt('0x' + digits) & 0xffffffffn);
}

/** An ARGB colour as the "#RRGGBB" (opaque) or "#RRGGBBAA" text the views take. */
export function colorText(argb: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  const alpha = (argb >>> 24) & 0xff;
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  return alpha === 0xff ? rgb : rgb + hex(alpha);
}

export function toHexColorText(text: string): string {
  return colorText(toHexColor(text));
}

/**
 * Every colour the screens and controls draw with, named once; screens and controls write no hex
 * of their own (lint says so). The names are those the design gives where it gives one, else the
 * Material palette's for its shades, else the use.
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  /** The application's main colour: primary, dark primary and accent alike. */
  primary: '#5B96B2',
  /** The splash, login and first backgrounds. */
  darkBlue: '#0E4C7D',
  /** The profile's values. */
  darkBlueText: '#293452',
  greyBlue: '#8C9BA5',
  /** The change-password note. */
  paleGreyBlue: '#B3BEC5',
  /** Labels, e-mails and the other secondary lines of the lists. */
  grey: '#828282',
  /** The details' secondary lines and the program owner's role. */
  slate: '#6B7780',
  /** Text of the wheel, the choices and the error page. */
  darkGrey: '#333333',
  /** The dashboard's background. */
  lightGrey: '#F5F5F5',
  /** The outline of the status cards and breakdown entries. */
  cardBorder: '#F2F2F2',
  /** "Forgot Password?", the profile's actions. */
  rose: '#F84A67',
  /** Material 500 shades. */
  green: '#4CAF50',
  red: '#F44336',
  yellow: '#FFEB3B',
  blue: '#2196F3',
  /** Material red A200. */
  redAccent: '#FF5252',
  /** Material greys by shade. */
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
  /** The disabled button. */
  disabledFill: '#EAEAEA',
  /** The white button's outline. */
  strokeBorder: '#D8D8D8',
  /** A text field's outline while it has the focus. */
  focusOutline: '#C03BFF',
  /** A text field's hint. */
  hint: '#989898',
  /** The no-internet dialog's message. */
  dialogMessage: '#979797',
  /** The wheel's centre lines. */
  wheelLine: '#C8C8C8',
  /** A check box without a tick (the Material kit's outline on light surfaces). */
  unticked: '#49454F',
  /** Dark amber, readable on white (contrast above 4.5): a closing not sent yet. */
  unsent: '#8A4B00',
  /** The saved-copy banner: Material orange 100 with brown 900 text. */
  bannerFill: '#FFE0B2',
  bannerText: '#3E2723',
  /** A draft of the closing form: Material amber 50 with brown 700 text. */
  draftFill: '#FFF8E1',
  draftText: '#5D4037',
  /** Behind the sheets and dialogs: black at 54 %. */
  backdrop: 'rgba(0, 0, 0, 0.54)',
  /** Under the app's own success toasts; white text on it reads at 5.1:1. */
  successToast: '#2E7D32',
} as const;

/** `color` ("#RRGGBB") at the given opacity, as the "#RRGGBBAA" text the views take. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255);
  return color + alpha.toString(16).padStart(2, '0').toUpperCase();
}
