/*
 * Checks in a real browser that the finger tap which closes a dialog does not also click the page
 * below it. A page filled by one button lies under the dialog, and its click listener feeds a spy.
 * Each row opens one dialog, taps a button in it by touch, and then expects the dialog gone and
 * the spy untouched.
 */
import { act, cleanup, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import '@/app.css';
import { BaseController } from '@/common/base_controller';
import { GlobalConfig } from '@/config/global_config';
import { NavigatorView } from '@/platform/navigator_view';
import { type FreshApp, freshApp } from '@/testing/app';
import { touchTap } from '@/testing/touch';
import { CustomDialog } from '@/views/custom_dialog';
import { DialogUtil } from '@/views/dialog/dialog_util';
import { DialogShare } from './dialog_share';

// A finger tap on a dialog's button closes the dialog on finger-up; the click
// the browser sends after it must not reach the page the dialog uncovers.
let app: FreshApp;
let underneath: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  underneath = vi.fn<() => void>();
  app = await freshApp({
    routes: [
      {
        name: '/under',
        // The button covers the whole page, so a click that falls through anywhere would hit it.
        // Its listener is attached to the element itself and so sees the browser's own click
        // event.
        build: () => (
          <button
            type="button"
            data-testid="under"
            ref={(el) => el?.addEventListener('click', () => underneath())}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          >
            a row of the page
          </button>
        ),
      },
    ],
    push: ['/under'],
  });
  render(
    <div style={{ width: 375, height: 812, position: 'relative' }}>
      <NavigatorView nav={app.nav} />
    </div>,
  );
  // The page has to be in place before a dialog opens above it.
  await view.findByTestId('under');
});
afterEach(() => cleanup());

// Each row gives a name, a function that opens the dialog, and the label to tap. Only the first
// row passes acted on, and calls it when the answer is true.
it.each<[string, (acted: () => void) => void, string]>([
  [
    'the confirm dialog\'s "确认返回"',
    (acted) =>
      void DialogUtil.showConfirmDialog('提示', {
        description: '是否确认返回?',
        sureString: '确认返回',
      }).then((sure) => sure && acted()),
    '确认返回',
  ],
  [
    'the permission dialog\'s "取消"',
    () => new BaseController().onShowOpenSettingDialog(GlobalConfig.permissionOf('camera')),
    '取消',
  ],
  [
    'the two-button prompt\'s "取消"',
    () =>
      void CustomDialog.show({
        title: '提示',
        content: '内容',
        confirmText: '同意',
      }),
    '取消',
  ],
  ["the share sheet's close button", () => void DialogShare.show(undefined), '关闭'],
])('a finger tap on %s closes it and reaches nothing under it', async (_, show, label) => {
  const acted = vi.fn();
  act(() => show(acted));
  const dialog = await view.findByRole('dialog');
  // Let the popup's entry animation finish, as a finger would.
  await new Promise((r) => setTimeout(r, 400));
  // The share sheet's close button holds just an image, so it is found by its aria-label; the
  // others are found by their exact text.
  const selector = `[role=dialog] >> ${label === '关闭' ? '[aria-label="关闭"]' : `text="${label}"`}`;
  await touchTap(selector);
  // Leaves time for a late click and for the dialog's removal before checking.
  await new Promise((r) => setTimeout(r, 300));
  expect(dialog.isConnected).toBe(false);
  expect(underneath).not.toHaveBeenCalled();
  // Rows that cancel or close have no action to count; only the confirming row must have acted,
  // and exactly once.
  if (label !== '关闭' && label !== '取消') expect(acted).toHaveBeenCalledOnce();
});
