import { type ReactNode, useEffect } from 'react';
import { BaseController } from '../../common/base_controller';
import { setCurrentChannel } from '../../config/current_channel';
import { GlobalConfig } from '../../config/global_config';
import { DatabaseBusyView } from '../../db_manager/database_busy_view';
import { DatabaseBusyError, DBUtils } from '../../db_manager/db_utils';
import { nav } from '../../platform/navigator';
import { Preferences } from '../../platform/preferences';
import { useRegion } from '../../platform/region';
import { QzPlugin } from '../../plugin/qz_plugin';
import { AdUtil } from '../../utils/ad_util';
import { GroMoreUtils } from '../../utils/gromore_utils';
import { clearOldWorkerOutputs } from '../../utils/image_processing/worker_outputs';
import { LogUtil } from '../../utils/log_util';

/**
 * Opens the document database, starts the ad SDK and hands over to the main
 * page, which asks for the privacy agreement while it is missing.
 */
export class QZSplashLogic extends BaseController<'splash'> {
  busy = false;

  async start(): Promise<void> {
    try {
      await DBUtils._getInstance().initDB();
    } catch (e) {
      if (e instanceof DatabaseBusyError) {
        this.busy = true;
        this.update(['splash']);
        return;
      }
      throw e;
    }
    // Only the window that owns the library clears what the crop worker left behind.
    void clearOldWorkerOutputs().catch(() => {});
    void this.initAd();
  }

  async initAd(): Promise<void> {
    const ads = GroMoreUtils.instance;
    const toMain = async () => {
      setCurrentChannel(await ads.getVariableChannel());
      void nav.offAllNamed('/main');
    };
    try {
      const isAgreement = Preferences.instance.getBool('privacy_accept') === true;
      const [accessPem, channel, realChannel] = [
        await QzPlugin.getAccessPem(),
        await QzPlugin.getChannel(),
        await ads.getRealChannel(),
      ];
      void ads.initAd({
        accessPem,
        channel,
        realChannel,
        version: GlobalConfig.packageInfo.version,
        isAgreement,
        onShowPrivacy: () => void AdUtil.instance.loadUserRole().then(toMain),
        onStartOver: () => void toMain(),
      });
    } catch (e) {
      // Without the ad SDK the app still opens; ads then stay away.
      LogUtil.d(`ad start-up failed: ${e instanceof Error ? e.message : String(e)}`);
      void nav.offAllNamed('/main');
    }
  }
}

export function QZSplashPage({ logic }: { logic: QZSplashLogic }): ReactNode {
  useRegion(logic, 'splash');
  useEffect(() => {
    void logic.start();
  }, [logic]);
  if (logic.busy) return <DatabaseBusyView />;
  return <div style={{ flex: 1, background: '#fff' }} />;
}
