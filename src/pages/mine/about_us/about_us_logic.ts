import { AdBaseController } from '@/common/ad_base_controller';
import { currentChannel } from '@/config/current_channel';
import { settings } from '@/config/settings';
import { Clipboard } from '@/platform/clipboard';
import { showToast } from '@/platform/overlays';
import { getPackageInfo } from '@/platform/package_info';

/** The app's version and channel, and the filing number. */
export class QZAboutUsLogic extends AdBaseController<'version' | 'channel'> {
  version = '';
  channel = '';

  override onReady(): void {
    void this.doGetAppVersion();
  }

  async doGetAppVersion(): Promise<void> {
    try {
      this.version = `v${(await getPackageInfo()).version}`;
    } catch {
      this.version = '';
    }
    this.channel = currentChannel;
    this.update(['version', 'channel']);
  }

  async onTapIcp(): Promise<void> {
    try {
      await Clipboard.setData(settings.icpNumber);
    } catch {
      // Copying is a convenience; the lookup page still opens.
    }
    showToast('备案号已复制');
    // The phone's browser, outside the app.
    window.open(settings.icpLookupUrl, '_blank', 'noopener,noreferrer');
  }
}
