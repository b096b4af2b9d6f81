import { installAdHost } from './ads/ad_host';
import { createAdTestApi } from './ads/ad_test_api';
import type { BrowserBridge } from './bridge';
import { cameraTestApi } from './camera';
import { hostPluginScript } from './host_plugin';
import { ocrTestApi } from './ocr';
import { createOneKeyTestApi, installOneKeyLoginHost } from './one_key_login/one_key_login_host';
import { permissionsTestApi } from './permissions';
import { phoneStorageFile } from './share/phone_storage';
import { createShareTestApi, installShareHost } from './share/share_host';
import { createWeChatTestApi, installWeChatHost } from './wechat/wechat_host';

/**
 * The one scripting surface of the browser host, on `window.__qzHost`.
 * End-to-end tests drive every host answer through it.
 */
export function createTestApi(bridge: BrowserBridge) {
  return {
    /** The cameras (none, or the browser's) and the accelerometer's readings. */
    camera: cameraTestApi(),
    /** A call from the host into the app. */
    callApp: (channel: string, method: string, args?: unknown) => bridge.callApp(channel, method, args),
    /** The flavour answer: a text, or an Error for a failed call. */
    setFlavor: (v: string | null) => {
      hostPluginScript.flavor = v === null ? new Error('flavor unavailable') : v;
    },
    setAccessPem: (v: string | null) => {
      hostPluginScript.accessPem = v === null ? new Error('pem unavailable') : v;
    },
    /** Runtime permissions: scripted statuses and answers, and what the app asked. */
    permissions: permissionsTestApi(),
    /** The ad SDK stand-in (installed here): fills, events, errors and device answers. */
    ads: createAdTestApi(installAdHost(bridge)),
    /** Text recognition: scripted answers (text, nothing, an error) and what the app asked. */
    ocr: ocrTestApi(),
    /** The WeChat SDK stand-in (installed here): installed or not, authorisation answers, recorded shares. */
    wechat: createWeChatTestApi(installWeChatHost(bridge)),
    /** The photo gallery, system share sheet and default viewer (installed here): failures and recorded calls. */
    share: createShareTestApi(installShareHost(bridge, phoneStorageFile)),
    /** The carrier one-tap login stand-in: available or not, its page, taps and any result code. */
    oneKeyLogin: createOneKeyTestApi(installOneKeyLoginHost(bridge)),
  };
}

export type HostTestApi = ReturnType<typeof createTestApi>;
