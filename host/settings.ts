/** Settings of the browser host, from the build's environment with local defaults. */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

export const hostSettings = {
  flavor: env.VITE_HOST_FLAVOR ?? 'morbel',
  /** The ad SDK's access PEM handed to the app; never logged. */
  accessPem:
    env.VITE_HOST_ACCESS_PEM ??
    '-----BEGIN PUBLIC KEY-----\nbG9jYWwtYnJvd3Nlci1ob3N0LWFjY2Vzcy1wZW0=\n-----END PUBLIC KEY-----',
  appName: env.VITE_HOST_APP_NAME ?? '扎维克文件扫描',
  packageName: 'com.qz.scanner',
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0',
  buildNumber: '1',
};
