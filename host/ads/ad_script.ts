/** A scripted platform error: `{ code, message, details }` as the host's codec sends it. */
export interface ScriptedError {
  code: string;
  message?: string;
  details?: unknown;
}

/** What the ad SDK stand-in answers; tests change it through `window.__qzHost.ads`. */
export interface AdScript {
  /** Which ad kinds have an ad to show. None by default: a device with no ad filled. */
  fill: { splash: boolean; interstitial: boolean; feed: boolean };
  /** Height in logical pixels of a filled feed placeholder. */
  feedHeight: number;
  /** A filled splash or interstitial stays open until `finish` is called. */
  holdAds: boolean;
  isOnlySplashAd: boolean;
  isBlack: boolean;
  isAscribeUser: boolean;
  /** A fixed answer; null follows the page's visibility (hidden since the last question). */
  isBackground: boolean | null;
  /** A fixed answer; null answers "startover" once agreed, else "showYinSi". */
  initAdForSplash: string | null;
  oaid: string;
  model: string;
  realChannel: string;
  variableChannel: string;
  businessId: string;
  /** A method listed here fails with that error. */
  errors: Record<string, ScriptedError>;
  /** A method listed here answers exactly this value (null, or a value of the wrong type). */
  replies: Record<string, unknown>;
}

export function defaultAdScript(): AdScript {
  return {
    fill: { splash: false, interstitial: false, feed: false },
    feedHeight: 120,
    holdAds: false,
    isOnlySplashAd: false,
    isBlack: false,
    isAscribeUser: false,
    isBackground: null,
    initAdForSplash: null,
    oaid: '00000000-0000-4000-8000-000000000000',
    model: 'Browser',
    realChannel: '003',
    variableChannel: '003',
    businessId: '86100001',
    errors: {},
    replies: {},
  };
}
