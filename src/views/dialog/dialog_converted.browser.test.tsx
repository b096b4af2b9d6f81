/*
 * Opens the conversion dialog over a page of a fresh app and checks its real layout with a short
 * and a long file name. Each case waits for the popup, measures the name against the card,
 * compares the two buttons and then saves a screenshot. The app is rebuilt before each case, so no
 * open dialog carries over.
 */
import { act, cleanup, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '@/app.css';
import { NavigatorView } from '@/platform/navigator_view';
import { type FreshApp, freshApp } from '@/testing/app';
import { FileType } from '@/utils/file_type';
import { DialogConverted } from './dialog_converted';

// The dialog's story: shown over a page on its own until the conversion flow shows it.
let app: FreshApp;

beforeEach(async () => {
  app = await freshApp({ routes: ['/pdfViewPage'], push: ['/pdfViewPage'] });
  render(
    <div style={{ width: 375, height: 812, position: 'relative', background: '#ddd' }}>
      <NavigatorView nav={app.nav} />
    </div>,
  );
});
afterEach(() => cleanup());

it.each([
  [FileType.doc, '季度报告'],
  [FileType.excel, '一个很长很长很长很长很长很长很长很长很长很长很长很长的表格文件名'],
])('kind %s: one line of name inside the card, the buttons side by side', async (type, name) => {
  // The promise is ignored because no button is pressed here, so it stays pending.
  act(() => void DialogConverted.show({ type, name }));
  const shown = await view.findByTestId('dialog-converted-name');
  // Gives the popup time to settle, so the boxes are not measured while it is still opening.
  await new Promise((r) => setTimeout(r, 400));
  // A computed line height of "normal" parses to NaN, and the fallback 15 * 1.5 = 22.5 takes over.
  const lineHeight = Number.parseFloat(getComputedStyle(shown).lineHeight) || 15 * 1.5;
  // One and a half lines as the limit: with the fallback that is 33.75 px, which one line stays
  // under and two lines, 45 px, exceed.
  expect(shown.getBoundingClientRect().height).toBeLessThan(lineHeight * 1.5);
  // Inside the card; the long name is cut with an ellipsis, the short one whole.
  const card = view.getByTestId('dialog-converted').getBoundingClientRect();
  const box = shown.getBoundingClientRect();
  expect(box.left >= card.left && box.right <= card.right).toBe(true);
  expect(getComputedStyle(shown).textOverflow).toBe('ellipsis');
  // Content wider than its box means the name is cut. The short name has 4 characters and must
  // fit; the long one is well over 10 and must overflow.
  expect(shown.scrollWidth > shown.clientWidth).toBe(name.length > 10);
  const share = view.getByText('分享').getBoundingClientRect();
  const open = view.getByText('打开').getBoundingClientRect();
  // Tops less than 1 px apart put both buttons in one row; the next line then checks that they do
  // not overlap.
  expect(Math.abs(share.top - open.top)).toBeLessThan(1);
  expect(share.right).toBeLessThan(open.left);
  await page.screenshot({ path: `../../../test-results/screens/dialog-converted-${type}.png` });
});
