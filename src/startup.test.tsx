// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { BrickKit } from '@/brick/brick_kit';
import { GlobalConfig } from '@/config/global_config';
import { MemoryPrefsBackend, Preferences } from '@/platform/preferences';
import { SystemChrome } from '@/platform/system_chrome';
import { QzPlugin } from '@/plugin/qz_plugin';
import { BrowserBridge } from '../host/bridge';
import { Config } from './startup';

afterEach(() => {
  globalThis.__qzBridge = undefined;
  QzPlugin.resetForTest();
});

it('starts up in order: preferences, flavour, package info, kit, app, orientations, status bar', async () => {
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
