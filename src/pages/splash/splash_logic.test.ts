/*
 * Tests the splash controller's whole start sequence against a scripted ad host, an in-memory
 * library and preferences, and a clock the tests move by hand. A test scripts its answers or
 * faults first, then starts the splash, lets it run as far as it can, and reads the result from
 * the route stack, the recorded host calls and the logs. The privacy sheet is never rendered: its
 * props are read from the top route, and closing that route with true or false stands for the
 * user's answer. Shared state is reset before each test, since much of it lives in singletons.
 */
import { readFileSync } from 'node:fs';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentChannel, setCurrentChannel } from '@/config/current_channel';
import { GlobalConfig } from '@/config/global_config';
import { ProductFlavorType } from '@/config/product_config';
import { settings } from '@/config/settings';
import { DBUtils } from '@/db_manager/db_utils';
import { nav } from '@/platform/navigator';
import { MemoryPrefsBackend, Preferences } from '@/platform/preferences';
import { registry } from '@/platform/registry';
import { MemorySqlite } from '@/platform/sqlite/memory_sqlite';
import { Sqlite } from '@/platform/sqlite/sqlite';
import { AdUtil } from '@/utils/ad_util';
import { AliAuthUtils } from '@/utils/aliauth_utils';
import { GroMoreUtils } from '@/utils/gromore_utils';
import { LogUtil } from '@/utils/log_util';
import { UserUtil } from '@/utils/user_utils';
import type { AgreementSheetProps } from '@/views/agreement_sheet/agreement_sheet_view';
import { WeChatSdk } from '@/wechat/wechat_sdk';
import type { AdHost } from '../../../host/ads/ad_host';
import { useAdHost } from '../../../host/ads/testing';
import { hostPluginScript, installHostPlugin } from '../../../host/host_plugin';
import { installOneKeyLoginHost, type OneKeyLoginHost } from '../../../host/one_key_login/one_key_login_host';
import { hostSettings } from '../../../host/settings';
import { QZSplashLogic } from './splash_logic';

const projectConfig = readFileSync('public/packages/channel_qelt/assets/file/project_config.json');
let ads: AdHost;
let oneKey: OneKeyLoginHost;
let logs: string[];
let exits: number;

// The SQLite engine loads once per process; outside the fake clock.
beforeAll(async () => {
  Sqlite.setConnector(new MemorySqlite().connector);
  await DBUtils._getInstance().initDB();
  await DBUtils.resetForTest();
});

beforeEach(async () => {
  // Date is faked along with the timers because the controller works out its remaining time from
  // Date.now(). setImmediate stays real, and settle() depends on that.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const host = useAdHost();
  ads = host.ads;
  installHostPlugin(host.bridge);
  oneKey = installOneKeyLoginHost(host.bridge);
  hostPluginScript.accessPem = hostSettings.accessPem;
  // The flavour file is served from disk and any other address gets a 404, so no request reaches
  // the network.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) =>
      String(url).endsWith('file/project_config.json')
        ? new Response(projectConfig)
        : new Response('missing', { status: 404 }),
    ),
  );
  GroMoreUtils.resetForTest();
  AdUtil.resetForTest();
  AliAuthUtils.resetForTest();
  UserUtil.resetForTest();
  GlobalConfig.resetForTest();
  GlobalConfig.initProductConfig(ProductFlavorType.morbel);
  // Cleared so that a channel seen later must have come from the SDK during the test.
  setCurrentChannel('');
  logs = [];
  LogUtil.sink = (ls) => void logs.push(...ls);
  // A new in-memory database for each test; the connector from beforeAll served to load the
  // engine.
  Sqlite.setConnector(new MemorySqlite().connector);
  await DBUtils.resetForTest();
  await Preferences.open(new MemoryPrefsBackend());
  registry.reset();
  nav.reset();
  exits = 0;
  nav.onExit = () => exits++;
  // The pages build nothing, since the tests look at route names alone.
  nav.setRoutes(['/splash', '/main', '/GuidePage'].map((name) => ({ name, build: () => null })));
});

afterEach(async () => {
  // Spies on prototypes and static methods would otherwise carry over into the next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  registry.reset();
  nav.reset();
  await DBUtils.resetForTest();
});

async function startSplash(): Promise<void> {
  void nav.toNamed('/splash');
  // The route builds null, so no page creates the controller; it is put by hand under the splash
  // route's key, and that sets the sequence going.
  registry.withRoute(nav.current!.key, () => registry.put(QZSplashLogic, () => new QZSplashLogic()));
  await settle();
}

/** Lets the start sequence run as far as it goes without the clock moving more than 50 ms. */
async function settle(): Promise<void> {
  // The library opens on real I/O; give it real turns between the fake milliseconds.
  for (let i = 0; i < 50; i++) {
    // Fifty rounds of 1 ms make the 50 ms that the timing sums in the tests below have to count
    // in.
    await vi.advanceTimersByTimeAsync(1);
    await new Promise((r) => setImmediate(r));
  }
}

const routes = () => nav.entries.map((e) => e.name);
/**
 * Gives the sheet's props while it is the top route, otherwise null, so it also tells whether the
 * user is being asked.
 */
const sheet = () => {
  const top = nav.current;
  return top?.name === '/agreementSheet'
    ? ((top.element as ReactElement).props as AgreementSheetProps)
    : null;
};
const splashAsked = () => ads.calls.some((c) => c.method === 'showSplashAd');

describe('splash start sequence', () => {
  it('first start: asks after the ad SDK does, then stores the answer and opens the guide in place of the splash', async () => {
    await startSplash();
    const props = sheet();
    expect(props).toMatchObject({ businessId: '86100001', showFeedAd: false, showCheckBox: false });
    // beforeEach cleared the channel, so this value arrived through the variable channel lookup,
    // which runs before the sheet.
    expect(currentChannel).toBe('003');
    expect(splashAsked()).toBe(false);
    // Closing the route with true is the user's agreement; the sequence waiting on the sheet goes
    // on from here.
    nav.closeWith(nav.current!, true);
    await settle();
    expect(Preferences.instance.getBool('privacy_accept')).toBe(true);
    expect(ads.calls.map((c) => c.method)).toContain('acceptedAgreementForSplash');
    expect(splashAsked()).toBe(true);
    expect(oneKey.calls).toContain('initSdk');
    // A single entry shows that the guide replaced the splash instead of lying on top of it.
    expect(routes()).toEqual(['/GuidePage']);
  });

  it.each([
    ['agreement stored, the SDK still asks: no sheet, on to the guide', 'showYinSi', false, ['/GuidePage']],
    ['agreement stored, start over', null, false, ['/GuidePage']],
    ['agreement and guide stored: "/main" is the only route', null, true, ['/main']],
  ])('%s', async (_n, answer, guideSeen, expected) => {
    await Preferences.instance.setBool('privacy_accept', true);
    if (guideSeen) await Preferences.instance.setBool('isShowGuide', true);
    // With the agreement stored, even an SDK that asks for the privacy sheet must not bring it up
    // again: the controller goes by its own stored answer.
    ads.script.initAdForSplash = answer;
    await startSplash();
    expect(sheet()).toBeNull();
    expect(splashAsked()).toBe(true);
    // The ad user role is loaded on every path, "startover" included.
    expect(ads.calls.filter((c) => c.method === 'isBlack').length).toBeGreaterThan(0);
    expect(routes()).toEqual(expected);
  });

  it.each([
    ['003', true, true],
    ['003', false, false],
    ['004', true, false],
  ])('channel %s, blacklisted %s: checkbox variant %s', async (channel, black, checkBox) => {
    // The checkbox needs both conditions, channel '003' and the blacklisted role, so the other two
    // rows break one each.
    Object.assign(ads.script, { variableChannel: channel, isBlack: black });
    await startSplash();
    // Without a sheet this would be undefined, which equals neither true nor false, so a missing
    // sheet fails the test too.
    expect(sheet()?.showCheckBox).toBe(checkBox);
  });

  // A failed id lookup yields a fallback instead of an error, so the user is still asked.
  it('shows the sheet with an empty business id when the SDK cannot give one', async () => {
    ads.script.errors.getBusinessId = { code: 'error' };
    await startSplash();
    expect(sheet()?.businessId).toBe('');
  });

  it('"退出" ends the app and stores nothing', async () => {
    await startSplash();
    expect(sheet()).not.toBeNull();
    // After a refusal the controller leaves the app and then waits on a promise that never
    // settles, which keeps the later steps from running.
    nav.closeWith(nav.current!, false);
    await settle();
    expect(exits).toBe(1);
    expect(Preferences.instance.containsKey('privacy_accept')).toBe(false);
  });

  // Never settles, so the sequence can get past such a step by its time limit alone.
  const never = () => new Promise<never>(() => {});
  const limit = settings.splashTimeoutMs;
  // Each fault with the time it may hold start-up (the limit once at most), on a first start and with the agreement stored.
  const faults: [string, () => void, number | [number, number]][] = [
    [
      'the access PEM fails',
      () => {
        hostPluginScript.accessPem = new Error('no pem');
      },
      0,
    ],
    [
      'the flavour file is missing',
      () => vi.mocked(fetch).mockResolvedValue(new Response('', { status: 404 })),
      0,
    ],
    [
      'the real channel fails',
      () => {
        ads.script.errors.getRealChannel = { code: 'error' };
      },
      0,
    ],
    [
      'the ad SDK start fails',
      () => {
        ads.script.errors.initAd = { code: 'error' };
      },
      0,
    ],
    [
      'the SDK answers neither',
      () => {
        ads.script.initAdForSplash = 'later';
      },
      limit,
    ],
    [
      'the package information never comes',
      () => vi.spyOn(GroMoreUtils.instance, 'getRealChannel').mockImplementation(never),
      limit,
    ],
    [
      'the variable channel never comes',
      () => vi.spyOn(GroMoreUtils.instance, 'getVariableChannel').mockImplementation(never),
      limit,
    ],
    [
      'the ad user role never comes',
      () => vi.spyOn(GroMoreUtils.instance, 'isBlack').mockImplementation(never),
      limit,
    ],
    // Only the sheet needs the business id.
    [
      'the business id never comes',
      () => vi.spyOn(GroMoreUtils.instance, 'getBusinessId').mockImplementation(never),
      [limit, 0],
    ],
  ];
  // Each fault gives two cases, so nine faults make eighteen. The faults are functions because
  // they change the ad host and singletons that beforeEach has just renewed; they must run inside
  // the test.
  const cases = faults.flatMap(([name, fault, holds]) => {
    // A single number holds for both kinds of start. The pair [limit, 0] of the business id means
    // a full wait on a first start and none with the agreement stored, where the id is not asked
    // for.
    const [first, later] = typeof holds === 'number' ? [holds, holds] : holds;
    // hit says whether a "start-up: " log line is expected. It is false just for the business id
    // with the agreement stored, where the fault is never met.
    return [
      { name, fault, holds: first, stored: false, start: 'first start', hit: true },
      { name, fault, holds: later, stored: true, start: 'agreement stored', hit: typeof holds === 'number' },
    ];
  });

  it.each(cases)(
    'when $name ($start) it goes on within the limit, asking first when not agreed',
    async ({ fault, holds, stored, hit }) => {
      // These spies still call the real methods; they only count the calls.
      const wechat = vi.spyOn(WeChatSdk, 'registerApp');
      const refresh = vi.spyOn(UserUtil, 'checkUserLogin');
      if (stored) {
        await Preferences.instance.setBool('privacy_accept', true);
        await Preferences.instance.setBool('isShowGuide', true);
      }
      // Must come before the start, because the controller begins its outside steps as soon as it
      // is put.
      fault();
      await startSplash();
      if (holds) {
        // startSplash has already used 50 ms, so this stops at limit - 50 ms, where the sequence
        // must still be waiting.
        await vi.advanceTimersByTimeAsync(holds - 100);
        expect(routes()).toEqual(['/splash']);
      }
      // Reaches limit + 150 ms for a fault that holds, just past the deadline. If two steps each
      // took a full limit, the routes below would not be there yet.
      await vi.advanceTimersByTimeAsync(200);
      if (!stored) {
        // Nothing is sent, registered or started before the agreement.
        expect(routes()).toEqual(['/splash', '/agreementSheet']);
        expect([
          wechat.mock.calls.length,
          refresh.mock.calls.length,
          oneKey.calls.length,
          splashAsked(),
        ]).toEqual([0, 0, 0, false]);
        expect(sheet()).not.toBeNull();
        nav.closeWith(nav.current!, true);
        // The role is asked again after the agreement and may hold once more.
        await vi.advanceTimersByTimeAsync(limit + 100);
        expect(Preferences.instance.getBool('privacy_accept')).toBe(true);
        expect(routes()).toEqual(['/GuidePage']);
      } else {
        expect(routes()).toEqual(['/main']);
      }
      // Exactly once, whether the sequence got here through the sheet or straight from the stored
      // agreement.
      expect(wechat).toHaveBeenCalledOnce();
      expect(refresh).toHaveBeenCalledOnce();
      expect(oneKey.calls).toContain('initSdk');
      expect(logs.some((l) => l.startsWith('start-up: '))).toBe(hit);
    },
  );

  it('first start: the sheet comes before the library, which opens while the sheet is up', async () => {
    // Kept before the spy replaces it, so the mock can record the moment and then really open the
    // library.
    const open = DBUtils.prototype.initDB;
    const sheetUpAtOpen: boolean[] = [];
    vi.spyOn(DBUtils.prototype, 'initDB').mockImplementation(function (this: DBUtils) {
      sheetUpAtOpen.push(sheet() !== null);
      return open.call(this);
    });
    await startSplash();
    expect(sheet()).not.toBeNull();
    // The sheet is up but the library has not been asked for: the controller waits for the sheet
    // to be shown first.
    expect(sheetUpAtOpen).toEqual([]);
    // Nothing paints here: the sheet counts as shown after a second.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(sheetUpAtOpen).toEqual([true]);
    nav.closeWith(nav.current!, true);
    await settle();
    expect(routes()).toEqual(['/GuidePage']);
    // Still one entry: the wait after the agreement reuses the opening already under way and does
    // not start a second.
    expect(sheetUpAtOpen).toEqual([true]);
  });

  it.each([
    ['first start', false],
    ['agreement stored', true],
  ])('%s: a library that cannot open says so and starts nothing after the agreement', async (_n, stored) => {
    if (stored) await Preferences.instance.setBool('privacy_accept', true);
    const wechat = vi.spyOn(WeChatSdk, 'registerApp');
    vi.spyOn(DBUtils.prototype, 'initDB').mockRejectedValue(new Error('disk I/O error'));
    await startSplash();
    if (!stored) nav.closeWith(nav.current!, true);
    // Twice the limit leaves room for a step that wrongly carried on after the failure to show
    // itself in the checks below.
    await vi.advanceTimersByTimeAsync(limit * 2);
    // This flag makes the page show the message, and the splash stays the only route.
    expect(registry.find(QZSplashLogic).failed).toBe(true);
    expect(routes()).toEqual(['/splash']);
    // A later start opens the library before the ad SDK starts; a first start asks first.
    if (stored) expect(ads.calls).toEqual([]);
    expect(splashAsked()).toBe(false);
    expect([wechat.mock.calls.length, oneKey.calls.length]).toEqual([0, 0]);
    expect(logs).toContain('start-up: the library failed (disk I/O error)');
  });

  // Reaching the limit is not final for the library: the controller shows the failure, keeps
  // waiting for the same opening, and gets a new limit when it succeeds.
  it('a library that opens after the limit carries on from the message', async () => {
    await Preferences.instance.setBool('privacy_accept', true);
    await Preferences.instance.setBool('isShowGuide', true);
    let opened!: () => void;
    const open = DBUtils.prototype.initDB;
    vi.spyOn(DBUtils.prototype, 'initDB').mockImplementation(function (this: DBUtils) {
      // Stays pending until the test calls opened(), which then runs the real opening and settles
      // with its outcome.
      return new Promise<void>((r) => {
        opened = () => r(open.call(this));
      });
    });
    await startSplash();
    await vi.advanceTimersByTimeAsync(limit + 100);
    // Set here by lateness and not by an error; it is cleared again once the library opens.
    expect(registry.find(QZSplashLogic).failed).toBe(true);
    opened();
    await settle();
    expect(routes()).toEqual(['/main']);
  });

  it('back from the guide leaves the app', async () => {
    await Preferences.instance.setBool('privacy_accept', true);
    await startSplash();
    expect(routes()).toEqual(['/GuidePage']);
    // The guide is the only route left, so going back has no page to land on and ends the app.
    await nav.systemBack();
    expect(exits).toBe(1);
  });

  it('goes on at the time limit when the splash ad never finishes, and only once', async () => {
    await Preferences.instance.setBool('privacy_accept', true);
    await Preferences.instance.setBool('isShowGuide', true);
    Object.assign(ads.script, { holdAds: true });
    ads.script.fill.splash = true;
    await startSplash();
    expect(splashAsked()).toBe(true);
    // Now at limit - 50 ms. A shown ad starts the limit anew, but that happened within the first
    // 50 ms, so the timer is due by limit + 50 ms; the next step of 200 ms goes past it to limit +
    // 150 ms.
    await vi.advanceTimersByTimeAsync(settings.splashTimeoutMs - 100);
    expect(routes()).toEqual(['/splash']);
    await vi.advanceTimersByTimeAsync(200);
    expect(routes()).toEqual(['/main']);
    // The ad's late finish calls the same continuation as the timer did, and the second call must
    // not navigate again.
    ads.finish();
    await settle();
    expect(routes()).toEqual(['/main']);
  });
});
