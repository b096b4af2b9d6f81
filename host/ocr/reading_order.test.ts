/*
 * Runs `joinInReadingOrder` over a table of unsorted, blank and boxless lines and compares the
 * joined text.
 */
import { describe, expect, it } from 'vitest';
import { joinInReadingOrder, type TextLine } from './reading_order';

/** A line box from its left, top, right and bottom. */
const at = (text: string, l: number, t: number, r: number, b: number): TextLine => ({
  text,
  box: [
    [l, t],
    [r, t],
    [r, b],
    [l, b],
  ],
});

describe('joinInReadingOrder', () => {
  // In the slanted row the boxes overlap between 40 and 60, but their middles are 65 and 40, so 上
  // comes first. A line without a box gets an infinite height, which puts it last.
  it.each<[string, TextLine[], string]>([
    ['lines top to bottom', [at('第二行', 0, 50, 100, 80), at('第一行', 0, 0, 100, 30)], '第一行\n第二行'],
    ['the same height left to right', [at('右', 200, 0, 260, 30), at('左', 0, 0, 60, 30)], '左\n右'],
    ['a slanted page by the middles', [at('下', 0, 40, 300, 90), at('上', 0, 20, 300, 60)], '上\n下'],
    [
      'empty and blank lines dropped',
      [at('  ', 0, 0, 10, 10), at(' 文字 ', 0, 20, 50, 40), at('', 0, 50, 9, 60)],
      '文字',
    ],
    ['lines without a box last', [{ text: '无框' }, at('有框', 0, 0, 10, 10)], '有框\n无框'],
    ['no lines at all', [], ''],
  ])('%s', (_, lines, text) => {
    expect(joinInReadingOrder(lines)).toBe(text);
  });
});
