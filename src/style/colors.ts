/** A colour as a 32-bit ARGB value (alpha in the top byte). */
export type Color = number;

export const white: Color = 0xffffffff;
export const black: Color = 0xff000000;
export const transparent: Color = 0x00000000;

/**
 * Parses a colour text: every "#" is removed; an input of exactly eight
 * characters is read as alpha and colour, anything else gets an opaque
 * alpha prefix; the low 32 bits are the colour; unparsable text is white.
 */
export function kAppColor(text: string): Color {
  const digits = text.replaceAll('#', '');
  const hex = (text.length === 8 ? '' : 'FF') + digits;
  if (!/^[0-9a-fA-F]+$/.test(hex)) return white;
  // Integer parsing is 64-bit: a longer number does not parse.
  if (hex.replace(/^0+/, '').length > 16) return white;
  return Number(BigInt(`0x${hex}`) & 0xffffffffn);
}

/** CSS form of a colour. */
export function colorToCss(c: Color): string {
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a === 0xff ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${+(a / 255).toFixed(4)})`;
}

/** The same colour with alpha `opacity` (0..1). */
export function withOpacity(c: Color, opacity: number): Color {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

export const kAppThemeColor = kAppColor('#25C4A4');
export const kAppLeftColor = kAppColor('#25C4A4');
export const kAppRightColor = kAppColor('#25C4A4');
export const kAppTextColor = kAppColor('#333333');
export const kAppSubTextColor = kAppColor('#666666');
export const kAppSub2TextColor = kAppColor('#999999');
