/*
 * Drives the shared GroMoreUtils instance against a scripted ad host. A test sets replies, errors
 * or ad fill on ads.script, calls a method, then checks the result, the calls recorded in
 * ads.calls and the log lines. Events go the other way: they are emitted by the host and come out
 * on the subjects, where a recorder collects them. For that the event channel must be subscribed
 * first, by eventListener or initAd, and flush must be awaited before the record is read. Host,
 * instance, configuration and log list are set up again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '@/config/global_config';
import { ProductFlavorType } from '@/config/product_config';
import type { AdHost } from '../../host/ads/ad_host';
import { useAdHost } from '../../host/ads/testing';
import { GroMoreUtils, nativeRequestType, type TypeListener } from './gromore_utils';
import { LogUtil } from './log_util';
import type { Subject } from './subject';

let ads: AdHost;
let flush: () => Promise<void>;
let logs: string[];

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the two variables.
  ({ ads, flush } = useAdHost());
  // The tests share one instance, so what an earlier test left in it, such as its event
  // subscription, must be gone before the next begins.
  GroMoreUtils.resetForTest();
  GlobalConfig.initProductConfig(ProductFlavorType.morbel);
  logs = [];
  // Collects log lines in the array made just above, so a test sees only its own lines.
  LogUtil.sink = (ls) => logs.push(...ls);
});

/**
 * The type check rejects a name that is not a key of TypeListener but does not notice a missing
 * one. A new subject has to be added here by hand, or recordAll will not see what it publishes.
 */
const subjectNames = [
  'splashShowSubject',
  'splashFinishedSubject',
  'interstitialLoadedSubject',
  'interstitialShowSubject',
  'interstitialCloseSubject',
  'fullVideoLoadedSubject',
  'fullVideoShowSubject',
  'fullVideoCloseSubject',
  'feedLoadedSubject',
  'feedInValidSubject',
  'hotSplashStartSubject',
] as const satisfies readonly (keyof TypeListener)[];

/** Everything published on every subject, as "subject:payload". */
function recordAll(u: GroMoreUtils): string[] {
  const seen: string[] = [];
  // The cast gives the differently named subjects one type to listen on. The array is handed back
  // empty and fills as deliveries arrive, so read it only after a flush.
  for (const name of subjectNames) (u[name] as Subject<string>).listen((id) => seen.push(`${name}:${id}`));
  return seen;
}

describe('ad event routing', () => {
  // A well-formed event by default. The extra fields are spread last and so replace the defaults,
  // but they cannot take a key away; rows that need a key missing write the whole object out.
  const ev = (adType: unknown, action: unknown, extra: Record<string, unknown> = {}) => ({
    adUUID: 'u1',
    adType,
    action,
    argument: {},
    ...extra,
  });

  // An event is routed by its type and action together, and cold and hot splash share the finished
  // subject. A missing or null adUUID is still delivered, with an empty payload, while one of
  // another type drops the event. A missing argument, or one that is not a map, drops it too.
  it.each<[string, unknown, string[]]>([
    ['interstitial close', ev('interstitialType', 'onClose'), ['interstitialCloseSubject:u1']],
    ['interstitial loaded', ev('interstitialType', 'onLoaded'), ['interstitialLoadedSubject:u1']],
    ['interstitial show', ev('interstitialType', 'onShow'), ['interstitialShowSubject:u1']],
    ['cold splash finished', ev('coldSplashType', 'onFinished'), ['splashFinishedSubject:u1']],
    ['hot splash finished', ev('hotSplashType', 'onFinished'), ['splashFinishedSubject:u1']],
    ['hot splash show', ev('hotSplashType', 'onShow'), ['splashShowSubject:u1']],
    ['full video loaded', ev('fullType', 'onLoaded'), ['fullVideoLoadedSubject:u1']],
    ['full video show', ev('fullType', 'onShow'), ['fullVideoShowSubject:u1']],
    ['full video close', ev('fullType', 'onClose'), ['fullVideoCloseSubject:u1']],
    ['feed loaded', ev('feedType', 'onLoaded'), ['feedLoadedSubject:u1']],
    ['feed invalid', ev('feedType', 'onInValid'), ['feedInValidSubject:u1']],
    ['native hot splash start', ev(nativeRequestType, 'startHotSplashAd'), ['hotSplashStartSubject:u1']],
    ['argument with content', ev('feedType', 'onLoaded', { argument: { a: 1 } }), ['feedLoadedSubject:u1']],
    [
      'no adUUID key',
      { adType: 'interstitialType', action: 'onClose', argument: {} },
      ['interstitialCloseSubject:'],
    ],
    ['null adUUID', ev('interstitialType', 'onClose', { adUUID: null }), ['interstitialCloseSubject:']],
    ['feed onShow is not routed', ev('feedType', 'onShow'), []],
    ['splash onClose is not routed', ev('coldSplashType', 'onClose'), []],
    ['unknown type', ev('rewardType', 'onClose'), []],
    ['not a map', 'interstitialType onClose', []],
    ['a list', ['interstitialType', 'onClose'], []],
    ['adType missing', { adUUID: 'u1', action: 'onClose', argument: {} }, []],
    ['action of another type', ev('interstitialType', 7), []],
    ['argument missing', { adUUID: 'u1', adType: 'interstitialType', action: 'onClose' }, []],
    ['argument not a map', ev('interstitialType', 'onClose', { argument: [] }), []],
    ['adUUID not a text', ev('interstitialType', 'onClose', { adUUID: 5 }), []],
  ])('%s', async (_name, event, expected) => {
    const u = GroMoreUtils.instance;
    u.eventListener();
    const seen = recordAll(u);
    await ads.emit(event);
    // Subjects deliver after the publishing step, so without this wait the record could still be
    // empty.
    await flush();
    // Compares the whole record, so an event that also reached a second subject would fail, and
    // the rows with an empty list prove that nothing was published.
    expect(seen).toEqual(expected);
  });

  it('a null event is ignored and later events still arrive', async () => {
    const u = GroMoreUtils.instance;
    u.eventListener();
    const seen = recordAll(u);
    await ads.emit(null);
    // The good event is the real check: it shows that the null one did not end the subscription.
    await ads.emit(ev('interstitialType', 'onClose'));
    await flush();
    expect(seen).toEqual(['interstitialCloseSubject:u1']);
  });

  it('an error on the event channel leaves the subscription in place', async () => {
    const u = GroMoreUtils.instance;
    u.eventListener();
    const seen = recordAll(u);
    // Sent as an error on the channel, not as an event, so it must leave no entry in the record.
    await ads.emitError({ code: 'boom' });
    await ads.emit(ev('feedType', 'onLoaded'));
    await flush();
    expect(seen).toEqual(['feedLoadedSubject:u1']);
  });

  it('delivers in publication order after the publishing step and logs each event', async () => {
    const u = GroMoreUtils.instance;
    u.eventListener();
    const seen = recordAll(u);
    await ads.emit(ev('interstitialType', 'onLoaded', { adUUID: 'a' }));
    await ads.emit(ev('interstitialType', 'onShow', { adUUID: 'a' }));
    await ads.emit(ev('interstitialType', 'onClose', { adUUID: 'a' }));
    await flush();
    expect(seen).toEqual([
      'interstitialLoadedSubject:a',
      'interstitialShowSubject:a',
      'interstitialCloseSubject:a',
    ]);
    // The log line is made of a fixed prefix, the type and the action, without the adUUID.
    expect(logs).toContain('----gromore---- interstitialType onClose');
  });

  it('subscribes the event channel once however often it is asked', async () => {
    const u = GroMoreUtils.instance;
    u.eventListener();
    u.eventListener();
    const seen = recordAll(u);
    await ads.emit(ev('feedType', 'onLoaded'));
    await flush();
    // A second subscription would show up here as the same entry twice.
    expect(seen).toEqual(['feedLoadedSubject:u1']);
  });
});

describe('queries and their fallbacks', () => {
  // Only methods without arguments belong here, because the tests call them by name with none.
  type Query =
    | 'isOnlySplashAd'
    | 'isBlack'
    | 'isAscribeUser'
    | 'getOAID'
    | 'getModel'
    | 'getRealChannel'
    | 'getVariableChannel'
    | 'getBusinessId';
  const failed = { code: 'sdk_error', message: 'no sdk' };

  // The fallbacks differ: isOnlySplashAd falls back to true, the other two flags to false. Only a
  // real boolean counts as an answer, so 'false', 1 and 'yes' all give the fallback. For the text
  // queries, null becomes the empty text.
  it.each<[Query, 'error' | 'reply', unknown, unknown]>([
    ['isOnlySplashAd', 'error', failed, true],
    ['isOnlySplashAd', 'reply', null, true],
    ['isOnlySplashAd', 'reply', 'false', true],
    ['isOnlySplashAd', 'reply', false, false],
    ['isBlack', 'error', failed, false],
    ['isBlack', 'reply', null, false],
    ['isBlack', 'reply', 1, false],
    ['isBlack', 'reply', true, true],
    ['isAscribeUser', 'error', failed, false],
    ['isAscribeUser', 'reply', 'yes', false],
    ['isAscribeUser', 'reply', true, true],
    ['getOAID', 'reply', null, ''],
    ['getModel', 'reply', null, ''],
    ['getRealChannel', 'reply', null, ''],
    ['getVariableChannel', 'reply', null, ''],
    ['getVariableChannel', 'reply', '005', '005'],
    ['getBusinessId', 'reply', null, ''],
  ])('%s with %s %j gives %j', async (method, how, value, expected) => {
    // Errors and replies are both keyed by method name; each row scripts just one of them.
    if (how === 'error') ads.script.errors[method] = value as typeof failed;
    else ads.script.replies[method] = value;
    await expect(GroMoreUtils.instance[method]()).resolves.toBe(expected);
  });

  it.each<Query>(['getOAID', 'getModel', 'getRealChannel', 'getVariableChannel', 'getBusinessId'])(
    '%s passes a failure or a reply of another type to the caller',
    async (method) => {
      // A number where a text is expected must be rejected, not turned into "42".
      ads.script.replies[method] = 42;
      await expect(GroMoreUtils.instance[method]()).rejects.toThrow();
      // The reply of 42 is still in place; the expected code shows that a scripted error wins over
      // it.
      ads.script.errors[method] = failed;
      await expect(GroMoreUtils.instance[method]()).rejects.toMatchObject({ code: 'sdk_error' });
    },
  );

  it('answers the device and channel facts of the host', async () => {
    // These are the host's own facts, set directly and not as scripted replies, so the queries
    // take the host's normal path.
    Object.assign(ads.script, {
      oaid: 'oaid-1',
      model: 'Pixel 9',
      realChannel: 'r1',
      variableChannel: 'v1',
      businessId: 'b1',
    });
    const u = GroMoreUtils.instance;
    // The awaits run one after another, so each value stands at the place of its query.
    expect([
      await u.getOAID(),
      await u.getModel(),
      await u.getRealChannel(),
      await u.getVariableChannel(),
      await u.getBusinessId(),
    ]).toEqual(['oaid-1', 'Pixel 9', 'r1', 'v1', 'b1']);
  });

  it('acceptedAgreement sends isAgreement true and passes errors on', async () => {
    await GroMoreUtils.instance.acceptedAgreement();
    // Looks at the last recorded call only, so calls made earlier would not disturb the check.
    expect(ads.calls.at(-1)).toEqual({ method: 'acceptedAgreementForSplash', args: { isAgreement: true } });
    ads.script.errors.acceptedAgreementForSplash = failed;
    await expect(GroMoreUtils.instance.acceptedAgreement()).rejects.toMatchObject({ code: 'sdk_error' });
  });
});

describe('initAd', () => {
  // Each call makes new callback mocks, so their counts start at zero. Overrides come last and
  // win.
  const options = (over: Partial<Parameters<GroMoreUtils['initAd']>[0]> = {}) => ({
    accessPem: 'PEM',
    channel: '003',
    realChannel: 'real',
    version: '1.2.3',
    isAgreement: false,
    onStartOver: vi.fn(),
    onShowPrivacy: vi.fn(),
    ...over,
  });

  // An explicit answer decides alone: 'showYinSi' asks for privacy even after agreement, and
  // 'startover' starts even before it. Only the host's default answer follows isAgreement. Any
  // other text runs neither callback.
  it.each<[string, Partial<typeof ads.script>, boolean, 'privacy' | 'startover' | 'none']>([
    ['showYinSi', { initAdForSplash: 'showYinSi' }, true, 'privacy'],
    ['startover', { initAdForSplash: 'startover' }, false, 'startover'],
    ['an empty text', { initAdForSplash: '' }, false, 'none'],
    ['another text', { initAdForSplash: 'later' }, false, 'none'],
    ['the default answer before agreement', {}, false, 'privacy'],
    ['the default answer after agreement', {}, true, 'startover'],
  ])('initAdForSplash answering %s', async (_name, script, isAgreement, expected) => {
    Object.assign(ads.script, script);
    const o = options({ isAgreement });
    await GroMoreUtils.instance.initAd(o);
    // Both callbacks are counted in every row, so running the wrong one, or both, fails as well.
    expect(o.onShowPrivacy).toHaveBeenCalledTimes(expected === 'privacy' ? 1 : 0);
    expect(o.onStartOver).toHaveBeenCalledTimes(expected === 'startover' ? 1 : 0);
  });

  // Either step can fail, and the error must reach the caller before a callback has run; otherwise
  // the app would go on as if the SDK were ready.
  it.each(['initAd', 'initAdForSplash'])(
    'a failing %s ends initAd with its error and runs neither callback',
    async (method) => {
      ads.script.errors[method] = { code: 'init_failed' };
      const o = options();
      await expect(GroMoreUtils.instance.initAd(o)).rejects.toMatchObject({ code: 'init_failed' });
      expect(o.onShowPrivacy).not.toHaveBeenCalled();
      expect(o.onStartOver).not.toHaveBeenCalled();
    },
  );

  it('a reply of another type from initAdForSplash is an error', async () => {
    // A boolean is not one of the text answers, and unlike an unknown text it must reject instead
    // of passing quietly.
    ads.script.replies.initAdForSplash = true;
    const o = options();
    await expect(GroMoreUtils.instance.initAd(o)).rejects.toThrow();
    expect(o.onShowPrivacy).not.toHaveBeenCalled();
  });

  it('a failing initAdForApplication is ignored', async () => {
    ads.script.errors.initAdForApplication = { code: 'x' };
    // With agreement given, the default answer leads to onStartOver, so that callback running
    // proves the flow went on past the failed step.
    const o = options({ isAgreement: true });
    await GroMoreUtils.instance.initAd(o);
    expect(o.onStartOver).toHaveBeenCalledOnce();
  });

  it('sends the configuration in order, then starts the SDK and subscribes events', async () => {
    await GroMoreUtils.instance.initAd(options());
    // The order is part of the contract: configuration first, then the application step, then the
    // splash step whose answer picks the callback.
    expect(ads.calls.map((c) => c.method)).toEqual(['initAd', 'initAdForApplication', 'initAdForSplash']);
    const config = ads.calls[0]?.args as Record<string, unknown>;
    const c = GlobalConfig.config;
    // Comparing entries instead of objects makes the key order count too, since toEqual on plain
    // objects ignores it. Values read from c follow the product flavour chosen in beforeEach; the
    // rest are fixed here.
    expect(Object.entries(config)).toEqual(
      Object.entries({
        appName: '扎维克文件扫描',
        channel: '003',
        realChannel: 'real',
        version: '1.2.3',
        projectId: '15',
        client: '100001',
        umKey: c.umKey,
        accessPem: 'PEM',
        preloadTime: 1,
        isAgreement: false,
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
      }),
    );
    // The access key is sent to the host but must not show up in any log line.
    expect(logs.join('\n')).not.toContain('PEM');
    // eventListener is not called in this test, so the event can arrive only if initAd subscribed
    // the channel itself.
    const seen = recordAll(GroMoreUtils.instance);
    await ads.emitAd('x', 'interstitialType', 'onClose');
    await flush();
    expect(seen).toEqual(['interstitialCloseSubject:x']);
  });
});

describe('show calls', () => {
  it.each<[string, Partial<typeof ads.script>, string]>([
    ['no ad filled', {}, '展示开屏广告失败'],
    ['an ad filled', { fill: { splash: true, interstitial: false, feed: false } }, '展示开屏广告成功'],
  ])('splash with %s logs the outcome', async (_name, script, line) => {
    // Object.assign is shallow and replaces the whole fill object, which is why the second row
    // spells out all three flags.
    Object.assign(ads.script, script);
    await GroMoreUtils.instance.showSplashAd('s1', 'packages/x/drawable/img_bg_splash.png');
    // The call completes whether or not an ad was filled; the log line is how this test tells the
    // two outcomes apart.
    expect(logs).toContain(line);
    // The caller chooses only the id and the background. The progress texts and colours are fixed,
    // and the bottom margin travels as text, not as a number.
    expect(ads.calls.at(-1)).toEqual({
      method: 'showSplashAd',
      args: {
        adUUID: 's1',
        backgroundResource: 'packages/x/drawable/img_bg_splash.png',
        progressMarginBottom: '80',
        progressText: '正在加载中...',
        progressTextColor: '#333333',
        progressBackgroundColor: '#EEEEEE',
        progressColor: '#0EC9E7',
      },
    });
  });

  it.each<['showSplashAd' | 'showInterstitialAd', string]>([
    ['showSplashAd', '展示开屏广告失败 code:E1 msg:no fill details:d'],
    ['showInterstitialAd', '展示插屏广告失败 code:E1 msg:no fill details:d'],
  ])('a platform error of %s is logged, never thrown', async (method, line) => {
    ads.script.errors[method] = { code: 'E1', message: 'no fill', details: 'd' };
    const u = GroMoreUtils.instance;
    // The two methods take different arguments, so they cannot be called through one shared
    // expression.
    await expect(
      method === 'showSplashAd' ? u.showSplashAd('a', 'bg') : u.showInterstitialAd('a'),
    ).resolves.toBeUndefined();
    // Code, message and details must all be in the line, because the caller gets no error to
    // inspect.
    expect(logs).toContain(line);
  });

  it('an interstitial that shows logs success', async () => {
    ads.script.fill.interstitial = true;
    await GroMoreUtils.instance.showInterstitialAd('i1');
    expect(logs).toContain('展示插屏广告成功');
    // Unlike the splash call, this one sends the id alone.
    expect(ads.calls.at(-1)).toEqual({ method: 'showInterstitialAd', args: { adUUID: 'i1' } });
  });
});
