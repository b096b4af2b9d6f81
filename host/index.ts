import { BrowserBridge } from './bridge';
import { installCamera } from './camera';
import { installHostPlugin } from './host_plugin';
import { installTextRecognition } from './ocr';
import { installPermissions } from './permissions';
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
  installCamera(bridge);
  installPermissions(bridge);
  installTextRecognition(bridge);
  globalThis.__qzBridge = bridge;
  window.__qzHost = createTestApi(bridge);
}
