import { EventChannel, MethodChannel, type Subscription } from '@/platform/channel';
import { LogUtil } from '@/utils/log_util';

/** One event of the carrier one-tap login SDK; fields the SDK left out are null. */
export interface OneKeyLoginEvent {
  resultCode: string | null;
  msg: string | null;
  requestId: string | null;
  token: string | null;
  innerMsg: string | null;
  innerCode: string | null;
}

const text = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;

export function decodeOneKeyLoginEvent(raw: unknown): OneKeyLoginEvent {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  return {
    resultCode: text(r.resultCode),
    msg: text(r.msg),
    requestId: text(r.requestId),
    token: text(r.token),
    innerMsg: text(r.innerMsg),
    innerCode: text(r.innerCode),
  };
}

/** A block of the login page the app adds: a text or an image at a position, maybe tappable. */
export interface OneKeyCustomBlock {
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  text?: string;
  textColor?: string;
  fontSize?: number;
  image?: string;
  clickable: boolean;
}

/** What the login page looks like; images are asset keys, sizes logical pixels, colours "#(AA)RRGGBB". */
export interface OneKeyPageConfig {
  backgroundImage: string;
  backgroundColor: string;
  statusBarHidden: boolean;
  navTitle: string;
  navTitleColor: string;
  navColor: string;
  navBackHidden: boolean;
  navBackImage: string;
  logoHidden: boolean;
  logoImage: string;
  logoWidth: number;
  logoHeight: number;
  logoOffsetY: number;
  numberColor: string;
  numberFontSize: number;
  numberOffsetY: number;
  loginButtonText: string;
  loginButtonTextColor: string;
  loginButtonFontSize: number;
  loginButtonImage: string;
  loginButtonDisabledColor: string;
  loginButtonOffsetY: number;
  loginButtonWidth: number;
  loginButtonHeight: number;
  switchText: string;
  switchTextColor: string;
  switchFontSize: number;
  privacyBefore: string;
  privacyOne: { name: string; url: string };
  privacyTwo: { name: string; url: string };
  privacyColor: string;
  privacyFontSize: number;
  privacyOffsetY: number;
  checkedImage: string;
  uncheckedImage: string;
  checkBoxWidth: number;
  checkBoxHeight: number;
  customBlocks: OneKeyCustomBlock[];
}

/** The host's carrier one-tap login SDK over the `one_key_login` channels. */
export class OneKeyLoginSdk {
  static readonly channel = new MethodChannel('one_key_login');
  static readonly eventChannel = new EventChannel('one_key_login/events');

  static async initSdk(o: {
    androidSdk: string;
    iosSdk: string;
    isDebug: boolean;
    pageType: 'fullPort';
    config: OneKeyPageConfig;
  }): Promise<void> {
    await OneKeyLoginSdk.channel.invokeMethod('initSdk', o);
  }

  /** Opens the login page; rejects when the SDK cannot. */
  static async login(): Promise<void> {
    await OneKeyLoginSdk.channel.invokeMethod('login');
  }

  static async quitPage(): Promise<void> {
    await OneKeyLoginSdk.channel.invokeMethod('quitPage');
  }

  static listen(onEvent: (e: OneKeyLoginEvent) => void): Subscription {
    return OneKeyLoginSdk.eventChannel.receiveBroadcastStream().listen(
      (raw) => onEvent(decodeOneKeyLoginEvent(raw)),
      (err) => LogUtil.d(`one-tap event stream: ${err.message}`),
    );
  }
}
