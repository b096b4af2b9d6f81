import { EventChannel, MethodChannel, type Subscription } from '@/platform/channel';
import { LogUtil } from '@/utils/log_util';
import { Subject } from '@/utils/subject';

/** Where a share lands: a chat, the moments feed or the user's favourites. */
export type WeChatScene = 'session' | 'timeline' | 'favorite';

/** The answer to an authorisation request; `errCode` 0 is success. */
export interface WeChatAuthResponse {
  type: 'auth';
  errCode: number;
  code: string | null;
  state: string | null;
}

export interface WeChatShareResponse {
  type: 'share';
  errCode: number;
}

/** Any response the app does not read (payments, launches, …). */
export interface WeChatOtherResponse {
  type: 'other';
}

export type WeChatResponse = WeChatAuthResponse | WeChatShareResponse | WeChatOtherResponse;

/** A picture to share: encoded bytes, or a local file of the app's file system. */
export type WeChatImage = { bytes: Uint8Array } | { path: string };

export interface ShareImageOptions {
  image: WeChatImage;
  title: string;
  /** ".jpg", ".png", …; taken from the path when absent, ".jpeg" when the path has none. */
  suffix?: string;
  scene?: WeChatScene;
  /** The thumbnail is the picture itself, shrunk by WeChat when this is on. */
  compressThumbnail?: boolean;
}

export interface ShareFileOptions {
  path: string;
  title: string;
  description?: string;
  /** Taken from the path when absent, ".txt" when the path has none. */
  suffix?: string;
  scene?: WeChatScene;
  compressThumbnail?: boolean;
}

/** The suffix of a path's last segment with its dot, or `fallback`. */
export function suffixOf(path: string, fallback: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot) : fallback;
}

function int(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** Reads one raw response of the host; anything unreadable is `other`. */
export function decodeWeChatResponse(raw: unknown): WeChatResponse {
  if (!raw || typeof raw !== 'object') return { type: 'other' };
  const r = raw as Record<string, unknown>;
  const errCode = int(r.errCode);
  if (errCode === null) return { type: 'other' };
  if (r.type === 'auth')
    return { type: 'auth', errCode, code: textOrNull(r.code), state: textOrNull(r.state) };
  if (r.type === 'share') return { type: 'share', errCode };
  return { type: 'other' };
}

function asBool(method: string, v: unknown): boolean {
  if (typeof v !== 'boolean')
    throw new TypeError(`${method}: expected bool, got ${v === null ? 'null' : typeof v}`);
  return v;
}

/**
 * The host's WeChat SDK: one static method per method of the `wechat_sdk`
 * channel, and its response stream decoded and shared by every listener.
 */
export class WeChatSdk {
  static readonly channel = new MethodChannel('wechat_sdk');
  static readonly responseChannel = new EventChannel('wechat_sdk/responses');
  private static _responses = new Subject<WeChatResponse>();
  private static _subscription: Subscription | null = null;

  private static async _call(method: string, args?: unknown): Promise<boolean> {
    return asBool(method, await WeChatSdk.channel.invokeMethod(method, args));
  }

  static registerApp(o: {
    appId: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
    universalLink?: string;
  }): Promise<boolean> {
    return WeChatSdk._call('registerApp', { ...o, universalLink: o.universalLink ?? null });
  }

  static isWeChatInstalled(): Promise<boolean> {
    return WeChatSdk._call('isWeChatInstalled');
  }

  /** Asks WeChat for an authorisation code; the answer comes on `responses`. */
  static authBy(o: { scope: string; state: string; nonAutomatic?: boolean }): Promise<boolean> {
    return WeChatSdk._call('authBy', {
      scope: o.scope,
      state: o.state,
      nonAutomatic: o.nonAutomatic ?? false,
    });
  }

  static shareImage(o: ShareImageOptions): Promise<boolean> {
    const path = 'path' in o.image ? o.image.path : null;
    return WeChatSdk._call('shareImage', {
      bytes: 'bytes' in o.image ? o.image.bytes : null,
      path,
      suffix: o.suffix ?? suffixOf(path ?? '', '.jpeg'),
      title: o.title,
      scene: o.scene ?? 'session',
      compressThumbnail: o.compressThumbnail ?? true,
    });
  }

  static shareFile(o: ShareFileOptions): Promise<boolean> {
    return WeChatSdk._call('shareFile', {
      path: o.path,
      suffix: o.suffix ?? suffixOf(o.path, '.txt'),
      title: o.title,
      description: o.description ?? '',
      scene: o.scene ?? 'session',
      compressThumbnail: o.compressThumbnail ?? true,
    });
  }

  /** Every response of the SDK; the host stream is opened with the first listener and kept. */
  static listen(onResponse: (r: WeChatResponse) => void): Subscription {
    if (!WeChatSdk._subscription) {
      WeChatSdk._subscription = WeChatSdk.responseChannel.receiveBroadcastStream().listen(
        (raw) => WeChatSdk._responses.add(decodeWeChatResponse(raw)),
        (err) => LogUtil.d(`WeChat response stream: ${err.message}`),
      );
    }
    return WeChatSdk._responses.listen(onResponse);
  }

  /** Drops the host stream and every listener (tests). */
  static resetForTest(): void {
    WeChatSdk._subscription?.cancel();
    WeChatSdk._subscription = null;
    WeChatSdk._responses.close();
    WeChatSdk._responses = new Subject<WeChatResponse>();
  }
}
