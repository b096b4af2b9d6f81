// Which folder of the app may import which: the one table the folder READMEs
// describe and `check_imports.mjs` enforces. A file belongs to the longest
// entry its path starts with; it may always import inside that entry, and
// beyond it only what the entry lists (a folder, or one file). npm packages
// are always allowed. Tests (`*.test.ts(x)`) may import anything in `src/`
// and the stand-ins in `host/` and `server/`.

/** @type {Record<string, string[]>} */
export const importRules = {
  // The facilities the app runs on: the browser, React and npm packages only.
  'src/platform': [],
  'src/style': [],
  'src/eventbus': [],
  'src/brick': ['src/platform', 'src/style'],
  'src/model': ['src/style'],
  'src/generated_code': ['src/network/core'],
  'src/network': ['src/config', 'src/platform', 'src/generated_code', 'src/utils/gromore_utils.ts'],
  'src/network/core': ['src/config', 'src/platform', 'src/generated_code'],
  'src/db_manager': [
    'src/platform',
    'src/eventbus',
    'src/utils/file_type.ts',
    'src/utils/file_util.ts',
    'src/utils/log_util.ts',
  ],
  // The conversion service's client.
  'src/net': ['src/config', 'src/platform', 'src/utils'],
  'src/ads': ['src/platform', 'src/utils'],
  'src/plugin': ['src/config', 'src/platform', 'src/utils'],
  'src/config': ['src/brick', 'src/platform', 'src/plugin', 'src/style', 'src/utils', 'src/eventbus'],
  'src/common': ['src/config', 'src/platform', 'src/utils'],
  // Leaf helpers: nothing above the platform.
  'src/utils': ['src/platform', 'src/style', 'src/db_manager/bean'],
  // Facades over a service the leaf helpers must not reach: ads, dialogs, configuration.
  'src/utils/ad_util.ts': ['src/ads', 'src/platform', 'src/utils'],
  'src/utils/gromore_utils.ts': ['src/ads', 'src/config', 'src/platform', 'src/utils'],
  'src/utils/dialog_util.tsx': ['src/views', 'src/platform', 'src/utils'],
  'src/utils/h5_url_util.ts': ['src/config'],
  'src/utils/permissions_util.ts': ['src/config', 'src/platform', 'src/style', 'src/utils'],
  'src/utils/aliauth_utils.ts': ['src/config', 'src/one_key_login', 'src/platform', 'src/utils'],
  'src/utils/user_utils.ts': [
    'src/config',
    'src/generated_code',
    'src/network',
    'src/platform',
    'src/utils',
    'src/wechat',
  ],
  // The host's WeChat and one-tap login SDKs.
  'src/wechat': ['src/platform', 'src/utils'],
  'src/one_key_login': ['src/platform', 'src/utils'],
  'src/views': [
    'src/platform',
    'src/brick',
    'src/style',
    'src/config',
    'src/model',
    'src/utils',
    'src/ads',
    'src/common',
    // The share sheet: the document it shares and the WeChat facade.
    'src/db_manager/bean',
    'src/wechat',
  ],
  'src/pages': [
    'src/platform',
    'src/brick',
    'src/style',
    'src/views',
    'src/common',
    'src/config',
    'src/model',
    'src/utils',
    'src/db_manager',
    'src/network',
    'src/net',
    'src/generated_code',
    'src/ads',
    'src/eventbus',
    'src/plugin',
    'src/routes/route_map.ts',
  ],
  'src/routes': ['src/pages', 'src/platform', 'src/views', 'src/db_manager', 'src/utils', 'src/common'],
  // Start-up: the whole app.
  'src/main.tsx': ['src'],
  'src/app.tsx': ['src'],
  'src/globals.d.ts': [],
  // Test helpers, never imported by the app.
  'src/testing': ['src', 'host'],
  // The browser host knows only the channel and permission types of the app.
  host: ['src/platform/channel.ts', 'src/platform/permissions.ts'],
  // The phone's storage, shared by the host's gallery and share stand-ins and the app: its file system.
  'host/share/phone_storage.ts': ['src/platform/fs'],
  server: [],
};

/** Folders whose files are checked. */
export const checkedRoots = ['src', 'host', 'server'];
