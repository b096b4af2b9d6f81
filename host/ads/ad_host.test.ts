/*
 * Tests the ad host through the bridge, as the app would reach it, without rendering anything.
 * Each test gets a new bridge and host plus a sink that collects events. Method replies are
 * checked directly; events arrive later through the host's queue, so tests await `settled` or
 * `finish` before comparing them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { EventSink } from '../../src/platform/channel';
import { BrowserBridge } from '../bridge';
import { type AdHost, installAdHost } from './ad_host';

let bridge: BrowserBridge;
let ads: AdHost;
let events: unknown[];

beforeEach(() => {
  bridge = new BrowserBridge();
  ads = installAdHost(bridge);
  events = [];
  const sink: EventSink = { next: (e) => events.push(e), error: () => {}, done: () => {} };
  // The host delivers only to sinks registered at that moment, so listening has to precede the
  // first call.
  bridge.listen('gromore_ads_event', null, sink);
});

const call = (method: string, args?: unknown) => bridge.invoke('gromore_ads', method, args ?? null);
const actions = () =>
  events.map((e) => `${(e as { adType: string }).adType}/${(e as { action: string }).action}`);

describe('ad stand-in', () => {
  it('installs once per bridge', () => {
    expect(installAdHost(bridge)).toBe(ads);
  });

  // Columns are title, method, whether an ad is filled, the expected reply and the expected events
  // in order.
  it.each<[string, string, boolean, boolean, string[]]>([
    ['splash, no fill', 'showSplashAd', false, false, ['coldSplashType/onFinished']],
    ['splash, filled', 'showSplashAd', true, true, ['coldSplashType/onShow', 'coldSplashType/onFinished']],
    ['interstitial, no fill', 'showInterstitialAd', false, false, ['interstitialType/onClose']],
    [
      'interstitial, filled',
      'showInterstitialAd',
      true,
      true,
      ['interstitialType/onLoaded', 'interstitialType/onShow', 'interstitialType/onClose'],
    ],
  ])('%s answers %s and ends with its closing event', async (_name, method, fill, reply, expected) => {
    ads.script.fill = { splash: fill, interstitial: fill, feed: false };
    await expect(call(method, { adUUID: 'x' })).resolves.toBe(reply);
    // Still empty after the reply, because the host delivers each event in a later timer task.
    // Emitting synchronously would break this order.
    expect(events).toEqual([]);
    await ads.settled();
    expect(actions()).toEqual(expected);
    expect(events.every((e) => (e as { adUUID: string }).adUUID === 'x')).toBe(true);
  });

  it('holds filled ads open until finished', async () => {
    // `Object.assign` is shallow and replaces the whole `fill` object, so all three kinds must be
    // given.
    Object.assign(ads.script, { holdAds: true, fill: { splash: true, interstitial: true, feed: false } });
    await call('showSplashAd', { adUUID: 's' });
    await call('showInterstitialAd', { adUUID: 'i' });
    await ads.settled();
    expect(ads.openAdIds()).toEqual(['s', 'i']);
    // Drops the load and show events, leaving only what `finish` sends.
    events.length = 0;
    await ads.finish();
    // Without an id, ads end in the order they were opened.
    expect(actions()).toEqual(['coldSplashType/onFinished', 'interstitialType/onClose']);
    expect(ads.openAdIds()).toEqual([]);
  });

  it('answers isBackground false by default and as scripted otherwise', async () => {
    // With the script value at null, the answer comes from the hidden flag, which nothing has set
    // here.
    expect(await call('isBackground')).toBe(false);
    ads.script.isBackground = true;
    expect(await call('isBackground')).toBe(true);
  });

  it('starts over without the privacy sheet once agreed', async () => {
    await call('initAd', { isAgreement: false });
    // Agreement is host state shared by both calls: `initAd` stores false here, and the later
    // acceptance turns it true.
    expect(await call('initAdForSplash')).toBe('showYinSi');
    await call('acceptedAgreementForSplash', { isAgreement: true });
    expect(await call('initAdForSplash')).toBe('startover');
  });

  it('fails unknown methods as not implemented', async () => {
    await expect(call('loadRewardAd')).rejects.toMatchObject({ code: 'notImplemented' });
  });
});
