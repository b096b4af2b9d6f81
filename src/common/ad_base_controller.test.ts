/*
 * Checks how controllers turn the events of a scripted ad host into callbacks. A test scripts the
 * host, makes controllers with `started`, sends a request, and lets events come from the script or
 * from `emitAd` and `finish`. The uuid ties an event to its request, and `adActionList` shows
 * which requests are still open. `flush` lets pending deliveries settle, so it comes before a log
 * that depends on them is compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '@/config/global_config';
import { ProductFlavorType } from '@/config/product_config';
import { AdUtil, UserRole } from '@/utils/ad_util';
import { GroMoreUtils } from '@/utils/gromore_utils';
import { LogUtil } from '@/utils/log_util';
import type { AdHost } from '../../host/ads/ad_host';
import { useAdHost } from '../../host/ads/testing';
import { AdBaseController } from './ad_base_controller';

/**
 * Replaced before each test; the helpers read these variables when called, so they see the current
 * host.
 */
let ads: AdHost;
let flush: () => Promise<void>;

// The host and the resets come first, then `eventListener` runs on the fresh instance. Controllers
// must be started after this, because `onInit` subscribes to the subjects of the instance it finds
// at that moment.
beforeEach(() => {
  ({ ads, flush } = useAdHost());
  GroMoreUtils.resetForTest();
  AdUtil.resetForTest();
  GlobalConfig.initProductConfig(ProductFlavorType.morbel);
  LogUtil.sink = () => {};
  GroMoreUtils.instance.eventListener();
});

/**
 * `onInit` is called by hand because no registry is involved; without it the controller has no
 * subscriptions and no event would reach it.
 */
function started(): AdBaseController {
  const c = new AdBaseController();
  c.onInit();
  return c;
}

/** Callbacks that write their name into `log`. */
function recorder(log: string[], tag = '') {
  // The tag goes in front of the name, so two controllers can share one log and keep their
  // relative order: tag "a:" gives "a:show".
  return {
    onLoaded: () => log.push(`${tag}loaded`),
    onShow: () => log.push(`${tag}show`),
    onClose: () => log.push(`${tag}close`),
    onFinished: () => log.push(`${tag}finished`),
  };
}

/**
 * The calls the host received for one method, with their arguments, in order.
 */
const sent = (method: string) => ads.calls.filter((c) => c.method === method);

describe('showInterstitialAction', () => {
  it('with splash ads only runs loaded, show and close at once and asks the host nothing', async () => {
    ads.script.isOnlySplashAd = true;
    const c = started();
    const log: string[] = [];
    // An interstitial takes no `onFinished`, so it is split off and the other three callbacks are
    // passed on.
    const { onFinished: _, ...cb } = recorder(log);
    await c.showInterstitialAction({ ...cb, uuid: 'i1' });
    expect(log).toEqual(['loaded', 'show', 'close']);
    expect(sent('showInterstitialAd')).toEqual([]);
    // The only-splash branch returns before a request is stored. Its callbacks run inside the
    // awaited call, so no flush is needed.
    expect(c.adActionList).toEqual([]);
  });

  // Without a fill the caller still gets close, so code waiting for the ad can go on. A failed
  // query takes the same immediate path as a true answer.
  it.each<[string, Partial<typeof ads.script>, string[]]>([
    ['no ad filled', {}, ['close']],
    [
      'an ad filled',
      { fill: { splash: false, interstitial: true, feed: false } },
      ['loaded', 'show', 'close'],
    ],
    [
      'the only-splash query failing counts as only-splash',
      { errors: { isOnlySplashAd: { code: 'e' } } },
      ['loaded', 'show', 'close'],
    ],
  ])('with %s runs %j', async (_name, script, expected) => {
    // This replaces `fill` as a whole instead of merging it, which is why a row that sets it names
    // all three ad kinds.
    Object.assign(ads.script, script);
    const c = started();
    const log: string[] = [];
    const { onFinished: _, ...cb } = recorder(log);
    await c.showInterstitialAction({ ...cb, uuid: 'i1' });
    await flush();
    expect(log).toEqual(expected);
  });

  it('waits for the close event while the ad is open, then forgets the request', async () => {
    // `holdAds` keeps the ad open after it is shown, so close comes only once `finish` is called.
    Object.assign(ads.script, { holdAds: true, fill: { splash: false, interstitial: true, feed: false } });
    const c = started();
    const log: string[] = [];
    const { onFinished: _, ...cb } = recorder(log);
    await c.showInterstitialAction({ ...cb, uuid: 'i1' });
    await flush();
    expect(log).toEqual(['loaded', 'show']);
    // The request must stay listed while the ad is open, or the later close event would find no
    // callback to run.
    expect(c.adActionList.map((a) => a.adUUID)).toEqual(['i1']);
    await ads.finish('i1');
    await flush();
    expect(log).toEqual(['loaded', 'show', 'close']);
    expect(c.adActionList).toEqual([]);
  });

  // Two rules are at work. A second show is stopped by the `ran` set of the request, while a
  // second close finds no request, as the first one removed it.
  it('a repeated host event does not run a callback twice', async () => {
    Object.assign(ads.script, { holdAds: true, fill: { splash: false, interstitial: true, feed: false } });
    const c = started();
    const log: string[] = [];
    const { onFinished: _, ...cb } = recorder(log);
    await c.showInterstitialAction({ ...cb, uuid: 'i1' });
    await ads.emitAd('i1', 'interstitialType', 'onShow');
    await ads.emitAd('i1', 'interstitialType', 'onClose');
    await ads.emitAd('i1', 'interstitialType', 'onClose');
    await flush();
    expect(log).toEqual(['loaded', 'show', 'close']);
  });

  // Only storing the request is guarded by the id; the host call sits outside that check. The
  // callbacks of the first call stay in force, and those of the second are dropped.
  it('the same id twice makes one request but asks the host twice', async () => {
    Object.assign(ads.script, { holdAds: true, fill: { splash: false, interstitial: true, feed: false } });
    const c = started();
    const log: string[] = [];
    const { onFinished: _, ...cb } = recorder(log);
    await c.showInterstitialAction({ ...cb, uuid: 'i1' });
    await c.showInterstitialAction({ ...cb, uuid: 'i1' });
    expect(c.adActionList).toHaveLength(1);
    expect(sent('showInterstitialAd')).toHaveLength(2);
  });

  // Both controllers listen to the same subjects, so the close of "ib" reaches `a` as well and
  // must be filtered out by its id.
  it('events of another controller’s request run nothing here', async () => {
    ads.script.holdAds = true;
    ads.script.fill.interstitial = true;
    const a = started();
    const b = started();
    const log: string[] = [];
    const { onFinished: _a, ...cbA } = recorder(log, 'a:');
    const { onFinished: _b, ...cbB } = recorder(log, 'b:');
    await a.showInterstitialAction({ ...cbA, uuid: 'ia' });
    await b.showInterstitialAction({ ...cbB, uuid: 'ib' });
    await flush();
    // Emptied in place because the recorders hold this very array; a new one would not receive
    // their entries. Only events after this point are compared.
    log.length = 0;
    await ads.finish('ib');
    await flush();
    expect(log).toEqual(['b:close']);
    expect(a.adActionList.map((x) => x.adUUID)).toEqual(['ia']);
  });

  it('after onClose events no longer reach the controller', async () => {
    ads.script.holdAds = true;
    ads.script.fill.interstitial = true;
    const c = started();
    const log: string[] = [];
    const { onFinished: _, ...cb } = recorder(log);
    await c.showInterstitialAction({ ...cb, uuid: 'i1' });
    await flush();
    // Closing cancels the subscriptions but does not empty `adActionList`, so the silence checked
    // below comes from the cancelled subscriptions.
    c.release();
    log.length = 0;
    await ads.finish('i1');
    await flush();
    expect(log).toEqual([]);
  });

  // The shared id makes one close event match both controllers. `a` subscribed first, so its
  // callback throws before `b` gets its turn.
  it('a throwing callback does not keep another controller from its event', async () => {
    ads.script.holdAds = true;
    ads.script.fill.interstitial = true;
    const a = started();
    const b = started();
    const log: string[] = [];
    const noop = () => {};
    await a.showInterstitialAction({
      onLoaded: noop,
      onShow: noop,
      onClose: () => {
        throw new Error('boom');
      },
      uuid: 'same',
    });
    await b.showInterstitialAction({
      onLoaded: noop,
      onShow: noop,
      onClose: () => log.push('b'),
      uuid: 'same',
    });
    // Loaded and show are delivered before the error listener is in place, so only the close event
    // can add to `errors`.
    await flush();
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // The controller rethrows the error in a microtask, outside the dispatch loop, so it surfaces
    // as an uncaught exception of the process and not as a rejection of `finish`.
    process.on('uncaughtException', onError);
    try {
      await ads.finish('same');
      await flush();
    } finally {
      // Removed even when the steps above fail, so that this listener does not collect errors of
      // later tests.
      process.off('uncaughtException', onError);
    }
    expect(log).toEqual(['b']);
    // The error must still surface once: keeping the other controller going does not mean hiding
    // the failure.
    expect(errors).toHaveLength(1);
  });
});

describe('showSplashAdAction', () => {
  it.each<[string, Partial<typeof ads.script>, string[]]>([
    ['no ad filled', {}, ['finished']],
    ['an ad filled', { fill: { splash: true, interstitial: false, feed: false } }, ['show', 'finished']],
  ])('with %s runs %j and then forgets the request', async (_name, script, expected) => {
    Object.assign(ads.script, script);
    const c = started();
    const log: string[] = [];
    const { onFinished, onShow } = recorder(log);
    c.showSplashAdAction({ onFinished, onShow, uuid: 's1' });
    // The splash call is not async and stores its request before it returns, so the list can be
    // checked ahead of the flush.
    expect(c.adActionList.map((a) => a.adUUID)).toEqual(['s1']);
    await flush();
    expect(log).toEqual(expected);
    expect(c.adActionList).toEqual([]);
    // The path is built from the product's `assetPath`: "channel_qelt/assets" between "packages/"
    // and "/drawable/img_bg_splash.png" gives the string expected here.
    expect(sent('showSplashAd')[0]?.args).toMatchObject({
      adUUID: 's1',
      backgroundResource: 'packages/channel_qelt/assets/drawable/img_bg_splash.png',
    });
  });

  // The hot and the cold splash type both end in the same finished callback. The first event
  // removes the request, so the second has nothing left to run.
  it('a splash finished twice navigates once', async () => {
    Object.assign(ads.script, { holdAds: true, fill: { splash: true, interstitial: false, feed: false } });
    const c = started();
    const log: string[] = [];
    const { onFinished, onShow } = recorder(log);
    c.showSplashAdAction({ onFinished, onShow, uuid: 's1' });
    await ads.emitAd('s1', 'hotSplashType', 'onFinished');
    await ads.emitAd('s1', 'coldSplashType', 'onFinished');
    await flush();
    expect(log).toEqual(['show', 'finished']);
  });
});

describe('onCheckShowFeedAd', () => {
  // The role counts only when other ads than splash are allowed, and then only `blacklisted` turns
  // the feed off; a role not loaded yet leaves it on. A failed query gives false, like an
  // only-splash answer.
  it.each<[string, Partial<typeof ads.script>, UserRole, boolean]>([
    ['only splash', { isOnlySplashAd: true }, UserRole.natural, false],
    ['all ads, natural', {}, UserRole.natural, true],
    ['all ads, paid', {}, UserRole.paid, true],
    ['all ads, role not loaded', {}, UserRole.unknown, true],
    ['all ads, blacklisted', {}, UserRole.blacklisted, false],
    ['query failing', { errors: { isOnlySplashAd: { code: 'e' } } }, UserRole.natural, false],
  ])('%s gives %s', async (_name, script, role, expected) => {
    Object.assign(ads.script, script);
    // Set after the reset in `beforeEach`, which would otherwise undo it.
    AdUtil.instance.role = role;
    const c = started();
    let rebuilt = 0;
    // The region is updated once per check even when the result stays at its initial false, so
    // listeners must not take a rebuild as a sign of change.
    c.listenRegion('idShowFeedView', () => rebuilt++);
    await expect(c.onCheckShowFeedAd()).resolves.toBe(expected);
    expect(c.showFeedAd).toBe(expected);
    expect(rebuilt).toBe(1);
  });
});

describe('requests without a host answer', () => {
  it('a show call failing outside the host is logged, not thrown', async () => {
    const logs: string[] = [];
    LogUtil.sink = (ls) => logs.push(...ls);
    // A string is a reply of the wrong type, so the call rejects although the host answered. The
    // controller does not await it, so the failure can be seen only in the log.
    ads.script.replies.showInterstitialAd = 'shown';
    const c = started();
    const noop = () => {};
    await c.showInterstitialAction({ onLoaded: noop, onShow: noop, onClose: noop, uuid: 'i1' });
    await flush();
    expect(logs.some((l) => l.startsWith('ad request failed'))).toBe(true);
    // No close event came, so the request stays listed; logging a failure does not remove it.
    expect(c.adActionList.map((a) => a.adUUID)).toEqual(['i1']);
  });
});
