import { GlobalConfig } from '@/config/global_config';
import { ProductFlavorType } from '@/config/product_config';
import { DBUtils } from '@/db_manager/db_utils';
import { setFileSystem } from '@/platform/fs/default_file_system';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import type { AppNavigator, LoosePopups, LooseRoutes, RouteDef } from '@/platform/navigator';
import { overlays } from '@/platform/overlays';
import { MemoryPrefsBackend, Preferences } from '@/platform/preferences';
import type { ControllerRegistry } from '@/platform/registry';
import { MemorySqlite } from '@/platform/sqlite/memory_sqlite';
import { Sqlite } from '@/platform/sqlite/sqlite';
import { wireApp } from '@/startup';
import { AdUtil } from '@/utils/ad_util';
import { GroMoreUtils } from '@/utils/gromore_utils';
import { LogUtil } from '@/utils/log_util';
import { type AdHost, installAdHost } from '../../host/ads/ad_host';
import { BrowserBridge } from '../../host/bridge';
import { testNav, testRegistry } from './nav';

export { testNav, testRegistry };

export interface FreshAppOptions {
  /** The routes the navigator knows; a bare name builds an empty page. */
  routes?: readonly (string | RouteDef)[];
  /** Pushed in order once the routes are set. */
  push?: readonly string[];
  /** Opens the document database on an in-memory SQLite (default false). */
  db?: boolean;
  /** Puts in an empty file system in memory (default true; false keeps the current one). */
  fs?: boolean;
  /** Puts the ad SDK stand-in on the fresh bridge (default true). */
  ads?: boolean;
  /** The product flavour (default morbel). */
  flavour?: ProductFlavorType;
}

export interface FreshApp {
  nav: AppNavigator<LooseRoutes, LoosePopups>;
  registry: ControllerRegistry<string>;
  /** The file system put in (absent with `fs: false`). */
  fs?: MemoryFileSystem;
  /** A fresh host bridge, installed as the page's; tests add the stand-ins they need. */
  bridge: BrowserBridge;
  ads?: AdHost;
  /** Lets the ad stand-in's replies and events arrive. */
  flush: () => Promise<void>;
}

/**
 * A fresh app in one call: no routes or controllers, fresh preferences in
 * memory, an empty file system in memory, no toasts, the ad singletons
 * reset, the product configuration set, logging silenced, a fresh host
 * bridge with the ad stand-in — and on request the database.
 */
export async function freshApp(options: FreshAppOptions = {}): Promise<FreshApp> {
  const {
    routes = [],
    push = [],
    db = false,
    ads: withAds = true,
    flavour = ProductFlavorType.morbel,
  } = options;
  const withFs = options.fs ?? true;
  LogUtil.sink = () => {};
  wireApp();
  testRegistry.reset();
  testNav.reset();
  overlays.toasts = [];
  GroMoreUtils.resetForTest();
  AdUtil.resetForTest();
  GlobalConfig.initProductConfig(flavour);
  await Preferences.open(new MemoryPrefsBackend());
  const fs = withFs ? new MemoryFileSystem() : undefined;
  if (fs) setFileSystem(fs);
  await DBUtils.resetForTest();
  if (db) {
    Sqlite.setConnector(new MemorySqlite().connector);
    await DBUtils._getInstance().initDB();
  }
  const bridge = new BrowserBridge();
  const ads = withAds ? installAdHost(bridge) : undefined;
  globalThis.__qzBridge = bridge;
  const flush = async () => {
    // Replies, queued events and the deliveries they start, a few rounds deep.
    for (let i = 0; i < 4; i++) {
      await ads?.settled();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  testNav.setRoutes(routes.map((r) => (typeof r === 'string' ? { name: r, build: () => null } : r)));
  for (const name of push) void testNav.toNamed(name);
  return { nav: testNav, registry: testRegistry, fs, bridge, ads, flush };
}
