/*
 * Tests the signed-in user's state: WeChat login, the stored user record and the token kept in
 * preferences. A scripted WeChat host plays the other app, and a local account server answers the
 * requests that follow. Responses arrive through events after onLoginWechat() has returned, so the
 * tests call settle() before looking at tokens, errors or request paths. Shared state is reset
 * around each test, because UserUtil and WeChatSdk are used through static members.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RespCenterInfo } from '@/generated_code/resp_center_info';
import { currentApiToken } from '@/network/core/api_token';
import { EasyLoading } from '@/platform/overlays';
import { Preferences } from '@/platform/preferences';
import { setUpApiServer } from '@/testing/api_server';
import { CurrentLimitingUtil } from '@/utils/current_limiting_util';
import { MemoryKeyStore, TokenStore } from '@/utils/token_store';
import { UserUtil } from '@/utils/user_utils';
import { WeChatSdk } from '@/wechat/wechat_sdk';
import { nextResponses } from '../../host/wechat/testing';
import { installWeChatHost, type WeChatHost } from '../../host/wechat/wechat_host';
import { startAccountServer } from './testing';

const api = setUpApiServer(startAccountServer);
let wechat: WeChatHost;
let errors: string[];

beforeEach(async () => {
  wechat = installWeChatHost(api.bridge);
  UserUtil.resetForTest();
  await UserUtil.restore(new TokenStore(new MemoryKeyStore()));
  errors = [];
  vi.spyOn(EasyLoading, 'showError').mockImplementation((t) => void errors.push(t));
  api.server.paths.length = 0;
  // Discards faults that an earlier test planned but never used up.
  api.server.faults.clear();
  CurrentLimitingUtil.resetForTest();
});

afterEach(() => {
  vi.restoreAllMocks();
  WeChatSdk.resetForTest();
  UserUtil.resetForTest();
});

/** Lets the stand-in's answer, the login call and the refresh run. */
async function settle() {
  // One login takes several steps in turn: the WeChat answer, the login request, then the record
  // refresh. A single round would not cover them all.
  for (let i = 0; i < 10; i++) {
    await nextResponses();
  }
}

describe('WeChat sign-in', () => {
  it('with WeChat missing shows "请先安装微信" and asks for nothing', async () => {
    await UserUtil.onLoginWechat();
    expect(errors).toEqual(['请先安装微信']);
    expect(wechat.auths).toEqual([]);
  });

  it.each([
    [
      'success',
      { signedIn: true, errors: [] as string[], paths: ['/api/login/wechatLogin', '/api/user/centerInfo'] },
    ],
    ['noCode', { signedIn: false, errors: ['微信登录失败'], paths: [] }],
    ['cancel', { signedIn: false, errors: [], paths: [] }],
    ['denied', { signedIn: false, errors: [], paths: [] }],
  ] as const)('a %s answer', async (auth, expected) => {
    Object.assign(wechat.script, { installed: true, auth });
    const onSuccess = vi.fn();
    await UserUtil.onLoginWechat(onSuccess);
    await settle();
    expect(UserUtil.hasToken()).toBe(expected.signedIn);
    expect(errors).toEqual(expected.errors);
    // Without a code nothing reaches the server. Cancelling and denying are also silent, while a
    // missing code shows an error.
    expect(api.server.paths).toEqual(expected.paths);
    expect(onSuccess).toHaveBeenCalledTimes(expected.signedIn ? 1 : 0);
    // The server gives this nickname to accounts made by a WeChat login; it gets here through the
    // login or the refresh.
    if (expected.signedIn) expect(UserUtil.getNickName()).toBe('微信用户');
  });

  it('sends a fresh state each time and ignores a response with another state', async () => {
    // "hold" leaves the requests unanswered, so the test decides which state is answered and when.
    Object.assign(wechat.script, { installed: true, auth: 'hold' });
    await UserUtil.onLoginWechat();
    await UserUtil.onLoginWechat();
    const [first, second] = wechat.auths.map((a) => a.state);
    expect(first).not.toBe(second);
    // The second request has replaced the first one's state, so this otherwise successful answer
    // must not start a login.
    wechat.respond('success', first);
    await settle();
    expect(api.server.paths).toEqual([]);
    expect(UserUtil.hasToken()).toBe(false);
    wechat.emit({ type: 'auth', errCode: 0, code: 'replayed', state: second });
    await settle();
    expect(UserUtil.hasToken()).toBe(true);
    // The same answer again is no longer ours.
    api.server.paths.length = 0;
    // The state was used up by the first answer; repeating it must not send the code to the server
    // again.
    wechat.emit({ type: 'auth', errCode: 0, code: 'replayed', state: second });
    await settle();
    expect(api.server.paths).toEqual([]);
  });

  it('treats a login reply without a token as a failure: "登录失败", signed out, no refresh', async () => {
    Object.assign(wechat.script, { installed: true, auth: 'success' });
    // The envelope says success with code 200 and only the token is empty, so the client has to
    // check the token itself.
    api.server.faults.data('/login/wechatLogin', { nickname: 'x', token: '' });
    const onSuccess = vi.fn();
    await UserUtil.onLoginWechat(onSuccess);
    await settle();
    expect(errors).toEqual(['登录失败']);
    expect(UserUtil.hasToken()).toBe(false);
    expect(currentApiToken()).toBe('');
    // No /api/user/centerInfo follows, since there is no token to refresh with.
    expect(api.server.paths).toEqual(['/api/login/wechatLogin']);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('user record', () => {
  // A non-empty nickname wins. Otherwise the mobile is masked to its first three and last four
  // digits, and with neither the name is null.
  it.each([
    [{ nickname: '小明', mobile: '13800138000' }, '小明'],
    [{ nickname: '', mobile: '13800138000' }, '138****8000'],
    [{ mobile: '13800138000' }, '138****8000'],
    [{ nickname: '' }, null],
    [null, null],
  ])('%j gives the display name %j', async (info, name) => {
    if (info) await UserUtil.saveUserIfoModel(new RespCenterInfo(info));
    expect(UserUtil.getNickName()).toBe(name);
  });

  it('reads a damaged record as none', async () => {
    await Preferences.instance.setString('user_info', '{not json');
    expect(UserUtil.getUserInfoModel()).toBeNull();
  });

  it('checkUserLogin sends nothing when signed out, and refreshes the record when signed in', async () => {
    await UserUtil.checkUserLogin();
    await settle();
    expect(api.server.paths).toEqual([]);
    // Creates the account on the server, so that the token issued next leads to a record.
    const a = api.server.store.byMobile('13900139000');
    await UserUtil.setToken(api.server.store.issueToken(a));
    await UserUtil.checkUserLogin();
    await settle();
    expect(api.server.paths).toEqual(['/api/user/centerInfo']);
    expect(UserUtil.getUserInfoModel()?.mobile).toBe('13900139000');
  });
});

describe('token at rest', () => {
  it('is stored encrypted, read back by a new start with the same key, and unreadable garbage signs out', async () => {
    // Holds the encryption key across the restores below, as one device would between starts.
    const keys = new MemoryKeyStore();
    await UserUtil.restore(new TokenStore(keys));
    await UserUtil.setToken('secret-token-123');
    const stored = api.prefs.data.get('token') as string;
    expect(stored).not.toContain('secret-token-123');
    expect(stored.startsWith('enc1:')).toBe(true);
    // Web Crypto refuses to export the raw bytes of a non-extractable key.
    expect(keys.key?.extractable).toBe(false);

    // Reopens the preferences over the same data, so the token below has to come from the stored
    // text and not from memory.
    await Preferences.open(api.prefs);
    await UserUtil.restore(new TokenStore(keys));
    expect(UserUtil.token).toBe('secret-token-123');
    expect(currentApiToken()).toBe('secret-token-123');

    // Another device's key, a clear-text token, a damaged text: all signed out.
    await UserUtil.restore(new TokenStore(new MemoryKeyStore()));
    expect(UserUtil.hasToken()).toBe(false);
    // Plain text without the prefix, then two prefixed texts that are no valid encrypted token.
    // The key is the right one here, so the text alone causes the sign-out.
    for (const bad of ['secret-token-123', 'enc1:AAAA', 'enc1:%%%']) {
      // Written directly to the preferences, because setToken() would encrypt the value.
      await Preferences.instance.setString('token', bad);
      await UserUtil.restore(new TokenStore(keys));
      expect(UserUtil.hasToken()).toBe(false);
    }
  });

  it('stores the empty token as the empty text, and writes land in call order', async () => {
    // Deliberately not awaited: the second write starts while the first may still be encrypting.
    // If "first" landed last, the stored text would not be empty.
    void UserUtil.setToken('first');
    await UserUtil.setToken('');
    expect(api.prefs.data.get('token')).toBe('');
    expect(UserUtil.hasToken()).toBe(false);
  });
});
