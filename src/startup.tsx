import type { ReactNode } from 'react';
import { BrickKit, UIContainer, UIImage } from '@/brick';
import { BaseController } from '@/common/base_controller';
import { agreedHint } from '@/config/agreed_hint';
import { GlobalConfig } from '@/config/global_config';
import { settings } from '@/config/settings';
import { DBUtils } from '@/db_manager/db_utils';
import { defaultLoadingStyle, EasyLoading } from '@/platform/overlays';
import { MemoryPrefsBackend, Preferences, type PrefsBackend } from '@/platform/preferences';
import { SystemChrome } from '@/platform/system_chrome';
import { QzPlugin } from '@/plugin/qz_plugin';
import { kAppColor, withOpacity } from '@/style/colors';
import { withinLimit } from '@/utils/time_limit';
import { UserUtil } from '@/utils/user_utils';
import { DialogUtil } from '@/views/dialog/dialog_util';

/** Icons of the loading overlay's success and error states. */
function successIcon(): ReactNode {
  return <UIImage asset="icon_load_success.png" width={30} />;
}

function errorIcon(): ReactNode {
  return (
    <UIContainer
      width={30}
      height={30}
      radius={15}
      color={withOpacity(kAppColor('#EDF4FF'), 0.13)}
      alignment="center"
      child={
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
          <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
        </svg>
      }
    />
  );
}

/** The services the layers below take from above: put in once, by start-up and by `freshApp`. */
export function wireApp(): void {
  BaseController.permissionPrompt = DialogUtil.showOpenSettingDialog;
}

export class Config {
  /**
   * The start-up sequence; each step is awaited before the next. A step that
   * fails or hangs is logged and passed over, so the app always comes up.
   */
  static async init(run: () => void | Promise<void>, prefs?: PrefsBackend): Promise<void> {
    const limit = settings.splashTimeoutMs;
    // 1. UI bindings: the document is ready once module scripts run.
    wireApp();
    // 2. Without stored preferences the app still runs; agreement and guide are asked again next time.
    const opened = await withinLimit(
      'the preferences',
      () => Preferences.open(prefs).then(() => true),
      limit,
      false,
    );
    if (!opened) await Preferences.open(new MemoryPrefsBackend());
    // A later start goes straight on to the library (main.tsx may have started it already on the
    // hint): its worker and wasm load while the rest of start-up and the first render run. A first
    // start shows the privacy sheet before anything loads for the library (the splash opens it
    // once the sheet is up).
    if (Preferences.instance.getBool('privacy_accept') === true) {
      agreedHint.set();
      DBUtils.prestart();
    }
    // The stored login token is encrypted; it is read once, before any screen asks who is signed in.
    await withinLimit('the login token', () => UserUtil.restore(), limit, undefined);
    // 3.
    Config.initLoading();
    // 4.
    GlobalConfig.initProductConfig(await QzPlugin.getProductFlavor());
    // 5.
    await withinLimit('the package information', () => GlobalConfig.onGetPackageInfo(), limit, undefined);
    // 6.
    BrickKit.instance.init(`${GlobalConfig.config.assetPath}/drawable`);
    // 7.
    await run();
    // 8.
    await withinLimit(
      'the orientations',
      () =>
        SystemChrome.setPreferredOrientations([
          'portraitUp',
          'portraitDown',
          'landscapeLeft',
          'landscapeRight',
        ]),
      limit,
      undefined,
    );
    // 9.
    await withinLimit(
      'the status bar style',
      () =>
        SystemChrome.setSystemUIOverlayStyle({
          statusBarColor: 'transparent',
          statusBarBrightness: 'light',
          statusBarIconBrightness: 'light',
        }),
      limit,
      undefined,
    );
  }

  static initLoading(): void {
    EasyLoading.configure({
      ...defaultLoadingStyle,
      successIcon: successIcon(),
      errorIcon: errorIcon(),
    });
  }
}
