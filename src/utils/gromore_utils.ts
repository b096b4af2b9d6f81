import { handleAdEvent } from '@/ads/ad_event';
import { GromoreAds } from '@/ads/gromore_ads';
import { GlobalConfig } from '@/config/global_config';
import { PlatformException, type Subscription } from '@/platform/channel';
import { LogUtil } from './log_util';
import { Subject } from './subject';

/** The host's ad type of requests that come from the native side. */
export const nativeRequestType = 'nativeRequestType';

/** The ad-event subjects; each carries the ad request id of the event. */
export class TypeListener {
  readonly splashShowSubject = new Subject<string>();
  readonly splashFinishedSubject = new Subject<string>();
  readonly interstitialLoadedSubject = new Subject<string>();
  readonly interstitialShowSubject = new Subject<string>();
  readonly interstitialCloseSubject = new Subject<string>();
  readonly fullVideoLoadedSubject = new Subject<string>();
  readonly fullVideoShowSubject = new Subject<string>();
  readonly fullVideoCloseSubject = new Subject<string>();
  readonly feedLoadedSubject = new Subject<string>();
  readonly feedInValidSubject = new Subject<string>();
  readonly hotSplashStartSubject = new Subject<string>();

  /** The subject an (adType, action) pair publishes on, if any. */
  subjectFor(adType: string, action: string): Subject<string> | null {
    switch (adType) {
      case 'hotSplashType':
      case 'coldSplashType':
        if (action === 'onShow') return this.splashShowSubject;
        if (action === 'onFinished') return this.splashFinishedSubject;
        return null;
      case 'interstitialType':
        if (action === 'onLoaded') return this.interstitialLoadedSubject;
        if (action === 'onShow') return this.interstitialShowSubject;
        if (action === 'onClose') return this.interstitialCloseSubject;
        return null;
      case 'fullType':
        if (action === 'onLoaded') return this.fullVideoLoadedSubject;
        if (action === 'onShow') return this.fullVideoShowSubject;
        if (action === 'onClose') return this.fullVideoCloseSubject;
        return null;
      case 'feedType':
        if (action === 'onLoaded') return this.feedLoadedSubject;
        if (action === 'onInValid') return this.feedInValidSubject;
        return null;
      case nativeRequestType:
        return action === 'startHotSplashAd' ? this.hotSplashStartSubject : null;
      default:
        return null;
    }
  }
}

export interface InitAdOptions {
  accessPem: string;
  channel: string;
  onStartOver: () => void;
  isAgreement: boolean;
  realChannel: string;
  onShowPrivacy: () => void;
  version: string;
}

/** Process-wide facade of the host's ad SDK; also the source of device and channel facts. */
export class GroMoreUtils extends TypeListener {
  private static _instance?: GroMoreUtils;
  private _eventSubscription: Subscription | null = null;

  private constructor() {
    super();
  }

  static _getInstance(): GroMoreUtils {
    GroMoreUtils._instance ??= new GroMoreUtils();
    return GroMoreUtils._instance;
  }

  static get instance(): GroMoreUtils {
    return GroMoreUtils._getInstance();
  }

  /** Starts the SDK; the host's answer picks the privacy sheet or the splash road. */
  async initAd(o: InitAdOptions): Promise<void> {
    const c = GlobalConfig.config;
    // Key order matters to the host; keep it as listed.
    const config: Record<string, unknown> = {
      appName: c.appName,
      channel: o.channel,
      realChannel: o.realChannel,
      version: o.version,
      projectId: c.projectId,
      client: c.appClient,
      umKey: c.umKey,
      accessPem: o.accessPem,
      preloadTime: 1,
      isAgreement: o.isAgreement,
      isSubpackage: false,
      userId: '',
      pangleAppId: c.pangleAppId,
      splashADMap: c.splashAdUnitId,
      splashReqMax: 60,
      splashPoolMax: 0,
      splashColdSplashAdMax: 1,
      splashReSplashTimeLimit: 5000,
      interactionADMap: c.interstitialAdUnitId,
      interactionReqMax: 1,
      interactionPoolMax: 0,
      feedADMap: c.feedAdUnitId,
      feedReqMax: 60,
      feedPoolMax: 0,
      feedRefreshTimeLimit: 30000,
      fullVideoADMap: '',
      fullVideoReqMax: 1,
      fullVideoPoolMax: 0,
      iosIdentifier: '',
    };
    await GromoreAds.initAdConfig(config);
    this.eventListener();
    GromoreAds.initAdForApplication().catch(() => {});
    const reply = await GromoreAds.initAdForSplash();
    if (reply === 'showYinSi') o.onShowPrivacy();
    else if (reply === 'startover') o.onStartOver();
  }

  /** Subscribes the event channel once and publishes every decoded event on its subject. */
  eventListener(): void {
    // A second subscription would publish every event twice.
    if (this._eventSubscription) return;
    this._eventSubscription = GromoreAds.onEventListener((raw) => {
      let decoded: ReturnType<typeof handleAdEvent>;
      try {
        decoded = handleAdEvent(raw);
      } catch {
        return; // malformed: dropped
      }
      if (!decoded) return;
      const event = decoded;
      LogUtil.d(`----gromore---- ${event.adType} ${event.action}`);
      const subject = this.subjectFor(event.adType, event.action);
      // Subscribers hear of it after this step, in the order of publication.
      if (subject) queueMicrotask(() => subject.add(event.adUUID));
    });
  }

  initAdForApplication(): void {
    GromoreAds.initAdForApplication().catch(() => {});
  }

  async initAdForSplash(): Promise<string> {
    return (await GromoreAds.initAdForSplash()) ?? '';
  }

  /** Returns once the host has answered; never fails on a platform error. */
  async showSplashAd(adUUID: string, backgroundResource: string): Promise<void> {
    try {
      const ok = await GromoreAds.showSplashAd({
        adUUID,
        backgroundResource,
        progressMarginBottom: '80',
        progressText: '正在加载中...',
        progressTextColor: '#333333',
        progressBackgroundColor: '#EEEEEE',
        progressColor: '#0EC9E7',
      });
      LogUtil.d(`展示开屏广告${ok === true ? '成功' : '失败'}`);
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      LogUtil.d(`展示开屏广告失败 code:${e.code} msg:${e.message} details:${e.details}`);
    }
  }

  async showInterstitialAd(adUUID: string): Promise<void> {
    try {
      const ok = await GromoreAds.showInterstitialAd({ adUUID });
      LogUtil.d(`展示插屏广告${ok === true ? '成功' : '失败'}`);
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      LogUtil.d(`展示插屏广告失败 code:${e.code} msg:${e.message} details:${e.details}`);
    }
  }

  /** True when the SDK allows splash ads only; true as well when the query fails. */
  async isOnlySplashAd(): Promise<boolean> {
    return boolOr(GromoreAds.isOnlySplashAd, true);
  }

  async isBlack(): Promise<boolean> {
    return boolOr(GromoreAds.isBlack, false);
  }

  async isAscribeUser(): Promise<boolean> {
    return boolOr(GromoreAds.isAscribeUser, false);
  }

  async getOAID(): Promise<string> {
    return (await GromoreAds.getOAID()) ?? '';
  }

  async getModel(): Promise<string> {
    return (await GromoreAds.getModel()) ?? '';
  }

  async getRealChannel(): Promise<string> {
    return (await GromoreAds.getRealChannel()) ?? '';
  }

  /** The current channel code. */
  async getVariableChannel(): Promise<string> {
    return (await GromoreAds.getVariableChannel()) ?? '';
  }

  async getBusinessId(): Promise<string> {
    return (await GromoreAds.getBusinessId()) ?? '';
  }

  /** Tells the SDK the privacy agreement was accepted. */
  async acceptedAgreement(): Promise<void> {
    await GromoreAds.acceptedAgreementForSplash();
  }

  /** Drops the instance and its event subscription (tests). */
  static resetForTest(): void {
    GroMoreUtils._instance?._eventSubscription?.cancel();
    GroMoreUtils._instance = undefined;
  }
}

async function boolOr(query: () => Promise<boolean | null>, fallback: boolean): Promise<boolean> {
  try {
    return (await query()) ?? fallback;
  } catch {
    return fallback;
  }
}
