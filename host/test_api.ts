import type { AdHost } from './ads/ad_host';
import { createAdTestApi } from './ads/ad_test_api';
import type { BrowserBridge } from './bridge';
import { cameraTestApi } from './camera';
import { hostPluginScript } from './host_plugin';
import { ocrTestApi } from './ocr';
import { createOneKeyTestApi, type OneKeyLoginHost } from './one_key_login/one_key_login_host';
import { permissionsTestApi } from './permissions';
import { createShareTestApi, type ShareState } from './share/share_state';
import { createWeChatTestApi, type WeChatHost } from './wechat/wechat_host';

/** The installed stand-ins whose state the scripting surface reaches. */
export interface InstalledHosts {
  ads: AdHost;
  wechat: WeChatHost;
  share: ShareState;
  oneKeyLogin: OneKeyLoginHost;
}

/**
 * The one scripting surface of the browser host, on `window.__qzHost` in
 * development and test builds only. End-to-end tests drive every host answer through it.
 */
export function createTestApi(bridge: BrowserBridge, hosts: InstalledHosts) {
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
    ads: createAdTestApi(hosts.ads),
    /** Text recognition: scripted answers (text, nothing, an error) and what the app asked. */
    ocr: ocrTestApi(),
    /** The WeChat SDK stand-in (installed here): installed or not, authorisation answers, recorded shares. */
    wechat: createWeChatTestApi(hosts.wechat),
    /** The photo gallery, system share sheet and default viewer (installed here): failures and recorded calls. */
    share: createShareTestApi(hosts.share),
    /** The carrier one-tap login stand-in: available or not, its page, taps and any result code. */
    oneKeyLogin: createOneKeyTestApi(hosts.oneKeyLogin),
  };
}

export type HostTestApi = ReturnType<typeof createTestApi>;
