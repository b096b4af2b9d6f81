import { BrowserBridge } from './bridge';
import { installCamera } from './camera';
import { installHostPlugin } from './host_plugin';
import { installTextRecognition } from './ocr';
import { installPermissions } from './permissions';
import { createTestApi, type HostTestApi } from './test_api';

declare global {
  interface Window {
    __qzHost?: HostTestApi;
    /** Scripts run on the host before the app starts (a test's init script sets them). */
    __qzHostInit?: ((host: HostTestApi) => void)[];
  }
}

// Inside the native host its bridge is already there; the browser host stays out.
if (!globalThis.__qzBridge) {
  const bridge = new BrowserBridge();
  installHostPlugin(bridge);
  installCamera(bridge);
  installPermissions(bridge);
  installTextRecognition(bridge);
  globalThis.__qzBridge = bridge;
  window.__qzHost = createTestApi(bridge);
  for (const script of window.__qzHostInit ?? []) script(window.__qzHost);
}
