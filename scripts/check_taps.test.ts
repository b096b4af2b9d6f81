/*
 * Runs the tap check over the real tree, then over one-line samples where the path alone decides
 * whether the click is reported.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { bareClicks, checkTree } from './check_taps.mjs';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Kept to one line, so each expected report says `:1`.
 */
const button = 'export const B = () => <button type="button" onClick={() => go()}>x</button>;';

describe('check_taps', () => {
  it('passes on the tree', () => {
    expect(checkTree(root)).toEqual([]);
  });

  it.each([
    ['a page', 'src/pages/x/x_page.tsx', ['src/pages/x/x_page.tsx:1 onClick']],
    ['a view', 'src/views/x.tsx', ['src/views/x.tsx:1 onClick']],
    ['the kit', 'src/brick/ui_x.tsx', []],
    ['a test', 'src/pages/x/x.browser.test.tsx', []],
  ])('a bare onClick in %s', (_, rel, want) => {
    expect(bareClicks(rel, button)).toEqual(want);
  });

  it('does not take a prop named like it for the handler', () => {
    // Only JSX attributes count, so neither the string nor the object key is reported.
    expect(bareClicks('src/views/x.tsx', 'const t = "onClick"; f({ onClick: 1 });')).toEqual([]);
  });
});
