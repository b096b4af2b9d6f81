/*
 * Runs carrier one-tap login as a small state machine held in static fields. onInit subscribes to
 * the SDK's events and hands it the page layout; onLogin stores the caller's callbacks and opens
 * the page, or goes to the fallback when one-tap is not available. From then on _onEvent decides
 * everything: it updates availability and consent, closes the page and calls one of the stored
 * callbacks. onInit has to come first, because without its subscription availability never becomes
 * true.
 */
import { currentChannel } from '@/config/current_channel';
import { GlobalConfig } from '@/config/global_config';
import { settings } from '@/config/settings';
import {
  type OneKeyLoginEvent,
  OneKeyLoginSdk,
  type OneKeyPageConfig,
} from '@/one_key_login/one_key_login_sdk';
import type { Subscription } from '@/platform/channel';
import { EasyLoading } from '@/platform/overlays';
import { sp, w } from '@/platform/screen';
import { CurrentLimitingUtil } from './current_limiting_util';
import { H5Type, H5UrlUtil } from './h5_url_util';
import { LogUtil } from './log_util';

export const kLauncherIcon = 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png';

/** Result codes of the one-tap SDK the app acts on. */
export const OneKeyCode = {
  success: '600000',
  loginPageShown: '600001',
  cancelled: '600002',
  noSimOrNetwork: '600012',
  unsupported: '600015',
  envOk: '600016',
  envOkPreLogin: '600024',
  backTapped: '700000',
  switchTapped: '700001',
  consentToggled: '700003',
  blockTapped: '700010',
} as const;

/** The WeChat block's id on the login page. */
const kWeChatBlock = '5';

/**
 * Reads the config at call time, so GlobalConfig must be set up before the page layout is built.
 */
const drawable = (name: string) => `packages/${GlobalConfig.config.assetPath}/drawable/${name}`;

/** Reads a result code as a number; anything that is not all digits counts as none (0). */
function numericCode(code: string | null): number {
  // The pattern covers the whole string because parseInt alone would read "12ab" as 12. A minus
  // sign is let through, so "-5" gives -5, which the caller's range check drops just like 0.
  return code !== null && /^-?\d+$/.test(code) ? Number.parseInt(code, 10) : 0;
}

/** The carrier one-tap login: the SDK's full-screen page and what its events do. */
export class AliAuthUtils {
  /** Before the SDK's first event a sign-in goes to the SMS-code page. */
  static _isAvailable = false;
  /**
   * Mirrors the consent box on the SDK's page. The toggle event is handled as a flip, not as a
   * value, so this is right only if it starts out equal to the box.
   */
  static _isAgree = false;
  static _onWeChat: (() => void) | null = null;
  static _onFallback: (() => void) | null = null;
  static _onToken: ((token: string) => void) | null = null;
  /**
   * At most one is held, so that each event is handled once.
   */
  private static _subscription: Subscription | null = null;

  static async onInit(): Promise<void> {
    // A repeated onInit must drop the old listener: with two, one consent toggle would flip
    // _isAgree twice and leave it unchanged.
    AliAuthUtils._subscription?.cancel();
    // Listening starts before initSdk, so events sent during initialisation are not missed.
    AliAuthUtils._subscription = OneKeyLoginSdk.listen((e) => void AliAuthUtils._onEvent(e));
    const config = AliAuthUtils.getFullPortCustomConfig(currentChannel);
    await OneKeyLoginSdk.initSdk({
      androidSdk: settings.oneKeyLoginSdkKey,
      iosSdk: '',
      isDebug: true,
      pageType: 'fullPort',
      config,
    });
  }

  static async onLogin(onWeChat: () => void, onFallback: () => void, onToken: (token: string) => void) {
    AliAuthUtils._onWeChat = onWeChat;
    AliAuthUtils._onFallback = onFallback;
    AliAuthUtils._onToken = onToken;
    // Each sign-in starts unticked; a tick left from an earlier page would let the WeChat block
    // through without consent.
    AliAuthUtils._isAgree = false;
    if (!AliAuthUtils._isAvailable) {
      onFallback();
      return;
    }
    // On success nothing here hides the overlay: the next SDK event does, in _onEvent.
    EasyLoading.show();
    try {
      await OneKeyLoginSdk.login();
    } catch (err) {
      EasyLoading.dismiss();
      LogUtil.d(`one-tap page did not open: ${err instanceof Error ? err.message : String(err)}`);
      onFallback();
    }
  }

  /**
   * Nobody waits for the page to quit, so a rejection is swallowed here rather than left
   * unhandled.
   */
  private static close(): void {
    OneKeyLoginSdk.quitPage().catch(() => {});
  }

  /**
   * Codes in quick succession open the SMS-code page once. The callback is looked up when the
   * timer fires, so it is the one from the latest onLogin.
   */
  private static fallback(): void {
    CurrentLimitingUtil.debounce(() => AliAuthUtils._onFallback?.());
  }

  /**
   * Handles one SDK event. Codes with a meaning of their own have a case; the remaining ones are
   * sorted by number in the default branch.
   */
  static async _onEvent(event: OneKeyLoginEvent): Promise<void> {
    EasyLoading.dismiss();
    const code = event.resultCode;
    switch (code) {
      case OneKeyCode.envOk:
      case OneKeyCode.envOkPreLogin:
        AliAuthUtils._isAvailable = true;
        return;
      case OneKeyCode.backTapped:
      case OneKeyCode.cancelled:
        AliAuthUtils.close();
        return;
      case OneKeyCode.consentToggled:
        AliAuthUtils._isAgree = !AliAuthUtils._isAgree;
        return;
      case OneKeyCode.blockTapped:
        // For this code, msg carries the id of the tapped block, as a string. Taps on other blocks
        // are ignored.
        if (event.msg !== kWeChatBlock) return;
        // Without consent the page stays open, so the user can tick the box and tap again.
        if (AliAuthUtils._isAgree) {
          AliAuthUtils.close();
          AliAuthUtils._onWeChat?.();
        } else EasyLoading.showError('请同意用户协议');
        return;
      case OneKeyCode.switchTapped:
        // The fallback is debounced, so the page is told to close before the callback runs,
        // although this line comes first.
        AliAuthUtils.fallback();
        AliAuthUtils.close();
        return;
      case OneKeyCode.success:
        // Closes before looking at the token: a success without one also leaves the page, with an
        // error message.
        AliAuthUtils.close();
        if (!event.token) EasyLoading.showError('token获取失败');
        else AliAuthUtils._onToken?.(event.token);
        return;
      case OneKeyCode.noSimOrNetwork:
      case OneKeyCode.unsupported:
        // Later sign-ins skip the one-tap page until an envOk or envOkPreLogin event sets this
        // back to true.
        AliAuthUtils._isAvailable = false;
        AliAuthUtils.fallback();
        AliAuthUtils.close();
        return;
      // Needs its own case: 600001 lies within the default branch's range, which would close the
      // page that has just appeared.
      case OneKeyCode.loginPageShown:
        return;
      default: {
        const n = numericCode(code);
        // Unlisted codes in this range count as failures: 600008 closes the page and falls back.
        // 700002 lies above it, and an absent code reads as 0, so both leave the page open.
        if (n >= 1 && n <= 699999) {
          AliAuthUtils.fallback();
          AliAuthUtils.close();
        }
      }
    }
  }

  /**
   * Builds the whole page layout. Sizes go through w and sp at the time of the call, so the SDK
   * keeps those values until onInit runs again.
   */
  static getFullPortCustomConfig(channel: string): OneKeyPageConfig {
    const font = (n: number) => Math.trunc(sp(n));
    // Builds a plain label that does not react to taps.
    const text = (
      id: number,
      x: number,
      y: number,
      width: number,
      height: number,
      t: string,
      color: string,
      size: number,
    ) => ({
      id,
      x: w(x),
      y: w(y),
      width: w(width),
      height: w(height),
      text: t,
      textColor: color,
      fontSize: sp(size),
      clickable: false,
    });
    // Builds an image block, inert unless `clickable` is passed; only the WeChat icon passes it.
    const image = (
      id: number,
      x: number,
      y: number,
      width: number,
      height: number,
      name: string,
      clickable = false,
    ) => ({
      id,
      x: w(x),
      y: w(y),
      width: w(width),
      height: w(height),
      image: drawable(name),
      clickable,
    });
    // Block ids must stay distinct, and the WeChat icon's id 5 must match kWeChatBlock, or its
    // taps would be ignored.
    return {
      backgroundImage: drawable('img_onekey_login_bg.png'),
      backgroundColor: '#FFF8F8F8',
      statusBarHidden: true,
      navTitle: '登录',
      navTitleColor: '#FF333333',
      navColor: '#005BCAFF',
      navBackHidden: true,
      navBackImage: drawable('icon_black_close.png'),
      logoHidden: false,
      logoImage: kLauncherIcon,
      logoWidth: w(96),
      logoHeight: w(96),
      logoOffsetY: w(65),
      numberColor: '#FF333333',
      numberFontSize: font(24),
      numberOffsetY: w(246),
      loginButtonText: '本机号码一键登录',
      loginButtonTextColor: '#FFFFFFFF',
      loginButtonFontSize: font(15),
      loginButtonImage: drawable('img_bg_login_btn.png'),
      loginButtonDisabledColor: '#FF00C188',
      loginButtonOffsetY: w(306),
      loginButtonWidth: w(238),
      loginButtonHeight: w(45),
      switchText: '其他手机号登录',
      switchTextColor: '#25C4A4',
      switchFontSize: font(15),
      privacyBefore: '我已同意',
      privacyOne: { name: '《用户使用协议》', url: H5UrlUtil.buildH5Url(H5Type.service, channel) },
      privacyTwo: { name: '《隐私政策》', url: H5UrlUtil.buildH5Url(H5Type.policy, channel) },
      privacyColor: '#0A84FF',
      privacyFontSize: font(14),
      privacyOffsetY: w(47),
      checkedImage: drawable('icon_login_selected.png'),
      uncheckedImage: drawable('icon_login_no_select.png'),
      checkBoxWidth: w(14),
      checkBoxHeight: w(14),
      customBlocks: [
        text(1, 91, 410, 192, 17, '首次使用手机号登录将自动为您注册', '#FF999999', 12),
        image(2, 89, 549, 56, 1, 'icon_login_line_left.png'),
        text(3, 150, 540, 72, 17, '其他登录方式', '#FF666666', 12),
        image(4, 235, 549, 56, 1, 'icon_login_line_right.png'),
        image(5, 173, 583, 28, 28, 'icon_login_wechat.png', true),
      ],
    };
  }

  /** Forgets the callbacks, the availability and the event subscription (tests). */
  static resetForTest(): void {
    // Cancelled first, so the old listener cannot change the state being cleared below.
    AliAuthUtils._subscription?.cancel();
    AliAuthUtils._subscription = null;
    AliAuthUtils._isAvailable = false;
    AliAuthUtils._isAgree = false;
    AliAuthUtils._onWeChat = AliAuthUtils._onFallback = AliAuthUtils._onToken = null;
  }
}
