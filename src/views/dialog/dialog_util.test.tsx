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

const dialog = () => dom.queryByRole('dialog');
/**
 * The non-null assertion holds only while a popup is shown; call it after opening a dialog.
 */
const barrier = () => document.querySelector('.qz-barrier')!;

// Role, toasts and navigator are shared by all tests, so each is put back before rendering. The
// role matters most: a leftover blacklisted role would add a close image to the confirm dialogs.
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

/** Records what the dialog resolved and what was on top of the stack by then. */
function answerSpy() {
  // The route name is read at the moment the answer arrives. An entry such as 'true with /page on
  // top' therefore proves two things: the value, and that the dialog had already left the stack
  // when the caller continued.
  const seen: string[] = [];
  const record = (sure: boolean) => void seen.push(`${sure} with ${nav.current?.name} on top`);
  return { seen, record };
}

describe('showConfirmDialog', () => {
  it('shows the title, the description and the default buttons, stays open on back and outside taps, and resolves true for "确定"', async () => {
    const { seen, record } = answerSpy();
    act(() => void DialogUtil.showConfirmDialog('权限设置', { description: '去设置吗?' }).then(record));
    // The pattern is anchored at both ends, so any extra text in the dialog would fail it. It also
    // fixes the order: title, description, cancel, confirm.
    expect(dialog()).toHaveProperty('textContent', expect.stringMatching(/^权限设置去设置吗\?取消确定$/));
    // False means the back press did not close the route.
    expect(await act(() => nav.systemBack())).toBe(false);
    fireEvent.click(barrier());
    expect(dialog()).not.toBeNull();

    // The async act lets pending promise callbacks run before it returns, so the recorded answer
    // is there for the checks below.
    await act(async () => fireEvent.click(dom.getByText('确定')));
    expect(dialog()).toBeNull();
    expect(seen).toEqual(['true with /page on top']);
  });

  it('resolves false on cancel, with the texts it was given', async () => {
    const { seen, record } = answerSpy();
    act(
      () =>
        void DialogUtil.showConfirmDialog('删除', { cancelString: '再想想', sureString: '删除' }).then(
          record,
        ),
    );
    await act(async () => fireEvent.click(dom.getByText('再想想')));
    expect(dialog()).toBeNull();
    expect(seen).toEqual(['false with /page on top']);
  });

  // The limit counts visible characters, not string length. The emoji is two code points and four
  // UTF-16 units, so 20 of them have a length of 80; cutting by length at 20 would keep only 5.
  // The letters a to y are 25 and are cut after t, and the short name passes unchanged.
  it.each([
    ['abcdefghijklmnopqrstuvwxy', 'abcdefghijklmnopqrst'],
    ['一二三四五六七八九十一二三四五六七八九十多余', '一二三四五六七八九十一二三四五六七八九十'],
    ['👍🏽'.repeat(21), '👍🏽'.repeat(20)],
    ['短名', '短名'],
  ])('takes at most 20 characters of %s', async (typed, kept) => {
    let read: string | null = '';
    act(() => void DialogUtil.askText('重命名', '请输入文件名').then((t) => (read = t)));
    const input = dom.getByPlaceholderText('请输入文件名') as HTMLInputElement;
    // Opening the dialog must not focus the field by itself.
    expect(document.activeElement).not.toBe(input);
    fireEvent.change(input, { target: { value: typed } });
    // The cut is already visible in the field after the change, before the confirm button is
    // pressed, so the user sees exactly what will be returned.
    expect(input.value).toBe(kept);
    await act(async () => fireEvent.click(dom.getByText('确定')));
    expect(read).toBe(kept);
  });

  it('asks for text and resolves null on cancel, whatever was typed', async () => {
    // Starts as an empty string so that null at the end can only come from the resolved promise.
    let read: string | null = '';
    act(() => void DialogUtil.askText('重命名', '请输入文件名').then((t) => (read = t)));
    fireEvent.change(dom.getByPlaceholderText('请输入文件名'), { target: { value: '新名' } });
    await act(async () => fireEvent.click(dom.getByText('取消')));
    expect(dialog()).toBeNull();
    expect(read).toBeNull();
  });

  it.each([
    ['unknown', UserRole.unknown, false],
    ['blacklisted', UserRole.blacklisted, true],
    ['paid', UserRole.paid, false],
    ['natural', UserRole.natural, false],
  ])('an ad user role %s shows the close image: %s', async (_, role, shown) => {
    // Must be set before the dialog opens: showConfirmDialog reads the role once, when called, and
    // not again while the dialog is up.
    AdUtil.instance.role = role;
    const { seen, record } = answerSpy();
    act(() => void DialogUtil.showConfirmDialog('提示').then(record));
    const close = document.querySelector('[data-asset="icon_close_grey.png"]');
    expect(close !== null).toBe(shown);
    // Runs only for the blacklisted row. The image closes the dialog without confirming, so the
    // caller gets false, as with cancel.
    if (close) {
      await act(async () => fireEvent.click(close));
      expect(dialog()).toBeNull();
      expect(seen).toEqual(['false with /page on top']);
    }
  });
});

describe('showKeFuDialog', () => {
  it('closes on a tap outside the card, not on the card', () => {
    act(() => DialogUtil.showKeFuDialog());
    // The title lies inside the card, whose tap barrier keeps the click from the full-screen
    // element around it. The next click goes straight to that outer element and closes the dialog.
    fireEvent.click(dom.getByText('联系客服'));
    expect(dom.queryByTestId('kefu-dialog')).not.toBeNull();
    fireEvent.click(dom.getByTestId('kefu-dialog'));
    expect(dom.queryByTestId('kefu-dialog')).toBeNull();
  });

  it.each([
    [true, ['已复制到剪切板']],
    [false, []],
  ])('copies the QQ number (clipboard works: %s), then toasts %o', async (works, toasts) => {
    // Rejects in the second row, as a browser does when it denies clipboard access.
    const writeText = vi.fn(async () => {
      if (!works) throw new Error('NotAllowed');
    });
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    // Makes copying by command fail too, so with a rejecting clipboard there is no other way for
    // the copy to succeed.
    document.execCommand = () => false;
    act(() => DialogUtil.showKeFuDialog());
    const qq = GlobalConfig.config.customerServiceQq;
    expect(dom.getByText(`官方客服QQ:${qq}`)).not.toBeNull();
    await act(async () => fireEvent.click(dom.getByText('复制QQ号码')));
    expect(writeText).toHaveBeenCalledWith(qq);
    // A failed copy shows no toast at all. The dialog closes in both rows, because closing does
    // not wait for the copy.
    expect(overlays.toasts.map((t) => t.text)).toEqual(toasts);
    expect(dom.queryByTestId('kefu-dialog')).toBeNull();
  });
});

describe('showAlertDialog', () => {
  it('ignores back and outside taps; cancel resolves false, sure closes and then resolves true', async () => {
    const { seen, record } = answerSpy();
    act(() => void DialogUtil.showAlertDialog().then(record));
    expect(await act(() => nav.systemBack())).toBe(false);
    fireEvent.click(barrier());
    await act(async () => fireEvent.click(dom.getByText('取消')));
    expect(dialog()).toBeNull();
    expect(seen).toEqual(['false with /page on top']);

    // The same spy is used for both dialogs, so the second check expects the earlier false
    // followed by the new true.
    act(() => void DialogUtil.showAlertDialog().then(record));
    await act(async () => fireEvent.click(dom.getByText('确定')));
    expect(dialog()).toBeNull();
    expect(seen).toEqual(['false with /page on top', 'true with /page on top']);
  });
});
