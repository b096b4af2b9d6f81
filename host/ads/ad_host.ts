/*
 * Answers the app's ad calls from a script that tests can edit while the app runs. A call is
 * recorded first, then checked against scripted errors and fixed replies, and only then reaches
 * its normal answer. Events caused by calls and events injected by tests share one promise chain,
 * so they arrive in the order they were queued. Feed views take another road: a view type is
 * registered, creating the view draws into a page element, and the outcome is later reported on
 * the view's own channel.
 */
import type { EventSink } from '../../src/platform/channel';
import { type BrowserBridge, notImplemented } from '../bridge';
import { type AdScript, defaultAdScript, type ScriptedError } from './ad_script';
import { mountFeedPlaceholder, renderedHeight } from './feed_placeholder';

export const adMethodChannel = 'gromore_ads';
export const adEventChannel = 'gromore_ads_event';
/** Where the app asks for native views; the app side marks the element with `data-qz-platform-view`. */
export const platformViewsChannel = 'qz/platform_views';

export interface AdCall {
  method: string;
  args: unknown;
}

/**
 * `filled` is the fill setting at creation; changing the script later does not alter a view that
 * already exists.
 */
interface FeedViewRecord {
  id: number;
  viewType: string;
  adUUID: string;
  filled: boolean;
}

type OpenAd = 'splash' | 'interstitial';

/**
 * The ad SDK stand-in: answers the ad plugin's method channel, emits its
 * event channel and draws feed placeholders into platform-view elements.
 * Events reach the app one per task, after the reply of the call that caused them.
 */
export class AdHost {
  /**
   * `reset` puts a new object here, so read it through the host each time; a kept reference would
   * go on editing the old script.
   */
  script: AdScript = defaultAdScript();
  readonly calls: AdCall[] = [];
  private sinks = new Set<EventSink>();
  private viewTypes = new Set<string>();
  private views = new Map<number, FeedViewRecord>();
  /**
   * Filled only while `holdAds` is on. The kind decides which closing event `finish` sends, and
   * the map's insertion order makes ads close in the order they opened.
   */
  private openAds = new Map<string, OpenAd>();
  private agreed = false;
  private hiddenSinceAsked = false;
  /**
   * Tail of the delivery chain; `later` replaces it with each event it adds.
   */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly bridge: BrowserBridge) {}

  install(): void {
    this.bridge.handle(adMethodChannel, (method, args) => this.onMethod(method, args));
    this.bridge.events(adEventChannel, (_args, sink) => {
      this.sinks.add(sink);
      return () => this.sinks.delete(sink);
    });
    this.bridge.handle(platformViewsChannel, (method, args) => this.onPlatformView(method, args));
    // The guard lets the host be installed where there is no DOM.
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') this.hiddenSinceAsked = true;
      });
    }
  }

  /** Sends a raw event (any value, malformed ones too) on the event channel. */
  emit(event: unknown): Promise<void> {
    // The listeners are read at delivery, not when the event is queued: one that subscribes in
    // between still receives it, and with none the event is dropped. The copy keeps a listener
    // added during delivery from getting the same event.
    return this.later(() => {
      for (const s of [...this.sinks]) s.next(event);
    });
  }

  emitAd(
    adUUID: string,
    adType: string,
    action: string,
    argument: Record<string, unknown> = {},
  ): Promise<void> {
    return this.emit({ adUUID, adType, action, argument });
  }

  emitError(error: ScriptedError): Promise<void> {
    return this.later(() => {
      for (const s of [...this.sinks]) s.error(error as never);
    });
  }

  /** Ends a held splash (finished) or interstitial (closed); without an id, all of them. */
  finish(adUUID?: string): Promise<void> {
    // With splash A and interstitial B held, a call without an id queues A's "onFinished", then
    // B's "onClose", and returns the promise of the latter. An unknown or already finished id
    // queues nothing and yields the current tail.
    const ids = adUUID === undefined ? [...this.openAds.keys()] : [adUUID];
    let last = this.queue;
    for (const id of ids) {
      const kind = this.openAds.get(id);
      if (!kind) continue;
      this.openAds.delete(id);
      last =
        kind === 'splash'
          ? this.emitAd(id, 'coldSplashType', 'onFinished')
          : this.emitAd(id, 'interstitialType', 'onClose');
    }
    return last;
  }

  /** Ads shown and held open, by request id. */
  openAdIds(): string[] {
    return [...this.openAds.keys()];
  }

  feedViews(): FeedViewRecord[] {
    return [...this.views.values()].map((v) => ({ ...v }));
  }

  /** A call of the native feed view on its channel, e.g. "onCancel" when the user dismisses it. */
  feedCall(adUUID: string, method: string, args?: unknown): Promise<unknown> {
    return this.bridge.callApp(`feedChannel${adUUID}`, method, args ?? null);
  }

  /**
   * Listeners, registered view types, existing views and queued events survive, since they belong
   * to the running app. Held ads are forgotten without a closing event.
   */
  reset(): void {
    this.script = defaultAdScript();
    this.calls.length = 0;
    this.openAds.clear();
    this.agreed = false;
    this.hiddenSinceAsked = false;
  }

  /** Resolves once every event queued so far has been delivered. */
  settled(): Promise<void> {
    return this.queue;
  }

  private later(deliver: () => void): Promise<void> {
    // Each delivery waits for the one before it and then takes a timer task of its own. The reply
    // to the causing call travels through microtasks, so it gets to the app before the first event
    // does.
    this.queue = this.queue.then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            deliver();
            resolve();
          }, 0),
        ),
    );
    return this.queue;
  }

  private async onMethod(method: string, args: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    const error = this.script.errors[method];
    // Errors win over replies. The copy keeps the scripted error intact if the receiver changes
    // what it caught.
    if (error) throw { ...error };
    // Testing for the key rather than the value lets null or false be a scripted reply. Returning
    // here also skips the side effects below: a scripted reply to "initAd" leaves `agreed` as it
    // was, and one to "showSplashAd" sends no events.
    if (Object.hasOwn(this.script.replies, method)) return this.script.replies[method];
    const map = (args ?? {}) as Record<string, unknown>;
    const s = this.script;
    switch (method) {
      case 'initAd':
        // Only a literal true counts as agreement; a missing or differently typed value clears an
        // earlier one.
        this.agreed = map.isAgreement === true;
        return true;
      case 'initAdForApplication':
        return null;
      case 'initAdForSplash':
        return s.initAdForSplash ?? (this.agreed ? 'startover' : 'showYinSi');
      case 'showSplashAd':
        return this.showSplash(String(map.adUUID ?? ''));
      case 'showInterstitialAd':
        return this.showInterstitial(String(map.adUUID ?? ''));
      case 'isOnlySplashAd':
        return s.isOnlySplashAd;
      case 'isBlack':
        return s.isBlack;
      case 'isAscribeUser':
        return s.isAscribeUser;
      case 'getOAID':
        return s.oaid;
      case 'getModel':
        return s.model;
      case 'getRealChannel':
        return s.realChannel;
      case 'getVariableChannel':
        return s.variableChannel;
      case 'getBusinessId':
        return s.businessId;
      case 'acceptedAgreementForSplash':
        this.agreed = map.isAgreement === true;
        return 'ok';
      case 'createChannelAndRegisterPlatformView':
        if (typeof map.channelName !== 'string') throw { code: 'error', message: 'channelName missing' };
        this.viewTypes.add(map.channelName);
        return null;
      case 'isBackground': {
        // A fixed answer returns before the flag is cleared. Otherwise asking uses the flag up:
        // after the page was hidden once, two questions in a row get true, then false.
        if (s.isBackground !== null) return s.isBackground;
        const back = this.hiddenSinceAsked;
        this.hiddenSinceAsked = false;
        return back;
      }
      default:
        throw notImplemented();
    }
  }

  private showSplash(adUUID: string): boolean {
    if (!this.script.fill.splash) {
      // No ad: the SDK still reports the splash as finished so the app goes on.
      void this.emitAd(adUUID, 'coldSplashType', 'onFinished');
      return false;
    }
    // Not awaited on purpose: waiting for delivery would hold back the reply until after the
    // event, reversing the order the app sees.
    void this.emitAd(adUUID, 'coldSplashType', 'onShow');
    if (this.script.holdAds) this.openAds.set(adUUID, 'splash');
    else void this.emitAd(adUUID, 'coldSplashType', 'onFinished');
    return true;
  }

  private showInterstitial(adUUID: string): boolean {
    if (!this.script.fill.interstitial) {
      void this.emitAd(adUUID, 'interstitialType', 'onClose');
      return false;
    }
    // A filled ad that is not held queues "onLoaded", "onShow" and "onClose", in that order; a
    // held one stops after "onShow" until `finish` is called.
    void this.emitAd(adUUID, 'interstitialType', 'onLoaded');
    void this.emitAd(adUUID, 'interstitialType', 'onShow');
    if (this.script.holdAds) this.openAds.set(adUUID, 'interstitial');
    else void this.emitAd(adUUID, 'interstitialType', 'onClose');
    return true;
  }

  private onPlatformView(method: string, args: unknown): unknown {
    const map = (args ?? {}) as Record<string, unknown>;
    const id = Number(map.id);
    if (method === 'dispose') {
      // Removing the record also silences the delayed report of a view disposed right after its
      // creation.
      this.views.delete(id);
      return null;
    }
    if (method !== 'create') throw notImplemented();
    const viewType = String(map.viewType ?? '');
    // The app must have registered this name through "createChannelAndRegisterPlatformView" first.
    if (!this.viewTypes.has(viewType)) {
      throw { code: 'error', message: `unregistered view type ${viewType}` };
    }
    const element =
      typeof document === 'undefined'
        ? null
        : document.querySelector<HTMLElement>(`[data-qz-platform-view="${id}"]`);
    if (!element) throw { code: 'error', message: `no element for view ${id}` };
    const params = (map.params ?? {}) as Record<string, unknown>;
    const adUUID = String(params.adUUID ?? '');
    // Read once, so the placeholder, the record and the delayed report agree even if the script
    // changes before the timer fires.
    const filled = this.script.fill.feed;
    const box = mountFeedPlaceholder(element, filled, this.script.feedHeight);
    this.views.set(id, { id, viewType, adUUID, filled });
    const height = this.script.feedHeight;
    // The app installs the view's channel handler after this reply; report after it.
    setTimeout(() => {
      if (!this.views.has(id)) return;
      if (filled) {
        void this.emitAd(adUUID, 'feedType', 'onLoaded');
        // The height is measured now rather than at creation, with the scripted one as fallback.
        // "onAdShow" waits until the render call has ended, and is still tried if that call
        // failed, because `callView` does not pass failures on.
        void this.callView(viewType, 'onRenderSuccess', { height: renderedHeight(box, height) }).then(() =>
          this.callView(viewType, 'onAdShow', {}),
        );
      } else {
        void this.callView(viewType, 'onRenderFail', { code: 20001, message: 'no ad filled' });
      }
    }, 0);
    return null;
  }

  /** Calls the app on a view channel, waiting a little for its handler to be installed. */
  private async callView(channel: string, method: string, args: unknown): Promise<void> {
    // Twenty tries with 25 ms pauses give the app about half a second to install its handler;
    // after that the call is dropped silently.
    for (let attempt = 0; attempt < 20; attempt++) {
      try {
        await this.bridge.callApp(channel, method, args);
        return;
      } catch (e) {
        // Any other error means a handler did run, so a retry would deliver the same call twice.
        if ((e as { code?: unknown }).code !== 'notImplemented') return;
        await new Promise((r) => setTimeout(r, 25));
      }
    }
  }
}

/**
 * Weak keys let a discarded bridge and its host be collected together. One host per bridge matters
 * because a second install would replace the channel handlers and add another visibility listener.
 */
const installed = new WeakMap<BrowserBridge, AdHost>();

/** Installs the ad SDK stand-in on `bridge` (once) and returns it. */
export function installAdHost(bridge: BrowserBridge): AdHost {
  let host = installed.get(bridge);
  if (!host) {
    host = new AdHost(bridge);
    host.install();
    installed.set(bridge, host);
  }
  return host;
}
