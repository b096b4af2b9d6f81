import type { Color } from '@/style/colors';

export const IDKitStringColor = {
  /**
   * The colour whose value is the text's hexadecimal digits (spaces and one
   * leading "#" removed). No alpha is added: six digits are fully transparent.
   * Text that is not hexadecimal throws.
   */
  aHexColor(text: string): Color {
    let digits = text.includes(' ') ? text.replaceAll(' ', '') : text;
    if (digits.startsWith('#')) digits = digits.substring(1);
    if (!/^[0-9a-fA-F]+$/.test(digits)) throw new SyntaxError(`Not a hexadecimal colour: ${text}`);
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
  },
};
