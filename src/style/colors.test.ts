/*
 * Checks the number each colour text parses to, malformed texts included, and the CSS text printed
 * for a number.
 */
import { describe, expect, it } from 'vitest';
import { colorToCss, kAppColor } from './colors';

describe('kAppColor', () => {
  it.each([
    ['#25C4A4', 0xff25c4a4],
    ['535353', 0xff535353],
    ['#14000000', 0x14000000],
    ['#1F3249FF', 0x1f3249ff],
    ['14000000', 0x14000000],
    ['#12345', 0x0ff12345],
    ['#25C4AZ', 0xffffffff],
    ['red', 0xffffffff],
    ['#FFFFFFFFFFFFFFFFFF', 0xffffffff],
    ['', 0x000000ff],
  ])('%s gives %s', (text, want) => {
    expect(kAppColor(text)).toBe(want);
  });

  // FF before ABCDE makes seven digits, 0x0FFABCDE, so only one F of the prefix lands in the top
  // byte.
  it('gives an alpha byte of 0x0F for "#" with five digits', () => {
    expect(kAppColor('#ABCDE') >>> 24).toBe(0x0f);
  });
});

describe('colorToCss', () => {
  it.each([
    [0xff25c4a4, 'rgb(37,196,164)'],
    [0x14000000, 'rgba(0,0,0,0.0784)'],
    [0x00000000, 'rgba(0,0,0,0)'],
  ])('%s', (c, css) => expect(colorToCss(c)).toBe(css));
});
