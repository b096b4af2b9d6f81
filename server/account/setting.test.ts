import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '@/config/global_config';
import { RespCenterInfo } from '@/generated_code/resp_center_info';
import { HttpLoggingInterceptor } from '@/network/core/http_logging_interceptor';
import { apiFailureLog } from '@/network/core/request_api_service';
import { pointApiAt } from '@/network/testing_host';
import { QZMainLogic } from '@/pages/main/main_logic';
import { QZSettingLogic } from '@/pages/mine/setting/setting_logic';
import { nav } from '@/platform/navigator';
import { EasyLoading } from '@/platform/overlays';
import { MemoryPrefsBackend, Preferences } from '@/platform/preferences';
import { registry } from '@/platform/registry';
import { DialogUtil } from '@/utils/dialog_util';
import { LogUtil } from '@/utils/log_util';
import { MemoryKeyStore, TokenStore } from '@/utils/token_store';
import { UserUtil } from '@/utils/user_utils';
import { useAdHost } from '../../host/ads/testing';
import { type RunningAccountServer, startAccountServer } from './testing';

let server: RunningAccountServer;
let main: QZMainLogic;
let prefs: MemoryPrefsBackend;

beforeAll(async () => {
  server = await startAccountServer();
  await import('@/network/api_service');
});
afterAll(() => server.close());

beforeEach(async () => {
  useAdHost();
  pointApiAt(server.baseUrl);
  GlobalConfig.packageInfo = { appName: 'app', packageName: 'pkg', version: '1.0.0', buildNumber: '1' };
  prefs = new MemoryPrefsBackend();
  await Preferences.open(prefs);
  await Preferences.instance.setBool('privacy_accept', true);
  UserUtil.resetForTest();
  await UserUtil.restore(new TokenStore(new MemoryKeyStore()));
  HttpLoggingInterceptor.sink = () => {};
  apiFailureLog.sink = () => {};
  LogUtil.sink = () => {};
  vi.spyOn(EasyLoading, 'showError').mockImplementation(() => {});
  registry.reset();
  nav.reset();
  nav.setRoutes(['/main', '/setting'].map((name) => ({ name, build: () => null })));
  void nav.toNamed('/main');
  main = registry.withRoute(nav.current!.key, () =>
    registry.put(QZMainLogic, () => new QZMainLogic(), { permanent: true }),
  );
  void nav.toNamed('/setting');
  // Signed in as a stand-in account.
  const account = server.store.byMobile('13600136000');
  await UserUtil.setToken(server.store.issueToken(account));
  await UserUtil.saveUserIfoModel(new RespCenterInfo({ mobile: '13600136000', userId: account.userId }));
  main.userInfo = UserUtil.getUserInfoModel();
});

afterEach(() => {
  main.onClose();
  vi.restoreAllMocks();
});

const signedOut = () => ({
  routes: nav.entries.map((e) => e.name),
  userInfo: main.userInfo,
  stored: prefs.data.has('user_info'),
  token: prefs.data.get('token'),
  hasToken: UserUtil.hasToken(),
});
const expectedSignedOut = { routes: ['/main'], userInfo: null, stored: false, token: '', hasToken: false };

describe('settings', () => {
  it('"退出登录" returns to "/main" with no user record and an empty token, asking the server nothing', async () => {
    server.paths.length = 0;
    new QZSettingLogic().onLogout();
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 20));
    expect(signedOut()).toEqual(expectedSignedOut);
    expect(server.paths).toEqual([]);
  });

  it.each<[string, () => void, boolean]>([
    ['succeeds', () => {}, true],
    ['is refused', () => server.faults.business('/user/unregister', 500, '注销失败'), false],
  ])('account deletion that %s', async (_n, inject, succeeds) => {
    inject();
    const confirm = vi.spyOn(DialogUtil, 'showAlertDialog').mockImplementation((onSure) => onSure());
    new QZSettingLogic().doClickDeleteUser();
    expect(confirm).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(server.paths.at(-1)).toBe('/api/user/unregister'));
    await new Promise((r) => setTimeout(r, 50));
    if (succeeds) expect(signedOut()).toEqual(expectedSignedOut);
    else {
      expect(UserUtil.hasToken()).toBe(true);
      expect(nav.entries.map((e) => e.name)).toEqual(['/main', '/setting']);
    }
  });
});
