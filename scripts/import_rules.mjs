// Which folder of the app may import which: the one table, enforced by
// dependency-cruiser through `check_deps.mjs`. A file belongs to the longest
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
  'src/generated_code': ['src/network/core/http_client.ts'],
  'src/generated_code/json_model.ts': [],
  'src/network/core/http_client.ts': ['src/generated_code/json_model.ts'],
  'src/network': ['src/config', 'src/platform', 'src/generated_code', 'src/utils/gromore_utils.ts'],
  // The API log masks phone numbers as the masked card shows them.
  'src/network/core': [
    'src/config',
    'src/platform',
    'src/generated_code',
    'src/utils/extension/string_extension.ts',
  ],
  'src/db_manager': [
    'src/platform',
    'src/eventbus',
    'src/utils/content_kind.ts',
    'src/utils/file_type.ts',
    'src/utils/file_util.ts',
    'src/utils/log_util.ts',
  ],
  'src/db_manager/bean': ['src/utils/file_type.ts'],
  // Leaves the library and the helpers share.
  'src/utils/file_type.ts': [],
  'src/utils/log_util.ts': ['src/platform'],
  // The conversion service's client.
  'src/net': ['src/config', 'src/platform', 'src/utils'],
  'src/ads': ['src/platform', 'src/utils'],
  'src/plugin': ['src/config', 'src/platform', 'src/utils'],
  // Settings and the product configuration: a leaf over the platform.
  'src/config': ['src/platform'],
  'src/common': [
    'src/config',
    'src/platform',
    'src/utils/h5_url_util.ts',
    'src/utils/ad_util.ts',
    'src/utils/gromore_utils.ts',
    'src/utils/log_util.ts',
    'src/utils/subject.ts',
  ],
  // Leaf helpers: nothing above the platform.
  'src/utils': ['src/platform', 'src/style', 'src/db_manager/bean'],
  // Facades over a service the leaf helpers must not reach: ads, dialogs, configuration.
  'src/utils/ad_util.ts': ['src/ads', 'src/platform', 'src/utils'],
  'src/utils/gromore_utils.ts': ['src/ads', 'src/config', 'src/platform', 'src/utils'],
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
  // The route map names the arguments' types only: the library's row, the camera's model, the file kinds.
  'src/routes/route_map.ts': [
    'src/platform',
    'src/db_manager/bean',
    'src/pages/home/camera/camera_model.ts',
    'src/utils/file_type.ts',
  ],
  'src/pages/home/camera/camera_model.ts': ['src/model', 'src/platform'],
  // Start-up: the whole app.
  'src/main.tsx': ['src'],
  'src/startup.tsx': ['src'],
  'src/app.tsx': ['src'],
  'src/globals.d.ts': [],
  // Test helpers, never imported by the app.
  'src/testing': ['src', 'host'],
  // The browser host knows only the channel and permission types of the app.
  host: ['src/platform/channel.ts', 'src/platform/permissions.ts', 'src/platform/mime.ts'],
  // The phone's storage, shared by the host's gallery and share stand-ins and the app: its file system.
  'host/share/phone_storage.ts': ['src/platform/fs'],
  server: [],
};

/** Folders whose files are checked. */
export const checkedRoots = ['src', 'host', 'server'];

/**
 * Circles of type-only imports allowed inside one folder, each with why;
 * every other circle fails the check.
 */
export const typeOnlyCircles = [
  // The template engine's views and their manager name each other's types; only the manager makes views.
  { folder: 'src/utils/doc/src', why: 'views and their manager name each other' },
  // The capture steps act on the camera controller they are given; the controller makes them.
  { folder: 'src/pages/home/camera', why: 'the capture steps name the camera controller' },
  // The stand-in login page reports taps of the type its host declares; the host mounts it.
  { folder: 'host/one_key_login', why: 'the login page names the host types' },
  { folder: 'host/share', why: 'the share state names the host types' },
];

/** The entry of the table a path belongs to: the longest prefix (a file entry matches with or without its extension). */
export function entryOf(rel, rules = importRules) {
  let best = null;
  for (const key of Object.keys(rules)) {
    const bare = key.replace(/\.(tsx?|mjs|js)$/, '');
    const hit =
      rel === key ||
      rel.startsWith(`${key}/`) ||
      (bare !== key && rel.replace(/\.(tsx?|mjs|js)$/, '') === bare);
    if (hit && (!best || key.length > best.length)) best = key;
  }
  return best;
}
