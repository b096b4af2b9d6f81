// @vitest-environment jsdom
import { act, cleanup, screen as dom, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentChannel } from '@/config/current_channel';
import { GlobalConfig } from '@/config/global_config';
import { ProductFlavorType } from '@/config/product_config';
import type { ChannelBridge } from '@/platform/channel';
import { NavigatorView } from '@/platform/navigator_view';
import { ControllerRegistry } from '@/platform/registry';
import { wireApp } from '@/startup';
import { testNav as nav } from '@/testing/nav';
import { BaseController } from './base_controller';

/**
 * Host calls as "channel.method" in the order made. The array is emptied in place before each test
 * because the bridge closure writes into it.
 */
const hostCalls: string[] = [];

// `wireApp` must run first: it puts in the permission dialog, and the default prompt of the base
// does nothing. The app name set here is looked for in the permission text, and channel "003" in
// the page addresses.
beforeEach(async () => {
  wireApp();
  GlobalConfig.resetForTest();
  GlobalConfig.initProductConfig(ProductFlavorType.morbel);
  GlobalConfig.packageInfo = { appName: '测试扫描', packageName: 'x', version: '1', buildNumber: '1' };
  setCurrentChannel('003');
  hostCalls.length = 0;
  globalThis.__qzBridge = {
    // Answers true to whatever is asked, so a test can only tell what was called, not how a
    // refusal is handled.
    invoke: async (channel, method) => {
      hostCalls.push(`${channel}.${method}`);
      return true;
    },
    listen: () => () => {},
    setAppHandler: () => {},
  } satisfies ChannelBridge;
  nav.reset();
  nav.setRoutes([
    { name: '/page', build: () => <p>page</p> },
    { name: '/webView', build: () => <p>web</p> },
  ]);
  render(<NavigatorView nav={nav} />);
  // The async act waits until the first page is in place, so the dialogs and pages of a test open
  // on top of it.
  await act(async () => void nav.toNamed('/page'));
});
// The view is unmounted before the shared navigator is reset, so the reset does not redraw a
// mounted tree.
afterEach(() => {
  cleanup();
  nav.reset();
});

describe('onShowOpenSettingDialog', () => {
  it('asks to open the settings for the camera, and opens them on confirm', async () => {
    const camera = GlobalConfig.permissionOf('camera');
    // A bare controller is enough, as the method only passes the model to the static prompt.
    act(() => new BaseController().onShowOpenSettingDialog(camera));
    const card = dom.getByRole('dialog');
    expect(card.textContent).toContain('权限设置');
    expect(card.textContent).toContain(`摄像头权限已关闭,${camera.description},是否前往设置打开?`);
    expect(camera.description).toContain('测试扫描');
    // Showing the dialog must not touch the host yet; the settings open only after the confirm
    // button.
    expect(hostCalls).toEqual([]);
    // The async act lets the dialog close and the host call go out before both are checked.
    await act(async () => fireEvent.click(dom.getByText('确定')));
    expect(dom.queryByRole('dialog')).toBeNull();
    expect(hostCalls).toEqual(['platform/permissions.openAppSettings']);
  });

  it('opens nothing on cancel', async () => {
    act(() => new BaseController().onShowOpenSettingDialog(GlobalConfig.permissionOf('storage')));
    await act(async () => fireEvent.click(dom.getByText('取消')));
    expect(dom.queryByRole('dialog')).toBeNull();
    expect(hostCalls).toEqual([]);
  });
});

describe('agreement links', () => {
  // An absent title falls back to the default of the method, and a given one replaces it; the
  // address depends only on the kind of page.
  it.each([
    ['onGotoAgreement', undefined, '用户协议', 'service'],
    ['onGotoAgreement', '服务协议', '服务协议', 'service'],
    ['onGotoPrivacy', undefined, '隐私政策', 'policy'],
  ] as const)('%s(%s) opens "%s" on the %s page, each time a new page', (method, title, want, page) => {
    const logic = new BaseController();
    const open = () =>
      method === 'onGotoAgreement' ? logic.onGotoAgreement({ title }) : logic.onGotoPrivacy();
    let now = 0;
    // The navigator's clock is moved by hand: two taps at 0 make one page, and a third at 1000
    // makes the second, with no real waiting.
    nav.now = () => now;
    act(open);
    // A second tap at once is the same tap; one a moment later opens another page.
    act(open);
    expect(nav.entries.filter((e) => e.name === '/webView')).toHaveLength(1);
    now = 1000;
    act(open);
    const pages = nav.entries.filter((e) => e.name === '/webView');
    expect(pages).toHaveLength(2);
    // The last entry is compared whole, so an extra or missing argument fails too. The alias code
    // is the channel set before the test.
    expect(pages[1].arguments).toEqual({
      webUrl: `${GlobalConfig.config.h5BaseUrl}/${page}?appId=37&aliasCode=003`,
      title: want,
    });
  });
});

// Two controllers of one class live side by side in the registry, told apart by the tag, so
// deleting the untagged one leaves the countdown alone.
it('closes without a timer, and cancels the one it set', () => {
  const registry = new ControllerRegistry<string>();
  const idle = registry.put(BaseController, () => new BaseController());
  expect(() => registry.delete(BaseController)).not.toThrow();
  expect(idle.timer).toBeNull();

  let fired = false;
  const counting = registry.put(BaseController, () => new BaseController(), { tag: 'countdown' });
  // An interval of 1 ms would fire several times within the 10 ms waited below, so `fired` staying
  // false shows that it was cancelled.
  counting.timer = setInterval(() => (fired = true), 1);
  registry.delete(BaseController, 'countdown');
  expect(counting.timer).toBeNull();
  // Returning the promise makes the runner wait for the real timer; otherwise the test would end
  // before the last check.
  return new Promise<void>((r) => setTimeout(r, 10)).then(() => expect(fired).toBe(false));
});
