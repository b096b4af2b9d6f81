import { installAdHost } from './ads/ad_host';
import { BrowserBridge } from './bridge';
import { installCamera } from './camera';
import { installHostPlugin } from './host_plugin';
import { installTextRecognition } from './ocr';
import { installOneKeyLoginHost } from './one_key_login/one_key_login_host';
import { installPermissions } from './permissions';
import { phoneStorageFile } from './share/phone_storage';
import { installShareHost } from './share/share_state';
import { createTestApi, type HostTestApi } from './test_api';
import { installWeChatHost } from './wechat/wechat_host';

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
  const hosts = {
    ads: installAdHost(bridge),
    wechat: installWeChatHost(bridge),
    share: installShareHost(bridge, phoneStorageFile),
    oneKeyLogin: installOneKeyLoginHost(bridge),
  };
  globalThis.__qzBridge = bridge;
  // Development and test builds only ("vite build --mode test"): in a shipped build any script of the
  // origin could drive the hosts with it.
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
    window.__qzHost = createTestApi(bridge, hosts);
    for (const script of window.__qzHostInit ?? []) script(window.__qzHost);
  }
}
