/*
 * Checks what follows a sign-in, whichever of the three ways it was made, and how the user record
 * is stored. The login tests replace the sign-in screen with a function that finishes one way,
 * then wait for the refresh of the user record that follows. Only a successful refresh may call
 * onSuccess and lead back to "/main"; a failed one leaves the user signed in on the page they came
 * from. The storage tests restore UserUtil again from the same token store, as a restart of the
 * app would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/platform/navigator';
import { Preferences } from '@/platform/preferences';
import { setUpApiServer } from '@/testing/api_server';
import { AliAuthUtils } from '@/utils/aliauth_utils';
import { CurrentLimitingUtil } from '@/utils/current_limiting_util';
import { MemoryKeyStore, TokenStore } from '@/utils/token_store';
import { UserUtil } from '@/utils/user_utils';
import { WeChatSdk } from '@/wechat/wechat_sdk';
import { nextResponses } from '../../host/wechat/testing';
import { installWeChatHost } from '../../host/wechat/wechat_host';
import { startAccountServer } from './testing';

const api = setUpApiServer(startAccountServer);
let store: TokenStore;

beforeEach(async () => {
  // Kept in a variable so that a test can reset UserUtil and still restore it with the same keys.
  store = new TokenStore(new MemoryKeyStore());
  UserUtil.resetForTest(store);
  WeChatSdk.resetForTest();
  await UserUtil.restore(store);
  api.server.paths.length = 0;
  // A test that stopped early leaves its planned faults: none may answer the next test's requests.
  api.server.faults.clear();
  // WeChat's answer goes through the 100 ms tap throttle: the previous test's answer must not drop this one's.
  CurrentLimitingUtil.startTimeMap.clear();
  nav.reset();
  nav.setRoutes(['/main', '/feedback', '/LoginForCodePage'].map((name) => ({ name, build: () => null })));
  void nav.toNamed('/main');
  void nav.toNamed('/feedback');
});

afterEach(() => {
  vi.restoreAllMocks();
  nav.reset();
});

/**
 * One answer can set off the next request, so this waits ten rounds in a row. It is a fixed
 * number, not a check that nothing is left to do.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await nextResponses();
};

/** Each sign-in as the user finishes it: the SMS page, the one-tap token, WeChat's answer. */
const signIns: [
  string,
  (via: { onWeChat: () => void; onFallback: () => void; onToken: (t: string) => void }) => Promise<void>,
][] = [
  [
    'SMS code',
    async ({ onFallback }) => {
      onFallback();
      await settle();
      expect(nav.current?.name).toBe('/LoginForCodePage');
      // The test plays the login page here: it stores the token first and then closes the page
      // with true, the result the page gives after a successful login.
      await UserUtil.setToken(api.server.store.issueToken(api.server.store.byMobile('13700137100')));
      nav.closeWith(nav.current!, true);
    },
  ],
  ['one-tap', async ({ onToken }) => onToken('carrier-token')],
  [
    'WeChat',
    async ({ onWeChat }) => {
      // WeChat has to count as installed before the sign-in begins.
      installWeChatHost(api.bridge).script.installed = true;
      onWeChat();
    },
  ],
];

describe('UserUtil.onLogin', () => {
  it.each(
    signIns.flatMap(([name, finish]) => [true, false].map((refreshed) => ({ name, finish, refreshed }))),
  )(
    '$name, refresh succeeds: $refreshed — the callback and the way back to "/main" follow only a refreshed record',
    async ({ finish, refreshed }) => {
      // The fault is used once, so it hits the first request for the record after the sign-in.
      if (!refreshed) api.server.faults.status('/user/centerInfo', 500);
      const onSuccess = vi.fn();
      vi.spyOn(AliAuthUtils, 'onLogin').mockImplementation(async (onWeChat, onFallback, onToken) =>
        finish({ onWeChat, onFallback, onToken }),
      );
      // The record's refresh that each sign-in ends with, awaited as it ends: no deadline of its own.
      const refreshEnded = new Promise<void>((resolve) => {
        // The real method is bound before the spy replaces it; calling it by name inside the spy
        // would call the spy again. The promise resolves whether the refresh succeeds or fails.
        const refresh = UserUtil.onGetUserCenterInfo.bind(UserUtil);
        vi.spyOn(UserUtil, 'onGetUserCenterInfo').mockImplementation((o) => refresh(o).finally(resolve));
      });
      // The spies must be in place by now, or the refresh could end without resolving
      // refreshEnded.
      UserUtil.onLogin({ onSuccess });
      await refreshEnded;
      expect(api.server.paths).toContain('/api/user/centerInfo');
      await settle();
      // A failed refresh doesn't sign the user out.
      expect(UserUtil.hasToken()).toBe(true);
      expect(onSuccess).toHaveBeenCalledTimes(refreshed ? 1 : 0);
      expect(nav.entries.map((e) => e.name)).toEqual(refreshed ? ['/main'] : ['/main', '/feedback']);
      expect(UserUtil.getUserInfoModel() !== null).toBe(refreshed);
    },
  );
});

describe('the stored user record', () => {
  it('is kept encrypted under the token key, and read back whole after a restart', async () => {
    await UserUtil.setToken(api.server.store.issueToken(api.server.store.byMobile('13700137101')));
    expect(await UserUtil.onGetUserCenterInfo({ isBackToHome: false })).toBe(true);
    const stored = Preferences.instance.getString('user_info') ?? '';
    expect(stored.startsWith('enc1:')).toBe(true);
    expect(stored).not.toContain('13700137101');
    // Drops what UserUtil holds in memory, while the preferences and the key store keep their
    // contents, so the record below can only come from storage.
    UserUtil.resetForTest(store);
    await UserUtil.restore(store);
    expect(UserUtil.getUserInfoModel()?.mobile).toBe('13700137101');
    // The new account has an empty nickname, so the masked mobile stands in: 13700137101 keeps its
    // first three and last four digits.
    expect(UserUtil.getNickName()).toBe('137****7101');
  });

  it('drops a record left in clear text by an earlier version', async () => {
    await Preferences.instance.setString('user_info', JSON.stringify({ mobile: '13700137102' }));
    await UserUtil.restore(store);
    expect(UserUtil.getUserInfoModel()).toBeNull();
    // The record is removed from the preferences as well, not merely ignored.
    expect(Preferences.instance.containsKey('user_info')).toBe(false);
  });
});
