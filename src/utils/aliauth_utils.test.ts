/*
 * Drives AliAuthUtils through a fake one-tap host, with fake timers and the overlays stubbed. Each
 * test starts initialised and available; it emits SDK result codes and then looks at three things:
 * whether the page was told to close, which callback ran, and what state the class kept. Time is
 * moved by hand because events need a tick to arrive and the fallback is debounced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '@/config/global_config';
import { ProductFlavorType } from '@/config/product_config';
import { EasyLoading } from '@/platform/overlays';
import { BrowserBridge } from '../../host/bridge';
import { installOneKeyLoginHost, type OneKeyLoginHost } from '../../host/one_key_login/one_key_login_host';
import { AliAuthUtils } from './aliauth_utils';
import { CurrentLimitingUtil } from './current_limiting_util';
import { LogUtil } from './log_util';

let host: OneKeyLoginHost;
let errors: string[];
const onWeChat = vi.fn();
const onFallback = vi.fn();
const onToken = vi.fn();

beforeEach(async () => {
  vi.useFakeTimers();
  const bridge = new BrowserBridge();
  host = installOneKeyLoginHost(bridge);
  globalThis.__qzBridge = bridge;
  // The product config has to exist before onInit, which builds the page's image paths from its
  // asset path.
  GlobalConfig.resetForTest();
  GlobalConfig.initProductConfig(ProductFlavorType.morbel);
  LogUtil.sink = () => {};
  errors = [];
  // Collects the messages instead of showing them, so a test can compare the exact list of errors.
  vi.spyOn(EasyLoading, 'showError').mockImplementation((t) => void errors.push(t));
  vi.spyOn(EasyLoading, 'show').mockImplementation(() => {});
  vi.spyOn(EasyLoading, 'dismiss').mockImplementation(() => {});
  onWeChat.mockReset();
  onFallback.mockReset();
  onToken.mockReset();
  // Drops limiter state, so a debounce left by one test cannot count in the next.
  CurrentLimitingUtil.resetForTest();
  AliAuthUtils.resetForTest();
  host.script.available = true;
  await AliAuthUtils.onInit();
  // onInit does not set the availability itself; an SDK event does, and this tick lets it arrive
  // before a test begins.
  await vi.advanceTimersByTimeAsync(1);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AliAuthUtils.resetForTest();
});

/**
 * Signs in with the three mocks and then empties the call list in place, so that closed() sees
 * only a quitPage caused by the codes a test emits afterwards.
 */
async function openPage() {
  await AliAuthUtils.onLogin(onWeChat, onFallback, onToken);
  await vi.advanceTimersByTimeAsync(1);
  host.calls.length = 0;
}

const closed = () => host.calls.includes('quitPage');

describe('one-tap login', () => {
  // The body only inspects the result, since beforeEach has already run onInit.
  it('initialises the SDK with the key and the page configuration, and becomes available on "600024"', () => {
    expect(host.initArgs).toMatchObject({ iosSdk: '', isDebug: true, pageType: 'fullPort' });
    expect(host.config).toMatchObject({
      loginButtonText: '本机号码一键登录',
      switchText: '其他手机号登录',
      privacyOne: { name: '《用户使用协议》', url: expect.stringContaining('/service?') },
      privacyTwo: { name: '《隐私政策》', url: expect.stringContaining('/policy?') },
    });
    expect(((host.config?.customBlocks ?? []) as { id: number }[]).map((b) => b.id)).toEqual([1, 2, 3, 4, 5]);
    expect(AliAuthUtils._isAvailable).toBe(true);
  });

  it('goes straight to the SMS-code page when one-tap is unavailable or the page cannot open', async () => {
    AliAuthUtils._isAvailable = false;
    // This path calls the fallback directly, without the debounce, so no timer has to be advanced
    // here or after the failed opening below.
    await AliAuthUtils.onLogin(onWeChat, onFallback, onToken);
    expect(onFallback).toHaveBeenCalledTimes(1);
    AliAuthUtils._isAvailable = true;
    host.script.failOpen = true;
    await AliAuthUtils.onLogin(onWeChat, onFallback, onToken);
    expect(onFallback).toHaveBeenCalledTimes(2);
  });

  // What one code should lead to. `before` lists codes emitted first, such as the consent toggle.
  // An omitted `available` or `agree` is not checked, while an omitted `errors`, `wechat` or
  // `token` means that none is expected.
  type Row = {
    before?: string[];
    close: boolean;
    fallback: boolean;
    available?: boolean;
    agree?: boolean;
    errors?: string[];
    wechat?: boolean;
    token?: string;
  };
  // The last rows test the edges of the numeric range: "699999" and "1" close the page and fall
  // back, while "700002", "0" and "-5" do nothing. "12ab" and the empty string are not numbers, so
  // they are ignored too.
  it.each<[string, { msg?: string; token?: string }, Row]>([
    ['600016', {}, { close: false, fallback: false, available: true }],
    ['700000', {}, { close: true, fallback: false }],
    ['600002', {}, { close: true, fallback: false }],
    ['700003', {}, { close: false, fallback: false, agree: true }],
    ['700010', { msg: '5' }, { close: false, fallback: false, errors: ['请同意用户协议'] }],
    ['700010', { msg: '5' }, { before: ['700003'], close: true, fallback: false, wechat: true }],
    ['700010', { msg: '3' }, { before: ['700003'], close: false, fallback: false }],
    ['700001', {}, { close: true, fallback: true }],
    ['600000', {}, { close: true, fallback: false, errors: ['token获取失败'] }],
    ['600000', { token: 'tk-1' }, { close: true, fallback: false, token: 'tk-1' }],
    ['600012', {}, { close: true, fallback: true, available: false }],
    ['600015', {}, { close: true, fallback: true, available: false }],
    ['600001', {}, { close: false, fallback: false }],
    ['600008', {}, { close: true, fallback: true }],
    ['699999', {}, { close: true, fallback: true }],
    ['1', {}, { close: true, fallback: true }],
    ['700002', {}, { close: false, fallback: false }],
    ['0', {}, { close: false, fallback: false }],
    ['-5', {}, { close: false, fallback: false }],
    ['12ab', {}, { close: false, fallback: false }],
    ['', {}, { close: false, fallback: false }],
  ])('"%s" %j', async (code, extra, row) => {
    await openPage();
    for (const b of row.before ?? []) host.emitCode(b);
    host.emitCode(code, extra);
    // One tick is enough for the close, which is not debounced, and far too short for the
    // fallback.
    await vi.advanceTimersByTimeAsync(1);
    expect(closed()).toBe(row.close);
    // The fallback is debounced: nothing before 200 ms.
    expect(onFallback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(onFallback).toHaveBeenCalledTimes(row.fallback ? 1 : 0);
    if (row.available !== undefined) expect(AliAuthUtils._isAvailable).toBe(row.available);
    if (row.agree !== undefined) expect(AliAuthUtils._isAgree).toBe(row.agree);
    expect(errors).toEqual(row.errors ?? []);
    expect(onWeChat).toHaveBeenCalledTimes(row.wechat ? 1 : 0);
    if (row.token) expect(onToken).toHaveBeenCalledWith(row.token);
    else expect(onToken).not.toHaveBeenCalled();
  });

  it('reads an absent result code as none', async () => {
    await openPage();
    host.emit({ msg: 'x' });
    await vi.advanceTimersByTimeAsync(300);
    expect(closed()).toBe(false);
    expect(onFallback).not.toHaveBeenCalled();
  });

  // The second code restarts the wait. It comes at 50 ms, so the call is due at 250 ms: nothing
  // has run at 249 ms, and one call has run by 259 ms.
  it('opens the SMS-code page once for two "700001" 50 ms apart, 200 ms after the last', async () => {
    await openPage();
    host.emitCode('700001');
    await vi.advanceTimersByTimeAsync(50);
    host.emitCode('700001');
    await vi.advanceTimersByTimeAsync(199);
    expect(onFallback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(onFallback).toHaveBeenCalledTimes(1);
  });

  it('unticks the consent box at every sign-in; two toggles leave it unticked', async () => {
    await openPage();
    host.emitCode('700003');
    await vi.advanceTimersByTimeAsync(1);
    expect(AliAuthUtils._isAgree).toBe(true);
    // A second sign-in without a new onInit: the reset under test belongs to onLogin.
    await openPage();
    expect(AliAuthUtils._isAgree).toBe(false);
    host.emitCode('700003');
    host.emitCode('700003');
    await vi.advanceTimersByTimeAsync(1);
    expect(AliAuthUtils._isAgree).toBe(false);
  });

  it('after "600012" a sign-in goes to the SMS page; a later "600024" brings the one-tap page back', async () => {
    host.emitCode('600012');
    // Lets the debounce of "600012" run out while no callback is set, so it calls nothing. Were it
    // still pending, it would find the callback that onLogin stores next and the count would be 2.
    await vi.advanceTimersByTimeAsync(300);
    await AliAuthUtils.onLogin(onWeChat, onFallback, onToken);
    expect(onFallback).toHaveBeenCalledTimes(1);
    expect(host.pageOpen).toBe(false);
    host.emitCode('600024');
    await vi.advanceTimersByTimeAsync(1);
    await AliAuthUtils.onLogin(onWeChat, onFallback, onToken);
    expect(host.pageOpen).toBe(true);
  });
});
