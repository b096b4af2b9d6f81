import type { BrowserBridge } from './bridge';
import { hostPluginScript } from './host_plugin';

/**
 * The one scripting surface of the browser host, on `window.__qzHost`.
 * End-to-end tests drive every host answer through it.
 */
export function createTestApi(bridge: BrowserBridge) {
  return {
    /** A call from the host into the app. */
    callApp: (channel: string, method: string, args?: unknown) => bridge.callApp(channel, method, args),
    /** The flavour answer: a text, or an Error for a failed call. */
    setFlavor: (v: string | null) => {
      hostPluginScript.flavor = v === null ? new Error('flavor unavailable') : v;
    },
    setAccessPem: (v: string | null) => {
      hostPluginScript.accessPem = v === null ? new Error('pem unavailable') : v;
    },
  };
}

export type HostTestApi = ReturnType<typeof createTestApi>;
