import { GlobalConfig } from '@/config/global_config';
import { AdUtil, UserRole } from '@/utils/ad_util';
import { GroMoreUtils } from '@/utils/gromore_utils';
import { LogUtil } from '@/utils/log_util';
import type { Subject } from '@/utils/subject';
import { BaseController } from './base_controller';

type Callback = () => void;
type CallbackKey = 'onShow' | 'onLoaded' | 'onFinished' | 'onInValid' | 'onClose';

/** One pending ad request of a controller. */
export class AdActionModel {
  /** Callbacks that already ran: a repeated host event must not run them (or navigate) twice. */
  readonly ran = new Set<CallbackKey>();

  constructor(
    readonly adUUID: string,
    readonly onShow: Callback,
    readonly onLoaded?: Callback,
    readonly onFinished?: Callback,
    readonly onInValid?: Callback,
    readonly onClose?: Callback,
  ) {}
}

// Not awaited: a failure other than the host's own (no host at all, a reply of the wrong type) is only logged.
function logShowError(e: unknown): void {
  LogUtil.d(`ad request failed: ${e}`);
}

/** Events after which a request is over. */
const finishing: ReadonlySet<CallbackKey> = new Set(['onFinished', 'onClose']);

/** Base of the controllers of screens that show or request ads. */
export class AdBaseController<R extends string = never> extends BaseController<R | 'idShowFeedView'> {
  adSubscriptions: { cancel(): void }[] = [];
  /** Pending requests in the order they were made; a request leaves when it has finished. */
  adActionList: AdActionModel[] = [];
  showFeedAd = false;

  override onInit(): void {
    super.onInit();
    const ads = GroMoreUtils.instance;
    const routes: [Subject<string>, CallbackKey][] = [
      [ads.splashShowSubject, 'onShow'],
      [ads.splashFinishedSubject, 'onFinished'],
      [ads.interstitialLoadedSubject, 'onLoaded'],
      [ads.interstitialShowSubject, 'onShow'],
      [ads.interstitialCloseSubject, 'onClose'],
      [ads.fullVideoLoadedSubject, 'onLoaded'],
      [ads.fullVideoShowSubject, 'onShow'],
      [ads.fullVideoCloseSubject, 'onClose'],
      [ads.feedLoadedSubject, 'onLoaded'],
      [ads.feedInValidSubject, 'onInValid'],
    ];
    this.adSubscriptions = routes.map(([subject, key]) => subject.listen((id) => this._dispatch(id, key)));
  }

  override onClose(): void {
    super.onClose();
    for (const s of this.adSubscriptions) s.cancel();
    this.adSubscriptions = [];
  }

  private _dispatch(adUUID: string, key: CallbackKey): void {
    const matching = this.adActionList.filter((a) => a.adUUID === adUUID);
    for (const action of matching) {
      if (action.ran.has(key)) continue;
      action.ran.add(key);
      if (finishing.has(key)) this.adActionList = this.adActionList.filter((a) => a !== action);
      try {
        action[key]?.();
      } catch (e) {
        // One failing callback must not keep the others (or other controllers) from their events.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  private _hasRequest(uuid: string): boolean {
    return this.adActionList.some((a) => a.adUUID === uuid);
  }

  /** Asks for a splash ad; `onFinished` runs when the host reports it finished. */
  showSplashAdAction({
    onFinished,
    onShow,
    uuid,
  }: {
    onFinished: Callback;
    onShow: Callback;
    uuid: string;
  }): void {
    if (!this._hasRequest(uuid))
      this.adActionList.push(new AdActionModel(uuid, onShow, undefined, onFinished));
    const background = `packages/${GlobalConfig.config.assetPath}/drawable/img_bg_splash.png`;
    GroMoreUtils.instance.showSplashAd(uuid, background).catch(logShowError);
  }

  /** Asks for an interstitial, or runs its callbacks at once when only splash ads are allowed. */
  async showInterstitialAction({
    onClose,
    onLoaded,
    onShow,
    uuid,
  }: {
    onClose: Callback;
    onLoaded: Callback;
    onShow: Callback;
    uuid: string;
  }): Promise<void> {
    if (await GroMoreUtils.instance.isOnlySplashAd()) {
      onLoaded();
      onShow();
      onClose();
      return;
    }
    if (!this._hasRequest(uuid)) {
      this.adActionList.push(new AdActionModel(uuid, onShow, onLoaded, undefined, undefined, onClose));
    }
    GroMoreUtils.instance.showInterstitialAd(uuid).catch(logShowError);
  }

  /** Recomputes whether this controller's pages show feed-ad slots. */
  async onCheckShowFeedAd(): Promise<boolean> {
    const onlySplash = await GroMoreUtils.instance.isOnlySplashAd();
    this.showFeedAd = !onlySplash && AdUtil.instance.role !== UserRole.blacklisted;
    this.update(['idShowFeedView']);
    return this.showFeedAd;
  }
}
