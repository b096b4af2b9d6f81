import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overlays } from '@/platform/overlays';
import { freshApp } from '@/testing/app';
import { QZExtractTextLogic } from './extract_text_logic';
import { QZExtractTextPage } from './extract_text_view';

afterEach(cleanup);

function page(text: string | undefined) {
  const logic = new QZExtractTextLogic(text, { setData: async () => {} });
  logic.onInit();
  return render(<QZExtractTextPage logic={logic} />);
}

describe('extract-text page', () => {
  it('with no text: "未检测到文字", no field, and 复制 and 转word greyed and inert', async () => {
    await freshApp();
    const view = page('');
    expect(view.getByText('未检测到文字')).toBeTruthy();
    expect(view.queryByRole('textbox')).toBeNull();
    for (const name of ['复制', '转word']) {
      const button = view.getByRole('button', { name });
      expect(button.getAttribute('aria-disabled')).toBe('true');
      fireEvent.click(button);
    }
    expect(overlays.toasts).toEqual([]);
  });

  it('reads "识别语言:" and two spaces before the "自动" chip', async () => {
    await freshApp();
    const chip = page('一行').getByText('自动');
    expect(chip.previousElementSibling?.textContent).toBe('识别语言:  ');
  });

  it('with text: clearing the box keeps the box, not "未检测到文字"', async () => {
    await freshApp();
    const view = page('字');
    fireEvent.change(view.getByRole('textbox', { name: '识别的文字' }), { target: { value: '' } });
    expect(view.getByRole('textbox', { name: '识别的文字' })).toBeTruthy();
    expect(view.queryByText('未检测到文字')).toBeNull();
  });

  it('with text: the text in an editable box, 复制 at work', async () => {
    await freshApp();
    const view = page('一行\r\n两行');
    const box = view.getByRole('textbox', { name: '识别的文字' }) as HTMLTextAreaElement;
    expect(box.value).toBe('一行\n两行');
    fireEvent.click(view.getByRole('button', { name: '复制' }));
    await expect.poll(() => overlays.toasts.map((t) => t.text)).toEqual(['复制成功']);
  });
});
