import { BrowserBridge } from '../bridge';
import { installWeChatHost, type WeChatHost } from './wechat_host';

/** A fresh browser bridge with the WeChat stand-in, installed as the page's bridge (unit tests). */
export function useWeChatHost(bridge = new BrowserBridge()): { bridge: BrowserBridge; wechat: WeChatHost } {
  const wechat = installWeChatHost(bridge);
  globalThis.__qzBridge = bridge;
  return { bridge, wechat };
}

/** Lets the stand-in's responses (one task after their call) reach the app. */
export const nextResponses = () => new Promise((r) => setTimeout(r, 5));
