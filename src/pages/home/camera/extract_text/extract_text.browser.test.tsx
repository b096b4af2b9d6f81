/*
 * Opens the extract-text page through its route and checks what it shows and does for missing,
 * empty and real text. Every case goes through `page`, which hands the text over as the route
 * argument, then reads the rendered roles and the toast list. In the copy cases a spy stands in
 * for the clipboard, so success and refusal can both be played.
 */
import { cleanup, fireEvent, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Clipboard } from '@/platform/clipboard';
import { overlays } from '@/platform/overlays';
import { renderRoute } from '@/testing/render_route';

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
});

async function page(text: string | undefined) {
  await renderRoute('/ExtractTextPage', text, { db: false });
  await view.findByText('识别语言:', { exact: false });
}

describe('extract-text page', () => {
  it.each([[undefined], ['']])(
    'with %j: "未检测到文字", no field, and 复制 and 转word greyed and inert',
    async (text) => {
      await page(text);
      expect(view.getByText('未检测到文字')).toBeTruthy();
      expect(view.queryByRole('textbox')).toBeNull();
      for (const name of ['复制', '转word']) {
        const button = view.getByRole('button', { name });
        expect(button.getAttribute('aria-disabled')).toBe('true');
        // Only `aria-disabled` is set, so the click is still dispatched; the button is inert
        // because the page withholds its handler.
        fireEvent.click(button);
      }
      expect(overlays.toasts).toEqual([]);
    },
  );

  it('reads "识别语言:" and two spaces before the "自动" chip', async () => {
    await page('一行');
    const chip = view.getByText('自动');
    // `textContent` keeps both spaces, which the text queries would collapse by default.
    expect(chip.previousElementSibling?.textContent).toBe('识别语言:  ');
  });

  it('with text: clearing the box keeps the box, not "未检测到文字"', async () => {
    await page('字');
    fireEvent.change(view.getByRole('textbox', { name: '识别的文字' }), { target: { value: '' } });
    expect(view.getByRole('textbox', { name: '识别的文字' })).toBeTruthy();
    expect(view.queryByText('未检测到文字')).toBeNull();
  });

  it.each([
    ['the clipboard takes the text', '复制成功', () => Promise.resolve()],
    ['the clipboard refuses', '复制失败', () => Promise.reject(new Error('denied'))],
  ])('with text in an editable box: 复制 when %s says %s', async (_, said, setData) => {
    const written = vi.spyOn(Clipboard, 'setData').mockImplementation(setData);
    await page('一行\r\n两行');
    const box = view.getByRole('textbox', { name: '识别的文字' }) as HTMLTextAreaElement;
    // A textarea normalises line breaks in its value by itself, so the clipboard call below is
    // what proves the controller's text was normalised too.
    expect(box.value).toBe('一行\n两行');
    fireEvent.click(view.getByRole('button', { name: '复制' }));
    await expect.poll(() => overlays.toasts.map((t) => t.text)).toEqual([said]);
    expect(written.mock.calls).toEqual([['一行\n两行']]);
  });
});
