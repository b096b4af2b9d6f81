import { BrowserBridge } from './bridge';
import { installHostPlugin } from './host_plugin';
import { createTestApi, type HostTestApi } from './test_api';

declare global {
  interface Window {
    __qzHost?: HostTestApi;
  }
}

// Inside the native host its bridge is already there; the browser host stays out.
if (!globalThis.__qzBridge) {
  const bridge = new BrowserBridge();
  installHostPlugin(bridge);
  globalThis.__qzBridge = bridge;
  window.__qzHost = createTestApi(bridge);
}
