/*
 * Checks that colour text becomes a 32-bit number: spaces and one leading "#" go, and digits
 * beyond the last eight fall away, so 1ff0d6fff gives 0xff0d6fff.
 */
import { describe, expect, it } from 'vitest';
import { IDKitStringColor } from './color_extension';

describe('IDKitStringColor.aHexColor', () => {
  it.each([
    ['#00000000', 0x00000000],
    ['#FF0D6FFF', 0xff0d6fff],
    ['#25C4A4', 0x0025c4a4],
    [' # 25 C4 A4', 0x0025c4a4],
    ['1ff0d6fff', 0xff0d6fff],
  ])('%s → %s', (text, want) => expect(IDKitStringColor.aHexColor(text)).toBe(want));

  it.each(['##25C4A4', 'red', ''])('%s is not a colour', (text) => {
    expect(() => IDKitStringColor.aHexColor(text)).toThrow(SyntaxError);
  });
});
