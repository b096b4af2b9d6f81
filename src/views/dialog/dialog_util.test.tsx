// @vitest-environment jsdom
import { act, cleanup, screen as dom, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '@/config/global_config';
import { ProductFlavorType } from '@/config/product_config';
import { NavigatorView } from '@/platform/navigator_view';
import { overlays } from '@/platform/overlays';
import { testNav as nav } from '@/testing/nav';
import { AdUtil, UserRole } from '@/utils/ad_util';
import { DialogUtil } from './dialog_util';
import { TextEditingController } from './text_editing_controller';

const dialog = () => dom.queryByRole('dialog');
const barrier = () => document.querySelector('.qz-barrier')!;

beforeEach(async () => {
  GlobalConfig.initProductConfig(ProductFlavorType.morbel);
  AdUtil.resetForTest();
  overlays.toasts = [];
  nav.reset();
  nav.setRoutes([{ name: '/page', build: () => <p>page</p> }]);
  render(<NavigatorView nav={nav} />);
  await act(async () => void nav.toNamed('/page'));
});
afterEach(() => {
  cleanup();
  nav.reset();
  vi.unstubAllGlobals();
});

/** What the dialog left on the stack when `onSure` ran. */
function sureSpy() {
  const seen: string[] = [];
  return { seen, onSure: () => seen.push(`sure with ${nav.current?.name} on top`) };
}

describe('showConfirmDialog', () => {
  it('shows the title, the description and the default buttons, and stays open on back and outside taps', async () => {
    const { seen, onSure } = sureSpy();
    act(() => void DialogUtil.showConfirmDialog('权限设置', onSure, { description: '去设置吗?' }));
    expect(dialog()).toHaveProperty('textContent', expect.stringMatching(/^权限设置去设置吗\?取消确定$/));
    expect(await act(() => nav.systemBack())).toBe(false);
    fireEvent.click(barrier());
    expect(dialog()).not.toBeNull();

    fireEvent.click(dom.getByText('确定'));
    expect(dialog()).toBeNull();
    expect(seen).toEqual(['sure with /page on top']);
  });

  it('closes on cancel without calling onSure, with the texts it was given', () => {
    const { seen, onSure } = sureSpy();
    act(
      () => void DialogUtil.showConfirmDialog('删除', onSure, { cancelString: '再想想', sureString: '删除' }),
    );
    fireEvent.click(dom.getByText('再想想'));
    expect(dialog()).toBeNull();
    expect(seen).toEqual([]);
  });

  it.each([
    ['abcdefghijklmnopqrstuvwxy', 'abcdefghijklmnopqrst'],
    ['一二三四五六七八九十一二三四五六七八九十多余', '一二三四五六七八九十一二三四五六七八九十'],
    ['👍🏽'.repeat(21), '👍🏽'.repeat(20)],
    ['短名', '短名'],
  ])('takes at most 20 characters of %s', (typed, kept) => {
    const controller = new TextEditingController();
    let read = '';
    act(
      () =>
        void DialogUtil.showConfirmDialog('重命名', () => (read = controller.text), {
          isInput: true,
          placeHolder: '请输入文件名',
          textEditingController: controller,
        }),
    );
    const input = dom.getByPlaceholderText('请输入文件名') as HTMLInputElement;
    expect(document.activeElement).not.toBe(input);
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(kept);
    fireEvent.click(dom.getByText('确定'));
    expect(read).toBe(kept);
  });

  it.each([
    ['unknown', UserRole.unknown, false],
    ['blacklisted', UserRole.blacklisted, true],
    ['paid', UserRole.paid, false],
    ['natural', UserRole.natural, false],
  ])('an ad user role %s shows the close image: %s', (_, role, shown) => {
    AdUtil.instance.role = role;
    const { seen, onSure } = sureSpy();
    act(() => void DialogUtil.showConfirmDialog('提示', onSure));
    const close = document.querySelector('[data-asset="icon_close_grey.png"]');
    expect(close !== null).toBe(shown);
    if (close) {
      fireEvent.click(close);
      expect(dialog()).toBeNull();
      expect(seen).toEqual([]);
    }
  });
});

describe('showKeFuDialog', () => {
  it('closes on a tap outside the card, not on the card', () => {
    act(() => DialogUtil.showKeFuDialog());
    fireEvent.click(dom.getByText('联系客服'));
    expect(dom.queryByTestId('kefu-dialog')).not.toBeNull();
    fireEvent.click(dom.getByTestId('kefu-dialog'));
    expect(dom.queryByTestId('kefu-dialog')).toBeNull();
  });

  it.each([
    [true, ['已复制到剪切板']],
    [false, []],
  ])('copies the QQ number (clipboard works: %s), then toasts %o', async (works, toasts) => {
    const writeText = vi.fn(async () => {
      if (!works) throw new Error('NotAllowed');
    });
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    document.execCommand = () => false;
    act(() => DialogUtil.showKeFuDialog());
    const qq = GlobalConfig.config.customerServiceQq;
    expect(dom.getByText(`官方客服QQ:${qq}`)).not.toBeNull();
    await act(async () => fireEvent.click(dom.getByText('复制QQ号码')));
    expect(writeText).toHaveBeenCalledWith(qq);
    expect(overlays.toasts.map((t) => t.text)).toEqual(toasts);
    expect(dom.queryByTestId('kefu-dialog')).toBeNull();
  });
});

describe('showAlertDialog', () => {
  it('ignores back and outside taps; cancel closes, sure closes and then confirms', async () => {
    const { seen, onSure } = sureSpy();
    act(() => DialogUtil.showAlertDialog(onSure));
    expect(await act(() => nav.systemBack())).toBe(false);
    fireEvent.click(barrier());
    fireEvent.click(dom.getByText('取消'));
    expect(dialog()).toBeNull();
    expect(seen).toEqual([]);

    act(() => DialogUtil.showAlertDialog(onSure));
    fireEvent.click(dom.getByText('确定'));
    expect(dialog()).toBeNull();
    expect(seen).toEqual(['sure with /page on top']);
  });
});
