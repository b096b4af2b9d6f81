/*
 * Checks the share of expected characters that `inOrderRecall` finds again.
 */
import { describe, expect, it } from 'vitest';
import { inOrderRecall } from './text_match';

describe('inOrderRecall', () => {
  // For the swapped lines the longest common subsequence has four characters, such as 第行第行, out of
  // six expected, hence 4 / 6.
  it.each([
    ['the same text', '通知2024年', '通知2024年', 1],
    ['punctuation, Latin and spaces do not count', '各部门：7月', '各 部 门 : July 7 月!', 1],
    ['a missed character', '采购清单', '采清单', 3 / 4],
    ['extra characters cost nothing', '行政部', '行政部门', 1],
    ['lines out of order count only once in order', '第一行第二行', '第二行第一行', 4 / 6],
    ['nothing came back', '验收', '', 0],
    ['nothing expected', '—', '任何', 1],
  ])('%s', (_, expected, actual, recall) => {
    expect(inOrderRecall(expected, actual)).toBeCloseTo(recall, 6);
  });
});
