/**
 * Values of the build that the product configuration leaves open: hosts of
 * the remote services and the ids and keys of outside SDKs. Each comes from
 * the build's environment (VITE_*), with a default that works against the
 * local stand-in services. None of them is ever logged.
 */
type Env = Record<string, string | undefined>;

/** The settings of a build environment; the build itself reads them too (its security policy). */
export function readSettings(env: Env) {
  const setting = (name: string, fallback: string): string => {
    const v = env[name];
    return v === undefined || v === '' ? fallback : v;
  };
  return {
    apiBaseUrl: setting('VITE_API_BASE_URL', 'http://127.0.0.1:8787/api'),
    convertBaseUrl: setting('VITE_CONVERT_BASE_URL', 'http://127.0.0.1:8788'),
    /** Host of the conversion service's job status; the upload host unless set. */
    convertStatusBaseUrl: setting(
      'VITE_CONVERT_STATUS_BASE_URL',
      setting('VITE_CONVERT_BASE_URL', 'http://127.0.0.1:8788'),
    ),
    /** The conversion service's app code, sent as "APPCODE …". */
    convertAppCode: setting('VITE_CONVERT_APP_CODE', 'qzlocalconvertcode'),
    /** Time limits of the conversion requests and the polling, in milliseconds and ticks. */
    convertUploadTimeoutMs: Number(setting('VITE_CONVERT_UPLOAD_TIMEOUT_MS', '60000')),
    convertStatusTimeoutMs: Number(setting('VITE_CONVERT_STATUS_TIMEOUT_MS', '10000')),
    convertDownloadTimeoutMs: Number(setting('VITE_CONVERT_DOWNLOAD_TIMEOUT_MS', '60000')),
    /** Largest conversion result downloaded, in bytes (the setting is in MiB). */
    convertDownloadLimitBytes: Number(setting('VITE_CONVERT_DOWNLOAD_LIMIT_MB', '100')) * 1024 * 1024,
    convertPollLimit: Number(setting('VITE_CONVERT_POLL_LIMIT', '120')),
    h5BaseUrl: setting('VITE_H5_BASE_URL', 'http://127.0.0.1:8789'),
    wechatAppId: setting('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
    oneKeyLoginSdkKey: setting('VITE_ONE_KEY_LOGIN_SDK_KEY', 'bG9jYWwtb25lLWtleS1sb2dpbi1rZXk='),
    umKey: setting('VITE_UM_KEY', '000000000000000000000000'),
    pangleAppId: setting('VITE_PANGLE_APP_ID', '5000000'),
    splashAdUnitId: setting('VITE_SPLASH_AD_UNIT_ID', '100000001'),
    interstitialAdUnitId: setting('VITE_INTERSTITIAL_AD_UNIT_ID', '100000002'),
    feedAdUnitId: setting('VITE_FEED_AD_UNIT_ID', '100000003'),
    /** How long one account API request may take before it fails as timed out. */
    apiTimeoutMs: Number(setting('VITE_API_TIMEOUT_MS', '15000')),
    /** Time limit of the in-app web page's first answer. */
    webPageTimeoutMs: Number(setting('VITE_WEB_PAGE_TIMEOUT_MS', '10000')),
    /** How long the start screen waits for the ad SDK's answer (and for the splash ad to end). */
    splashTimeoutMs: Number(setting('VITE_SPLASH_TIMEOUT_MS', '5000')),
    icpNumber: setting('VITE_ICP_NUMBER', '京ICP备00000000号-1A'),
    /** The government filing-lookup web page the about page opens. */
    icpLookupUrl: setting('VITE_ICP_LOOKUP_URL', 'https://beian.miit.gov.cn/'),
    customerServiceQq: setting('VITE_CUSTOMER_SERVICE_QQ', '10000'),
    /** Shared secret of the account API's request signature: 12 lower-case letters or digits. */
    apiSignSecret: setting('VITE_API_SIGN_SECRET', 'qzlocal2sign'),
    /** Salt of the hashed password fields: 8 letters, digits or punctuation. */
    apiPasswordSalt: setting('VITE_API_PASSWORD_SALT', 'Qz#salt8'),
  } as const;
}

export const settings = readSettings((import.meta.env ?? {}) as Env);
