/*
 * Checks the two ways out of an account on the settings page, logging out and deleting it, against
 * an account server. Before each test a signed-in state is built: "/setting" above "/main", the
 * main page's logic, a token and a stored user record. Both ways must end in the same signed-out
 * state, read from the routes, the memory and the preferences at once. A refused deletion must
 * leave the token and the routes as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RespCenterInfo } from '@/generated_code/resp_center_info';
import { QZMainLogic } from '@/pages/main/main_logic';
import { QZSettingLogic } from '@/pages/mine/setting/setting_logic';
import { nav } from '@/platform/navigator';
import { EasyLoading } from '@/platform/overlays';
import { Preferences } from '@/platform/preferences';
import { registry } from '@/platform/registry';
import { setUpApiServer } from '@/testing/api_server';
import { MemoryKeyStore, TokenStore } from '@/utils/token_store';
import { UserUtil } from '@/utils/user_utils';
import { startAccountServer } from './testing';

const api = setUpApiServer(startAccountServer);
let main: QZMainLogic;

beforeEach(async () => {
  await Preferences.instance.setBool('privacy_accept', true);
  UserUtil.resetForTest();
  await UserUtil.restore(new TokenStore(new MemoryKeyStore()));
  vi.spyOn(EasyLoading, 'showError').mockImplementation(() => {});
  registry.reset();
  nav.reset();
  nav.setRoutes(['/main', '/setting'].map((name) => ({ name, build: () => null })));
  void nav.toNamed('/main');
  // Needs "/main" to be the current route, since the logic is registered under that route's key;
  // it must therefore run before "/setting" is opened.
  main = registry.withRoute(nav.current!.key, () =>
    registry.put(QZMainLogic, () => new QZMainLogic(), { permanent: true }),
  );
  void nav.toNamed('/setting');
  // Signed in as a stand-in account.
  const account = api.server.store.byMobile('13600136000');
  await UserUtil.setToken(api.server.store.issueToken(account));
  await UserUtil.saveUserIfoModel(new RespCenterInfo({ mobile: '13600136000', userId: account.userId }));
  // Gives the main page a record to lose; otherwise the later check for null would prove nothing.
  main.userInfo = UserUtil.getUserInfoModel();
});

afterEach(() => {
  main.onClose();
  vi.restoreAllMocks();
});

const signedOut = () => ({
  routes: nav.entries.map((e) => e.name),
  userInfo: main.userInfo,
  stored: api.prefs.data.has('user_info'),
  token: api.prefs.data.get('token'),
  hasToken: UserUtil.hasToken(),
});
/**
 * The user record's key is gone from the preferences, while the token's key stays with an empty
 * value.
 */
const expectedSignedOut = { routes: ['/main'], userInfo: null, stored: false, token: '', hasToken: false };

describe('settings', () => {
  it('"退出登录" returns to "/main" with no user record and an empty token, asking the server nothing', async () => {
    api.server.paths.length = 0;
    new QZSettingLogic().onLogout();
    await Promise.resolve();
    // Leaves time for a stray request to reach the server before the list is expected to be empty.
    await new Promise((r) => setTimeout(r, 20));
    expect(signedOut()).toEqual(expectedSignedOut);
    expect(api.server.paths).toEqual([]);
  });

  it.each<[string, () => void, boolean]>([
    ['succeeds', () => {}, true],
    ['is refused', () => api.server.faults.business('/user/unregister', 500, '注销失败'), false],
  ])('account deletion that %s', async (_n, inject, succeeds) => {
    inject();
    // Not awaited, because the deletion waits for the dialog that this test has to answer itself.
    void new QZSettingLogic().doClickDeleteUser();
    expect(nav.current?.name).toBe('/AlertDialog');
    nav.closeWith(nav.current!, true);
    await vi.waitFor(() => expect(api.server.paths.at(-1)).toBe('/api/user/unregister'));
    // The wait above ends when the request arrives, not when its answer has been handled; this
    // pause covers the rest.
    await new Promise((r) => setTimeout(r, 50));
    if (succeeds) expect(signedOut()).toEqual(expectedSignedOut);
    else {
      expect(UserUtil.hasToken()).toBe(true);
      expect(nav.entries.map((e) => e.name)).toEqual(['/main', '/setting']);
    }
  });
});
