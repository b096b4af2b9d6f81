import { BrowserBridge } from '../bridge';
import { type AdHost, installAdHost } from './ad_host';

/** A fresh browser bridge with the ad stand-in, installed as the page's bridge (unit tests). */
export function useAdHost(): { bridge: BrowserBridge; ads: AdHost; flush: () => Promise<void> } {
  const bridge = new BrowserBridge();
  const ads = installAdHost(bridge);
  globalThis.__qzBridge = bridge;
  const flush = async () => {
    // Replies, queued events and the deliveries they start, a few rounds deep.
    for (let i = 0; i < 4; i++) {
      await ads.settled();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { bridge, ads, flush };
}
