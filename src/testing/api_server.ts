import { afterAll, beforeAll, beforeEach } from 'vitest';
import { GlobalConfig } from '@/config/global_config';
import { HttpLoggingInterceptor } from '@/network/core/http_logging_interceptor';
import { apiFailureLog } from '@/network/core/request_api_service';
import { pointApiAt } from '@/network/testing_host';
import { MemoryPrefsBackend, Preferences } from '@/platform/preferences';
import { LogUtil } from '@/utils/log_util';
import { useAdHost } from '../../host/ads/testing';
import type { BrowserBridge } from '../../host/bridge';

export interface ApiServerRun<S> {
  /** The running stand-in (set before the first test). */
  server: S;
  /** This test's preferences, fresh each test. */
  prefs: MemoryPrefsBackend;
  /** This test's host bridge, with the ad stand-in on it. */
  bridge: BrowserBridge;
}

/**
 * Node tests of the app's logic against a stand-in server over HTTP: starts it once (`start` is the
 * stand-in's own starter, so `server/` stays free of the app), loads the API layer, and before each
 * test gives a fresh ad host, preferences and product info, points the API at the server and
 * silences logging. Call at a test file's top level, before its own hooks.
 */
export function setUpApiServer<S extends { baseUrl: string; close(): Promise<void> }>(
  start: () => Promise<S>,
): ApiServerRun<S> {
  const run = {} as ApiServerRun<S>;
  beforeAll(async () => {
    run.server = await start();
    // The logic loads the API layer with its first call; load it here so timings stay short.
    await import('@/network/api_service');
  });
  afterAll(() => run.server.close());
  beforeEach(async () => {
    run.bridge = useAdHost().bridge;
    pointApiAt(run.server.baseUrl);
    GlobalConfig.packageInfo = { appName: 'app', packageName: 'pkg', version: '1.0.0', buildNumber: '1' };
    run.prefs = new MemoryPrefsBackend();
    await Preferences.open(run.prefs);
    HttpLoggingInterceptor.sink = () => {};
    apiFailureLog.sink = () => {};
    LogUtil.sink = () => {};
  });
  return run;
}
