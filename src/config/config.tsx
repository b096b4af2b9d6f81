/*
 * Runs the app's start-up as one awaited chain and sets the look of the loading overlay.
 * Config.init opens the preferences, configures the overlay, then has GlobalConfig build the
 * product configuration for the flavor QzPlugin answers. The resulting asset path goes to
 * BrickKit, and the caller's run callback is awaited before orientation and status bar are set. A
 * step that throws or rejects ends the chain, so the later steps don't run.
 */
import type { ReactNode } from 'react';
import { BrickKit } from '../brick/brick_kit';
import { assetUrl } from '../platform/assets';
import { EasyLoading } from '../platform/overlays';
import { Preferences, type PrefsBackend } from '../platform/preferences';
import { SystemChrome } from '../platform/system_chrome';
import { QzPlugin } from '../plugin/qz_plugin';
import { colorToCss, kAppColor, withOpacity } from '../style/colors';
import { GlobalConfig } from './global_config';

/** Icons of the loading overlay's success and error states. */
function successIcon(): ReactNode {
  return (
    <img
      src={assetUrl(`packages/${BrickKit.instance.packagePath}/icon_load_success.png`)}
      width={30}
      alt=""
    />
  );
}

function errorIcon(): ReactNode {
  // The radius is half the 30 px side, which makes the box a circle.
  return (
    <div
      style={{
        width: 30,
        height: 30,
        borderRadius: 15,
        background: colorToCss(withOpacity(kAppColor('#EDF4FF'), 0.13)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        fontSize: 18,
        lineHeight: 1,
      }}
    >
      ✕
    </div>
  );
}

/**
 * Step 6 reads GlobalConfig.config, whose getter throws until step 4 has stored a configuration,
 * so these two must keep their order. With the current asset path, BrickKit receives
 * 'channel_qelt/assets/drawable'.
 */
export class Config {
  /** The start-up sequence; each step is awaited before the next. */
  static async init(run: () => void | Promise<void>, prefs?: PrefsBackend): Promise<void> {
    // 1. UI bindings: the document is ready once module scripts run.
    // 2.
    await Preferences.open(prefs);
    // 3.
    Config.initLoading();
    // 4.
    GlobalConfig.initProductConfig(await QzPlugin.getProductFlavor());
    // 5.
    await GlobalConfig.onGetPackageInfo();
    // 6.
    BrickKit.instance.init(`${GlobalConfig.config.assetPath}/drawable`);
    // 7.
    await run();
    // 8.
    await SystemChrome.setPreferredOrientations([
      'portraitUp',
      'portraitDown',
      'landscapeLeft',
      'landscapeRight',
    ]);
    // 9.
    await SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: 'transparent',
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'light',
    });
  }

  static initLoading(): void {
    EasyLoading.configure({
      displayDuration: 2000,
      indicator: 'fadingCircle',
      dark: true,
      radius: 14,
      fontSize: 13,
      blockInteraction: true,
      dismissOnTap: false,
      successIcon: successIcon(),
      errorIcon: errorIcon(),
    });
  }
}
