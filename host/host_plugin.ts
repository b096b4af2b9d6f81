/*
 * Answers four platform channels of the browser bridge: scripted host values, package details,
 * leaving the app, and screen orientation with the theme colour. Each handler looks its values up
 * when a call arrives, so a test can change the script after installation. The script copies its
 * starting values from `hostSettings` at load, so later changes there reach only the package
 * details. A method that a handler does not know is thrown as not implemented and rejects the
 * caller's `invoke`.
 */
import type { BrowserBridge } from './bridge';
import { notImplemented } from './bridge';
import { hostSettings } from './settings';

/** Scripted answers of the host channel (tests change them through the test API). */
export const hostPluginScript = {
  flavor: hostSettings.flavor as string | Error,
  accessPem: hostSettings.accessPem as string | Error,
};

export function installHostPlugin(bridge: BrowserBridge): void {
  bridge.handle('qz_host_plugin', (method) => {
    // An `Error` in the script makes the call fail: it is thrown as a plain object with a code,
    // the form a host handler uses for platform errors.
    const answer = (v: string | Error) => {
      if (v instanceof Error) throw { code: 'error', message: v.message };
      return v;
    };
    switch (method) {
      case 'getProductFlavor':
        return answer(hostPluginScript.flavor);
      case 'getAccessPem':
        return answer(hostPluginScript.accessPem);
      default:
        throw notImplemented();
    }
  });

  bridge.handle('platform/package_info', (method) => {
    if (method !== 'getAll') throw notImplemented();
    const { appName, packageName, version, buildNumber } = hostSettings;
    return { appName, packageName, version, buildNumber };
  });

  bridge.handle('platform/system_navigator', (method) => {
    if (method !== 'pop') throw notImplemented();
    // A page cannot close its own tab: show that the app has ended, as the phone would.
    setTimeout(() => {
      document.body.innerHTML =
        '<div style="position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;font:15px sans-serif;color:#666">' +
        '<span>应用已退出</span><a href="" style="color:#25C4A4">重新打开</a></div>';
    }, 0);
    // This reply travels in microtasks, so the caller has it before the timer replaces the body.
    return null;
  });

  bridge.handle('platform/system_chrome', (method, args) => {
    if (method === 'setPreferredOrientations') {
      const list = (args as string[]) ?? [];
      const o = globalThis.screen?.orientation as
        | (ScreenOrientation & { lock?(o: string): Promise<void> })
        | undefined;
      // `every` is true for an empty list, so without the length check `[]` would lock to
      // landscape. An empty or mixed list fits neither case and unlocks.
      const landscapeOnly = list.length > 0 && list.every((x) => x.startsWith('landscape'));
      const portraitOnly = list.length > 0 && list.every((x) => x.startsWith('portrait'));
      // Browsers lock only in full screen; elsewhere this is a no-op.
      if (landscapeOnly) o?.lock?.('landscape').catch(() => {});
      else if (portraitOnly) o?.lock?.('portrait').catch(() => {});
      else o?.unlock?.();
      return null;
    }
    if (method === 'setSystemUIOverlayStyle') {
      const style = (args ?? {}) as { statusBarColor?: string };
      const meta = document.querySelector('meta[name="theme-color"]');
      if (meta && style.statusBarColor && style.statusBarColor !== 'transparent') {
        meta.setAttribute('content', style.statusBarColor);
      }
      return null;
    }
    throw notImplemented();
  });
}
