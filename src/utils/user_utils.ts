import { settings } from '@/config/settings';
import type { JsonMap } from '@/generated_code/json_model';
import { RespCenterInfo } from '@/generated_code/resp_center_info';
import type { RespCommonLogin } from '@/generated_code/resp_common_login';
import { setApiTokenProvider } from '@/network/core/api_token';
import { loadApi as api } from '@/network/lazy_api';
import { nav } from '@/platform/navigator';
import { EasyLoading } from '@/platform/overlays';
import { Preferences } from '@/platform/preferences';
import { hideMobile } from '@/utils/extension/string_extension';
import { type WeChatResponse, WeChatSdk } from '@/wechat/wechat_sdk';
import { AliAuthUtils } from './aliauth_utils';
import { CurrentLimitingUtil } from './current_limiting_util';
import { LogUtil } from './log_util';
import { TokenStore } from './token_store';

const kUserInfo = 'user_info';

const kLoginFailed = '登录失败';

function parseUserInfo(text: string): RespCenterInfo | null {
  if (!text) return null;
  try {
    const json = JSON.parse(text) as unknown;
    if (!json || typeof json !== 'object' || Array.isArray(json)) return null;
    return RespCenterInfo.fromJson(json as JsonMap);
  } catch {
    return null;
  }
}

/** A login reply is only good with a token in it. */
function tokenOf(reply: RespCommonLogin): string | null {
  return typeof reply.token === 'string' && reply.token !== '' ? reply.token : null;
}

/** What the main page shows of the user: its record, the regions that show it, its feed-ad check. */
export interface SignedInView {
  userInfo: RespCenterInfo | null;
  update(ids: readonly 'userInfo'[]): void;
  onCheckShowFeedAd(): Promise<boolean>;
}

/**
 * Who is signed in and how a user signs in. The token lives encrypted in the
 * "token" preference; its clear text is kept only in memory, read once at
 * start-up by `restore`. A user is signed in exactly when it is non-empty.
 */
export class UserUtil {
  private static _instance?: UserUtil;
  private static _token = '';
  private static _store = new TokenStore();
  /** The success callback of the latest sign-in start. */
  static _onSuccess: (() => void) | null = null;
  /** The main page while it exists (it registers itself); refreshed with the user record. */
  static mainView: SignedInView | null = null;
  /** The state of the authorisation request in flight; other responses are not ours. */
  private static _authState: string | null = null;
  /** The user record, kept encrypted in "user_info" and read once by `restore`. */
  private static _userInfo: RespCenterInfo | null = null;

  private constructor() {
    WeChatSdk.registerApp({ appId: settings.wechatAppId, doOnAndroid: true, doOnIOS: true }).catch((err) =>
      LogUtil.d(`WeChat registration failed: ${err instanceof Error ? err.message : String(err)}`),
    );
    WeChatSdk.listen((r) => void UserUtil.handWeChatEvent(r));
  }

  /** The singleton; the first call registers the app with WeChat and listens to its responses. */
  static _getInstance(): UserUtil {
    UserUtil._instance ??= new UserUtil();
    return UserUtil._instance;
  }

  /** Reads the stored token into memory and hands it to the API client; at start-up, before any screen. */
  static async restore(store: TokenStore = UserUtil._store): Promise<void> {
    UserUtil._store = store;
    UserUtil._token = await store.read();
    setApiTokenProvider(() => UserUtil._token);
    UserUtil._userInfo = parseUserInfo(await store.read(kUserInfo));
    // A record of an earlier version, in clear text, goes; the refresh brings it back encrypted.
    const stored = Preferences.instance.getString(kUserInfo);
    if (stored && !UserUtil._userInfo) await Preferences.instance.remove(kUserInfo).catch(() => {});
  }

  /** Once the privacy agreement is given: registers with WeChat, which nothing may do before. */
  static afterConsent(): void {
    UserUtil._getInstance();
  }

  static get token(): string {
    return UserUtil._token;
  }

  static hasToken(): boolean {
    return UserUtil._token !== '';
  }

  /**
   * The view changes at once; the encrypted write follows in call order. A
   * write that fails puts the view back, so memory never says more than storage.
   */
  static async setToken(token: string): Promise<boolean> {
    const before = UserUtil._token;
    UserUtil._token = token;
    const ok = await UserUtil._store.write(token);
    if (!ok && UserUtil._token === token) UserUtil._token = before;
    return ok;
  }

  static saveUserIfoModel(info: RespCenterInfo): Promise<boolean> {
    UserUtil._userInfo = info;
    return UserUtil._store.write(JSON.stringify(info.toJson()), kUserInfo);
  }

  static getUserInfoModel(): RespCenterInfo | null {
    return UserUtil._userInfo;
  }

  /** Sign-out: the record goes from memory and storage. */
  static async removeUserInfo(): Promise<void> {
    UserUtil._userInfo = null;
    await Preferences.instance.remove(kUserInfo);
  }

  static getNickName(): string | null {
    const info = UserUtil.getUserInfoModel();
    if (!info) return null;
    if (info.nickname) return info.nickname;
    if (info.mobile) return hideMobile(info.mobile);
    return null;
  }

  /** True once the record is refreshed; a failed refresh leaves the stored record and the route as they were. */
  static async onGetUserCenterInfo({
    isBackToHome = true,
    quiet = false,
  }: {
    isBackToHome?: boolean;
    quiet?: boolean;
  } = {}): Promise<boolean> {
    if (!UserUtil.hasToken()) return false;
    let info: RespCenterInfo;
    try {
      info = await (await api()).getUserCenter({ quiet });
    } catch {
      return false;
    }
    await UserUtil.saveUserIfoModel(info);
    if (isBackToHome) nav.backTo('/main');
    const main = UserUtil.mainView;
    if (main) {
      main.userInfo = info;
      main.update(['userInfo']);
      void main.onCheckShowFeedAd();
    }
    return true;
  }

  static async checkUserLogin(): Promise<void> {
    // The start-up refresh is not the user's request: a failure keeps the stored record, quietly.
    if (UserUtil.hasToken()) void UserUtil.onGetUserCenterInfo({ isBackToHome: false, quiet: true });
  }

  /** Stores the token of a login reply; a reply without one is a failed login. */
  private static acceptLogin(reply: RespCommonLogin): boolean {
    const token = tokenOf(reply);
    if (!token) {
      LogUtil.d('login reply has no token');
      EasyLoading.showError(kLoginFailed);
      return false;
    }
    void UserUtil.setToken(token);
    return true;
  }

  static onLogin({ onSuccess }: { onSuccess?: () => void } = {}): void {
    UserUtil._onSuccess = onSuccess ?? null;
    void AliAuthUtils.onLogin(
      () => void UserUtil.onLoginWechat(onSuccess),
      () => {
        // Every sign-in alike: the callback follows a refreshed record, never a failed refresh.
        void nav.toNamed('/LoginForCodePage').then(async (result) => {
          if (result !== true) return;
          if (await UserUtil.onGetUserCenterInfo()) onSuccess?.();
        });
      },
      (token) => {
        api()
          .then((a) => a.loginForAli(token))
          .then(
            async (reply) => {
              if (!UserUtil.acceptLogin(reply)) return;
              if (await UserUtil.onGetUserCenterInfo()) onSuccess?.();
            },
            () => {},
          );
      },
    );
  }

  static async onLoginWechat(onSuccess?: () => void): Promise<void> {
    UserUtil._getInstance();
    if (onSuccess) UserUtil._onSuccess = onSuccess;
    let installed = false;
    try {
      installed = await WeChatSdk.isWeChatInstalled();
    } catch (err) {
      LogUtil.d(`WeChat installed check failed: ${err instanceof Error ? err.message : String(err)}`);
    }
    if (!installed) {
      EasyLoading.showError('请先安装微信');
      return;
    }
    const state = crypto.randomUUID();
    UserUtil._authState = state;
    try {
      await WeChatSdk.authBy({ scope: 'snsapi_userinfo', state });
    } catch (err) {
      UserUtil._authState = null;
      LogUtil.d(`WeChat authorisation not sent: ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  static async handWeChatEvent(response: WeChatResponse): Promise<void> {
    if (response.type !== 'auth') return;
    if (UserUtil._authState === null || response.state !== UserUtil._authState) {
      LogUtil.d('WeChat authorisation response of another request ignored');
      return;
    }
    if (response.errCode !== 0) {
      UserUtil._authState = null;
      return;
    }
    const code = response.code;
    if (!code) {
      UserUtil._authState = null;
      EasyLoading.showError('微信登录失败');
      return;
    }
    CurrentLimitingUtil.throttle(() => {
      UserUtil._authState = null;
      api()
        .then((a) => a.loginForWeChat(code))
        .then(
          async (reply) => {
            if (!UserUtil.acceptLogin(reply)) return;
            if (await UserUtil.onGetUserCenterInfo({ isBackToHome: true })) UserUtil._onSuccess?.();
          },
          () => {},
        );
    });
  }

  /** Forgets the singleton, the token view and the callbacks (tests). */
  static resetForTest(store = new TokenStore()): void {
    UserUtil._instance = undefined;
    UserUtil._token = '';
    UserUtil._store = store;
    UserUtil._onSuccess = null;
    UserUtil._authState = null;
    UserUtil._userInfo = null;
    setApiTokenProvider(null);
  }
}
