// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { BrickKit } from '@/brick/brick_kit';
import { GlobalConfig } from '@/config/global_config';
import { settings } from '@/config/settings';
import { MemoryPrefsBackend, Preferences, type PrefsBackend } from '@/platform/preferences';
import { SystemChrome } from '@/platform/system_chrome';
import { QzPlugin } from '@/plugin/qz_plugin';
import { LogUtil } from '@/utils/log_util';
import { BrowserBridge } from '../host/bridge';
import { Config } from './startup';

// The bridge global and the plugin's state outlive a test, so both are cleared before the next one
// installs its own.
afterEach(() => {
  globalThis.__qzBridge = undefined;
  QzPlugin.resetForTest();
});

it('starts up in order: preferences, flavour, package info, kit, app, orientations, status bar', async () => {
  // Shared by the bridge handlers and the run callback, so its order is the real call order across
  // all of them.
  const steps: string[] = [];
  const bridge = new BrowserBridge();
  bridge.handle('qz_host_plugin', (m) => {
    steps.push(m);
    return 'morbel';
  });
  bridge.handle('platform/package_info', () => {
    steps.push('packageInfo');
    return { appName: '扫描', packageName: 'p', version: '2.0.0', buildNumber: '7' };
  });
  bridge.handle('platform/system_chrome', (m) => {
    steps.push(m);
    return null;
  });
  globalThis.__qzBridge = bridge;

  // Reads the state from inside the callback: preferences and kit must be ready before the app
  // runs, not merely by the end of `init`. The path is the flavour's asset path plus `/drawable`.
  await Config.init(() => {
    steps.push(`run prefs=${Preferences.isOpen} kit=${BrickKit.instance.packagePath}`);
  }, new MemoryPrefsBackend());

  expect(steps).toEqual([
    'getProductFlavor',
    'packageInfo',
    'run prefs=true kit=channel_qelt/assets/drawable',
    'setPreferredOrientations',
    'setSystemUIOverlayStyle',
  ]);
  expect(GlobalConfig.packageInfo.version).toBe('2.0.0');
  expect(SystemChrome.preferredOrientations).toEqual([
    'portraitUp',
    'portraitDown',
    'landscapeLeft',
    'landscapeRight',
  ]);
  expect(SystemChrome.overlayStyle).toEqual({
    statusBarColor: 'transparent',
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'light',
  });
});

// Each row gives a name, a change to the bridge and a preferences backend. The first row leaves
// the bridge alone because its fault is in the backend.
it.each<[string, (bridge: BrowserBridge) => void, PrefsBackend]>([
  [
    'the preferences cannot open',
    () => {},
    Object.assign(new MemoryPrefsBackend(), { loadAll: () => Promise.reject(new Error('no IndexedDB')) }),
  ],
  [
    'the package information fails',
    (b) =>
      b.handle('platform/package_info', () => {
        throw { code: 'error' };
      }),
    new MemoryPrefsBackend(),
  ],
  [
    'the package information never comes',
    (b) => b.handle('platform/package_info', () => new Promise(() => {})),
    new MemoryPrefsBackend(),
  ],
])(
  'when %s the app still comes up, within the limit, logged, registering nothing',
  async (_n, fault, prefs) => {
    // Must come before `Config.init`, so the time limits set there run on the fake clock.
    vi.useFakeTimers();
    const logs: string[] = [];
    LogUtil.sink = (ls) => void logs.push(...ls);
    const bridge = new BrowserBridge();
    const wechat: string[] = [];
    bridge.handle('qz_host_plugin', () => 'morbel');
    bridge.handle('platform/package_info', () => ({
      appName: '扫描',
      packageName: 'p',
      version: '2.0.0',
      buildNumber: '7',
    }));
    bridge.handle('platform/system_chrome', () => null);
    bridge.handle('wechat_sdk', (m) => void wechat.push(m));
    // Runs after the working handlers, so a row's own package information handler replaces the
    // default.
    fault(bridge);
    globalThis.__qzBridge = bridge;
    let ran = false;
    // Not awaited yet: with a reply that never comes, `init` cannot finish until the clock is
    // moved.
    const started = Config.init(() => {
      ran = true;
    }, prefs);
    // One limit plus a margin is enough, since a row holds up at most one step; each step has its
    // own limit.
    await vi.advanceTimersByTimeAsync(settings.splashTimeoutMs + 100);
    await started;
    vi.useRealTimers();
    expect(ran).toBe(true);
    // Holds in the first row too, where `init` falls back to a memory backend.
    expect(Preferences.isOpen).toBe(true);
    expect(logs.filter((l) => l.startsWith('start-up: '))).toHaveLength(1);
    // WeChat waits for the agreement.
    expect(wechat).toEqual([]);
  },
);
