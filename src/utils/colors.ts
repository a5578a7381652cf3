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

/** Colours the app names for what they mean. */
export const namedColors = {
  /** Around the browser build's column on a window wider than a phone: the launch screen's blue. */
  deskSurround: '#0E4C7D',
  /** Under the app's own success toasts; white text on it reads at 5.1:1. */
  successToast: '#2E7D32',
} as const;
