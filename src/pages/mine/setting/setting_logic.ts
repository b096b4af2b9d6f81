import { loadApi } from '@/network/lazy_api';
import { QZMainLogic } from '@/pages/main/main_logic';
import { Controller } from '@/platform/controller';
import { nav } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { UserUtil } from '@/utils/user_utils';
import { DialogUtil } from '@/views/dialog/dialog_util';

/** Sign-out and account deletion. */
export class QZSettingLogic extends Controller {
  onLogout(): void {
    nav.backTo('/main');
    // The signed-in user and the feed's state are the main route's; sign-out clears them there.
    const main = registry.maybeFind(QZMainLogic);
    if (main) {
      main.userInfo = null;
      main.update(['userInfo']);
    }
    void UserUtil.removeUserInfo();
    void UserUtil.setToken('');
    void main?.onCheckShowFeedAd();
  }

  async doClickDeleteUser(): Promise<void> {
    if (await DialogUtil.showAlertDialog()) await this.deleteAccount();
  }

  /** A reply of code 200 counts as done, with or without data. */
  private async deleteAccount(): Promise<void> {
    try {
      await (await loadApi()).deleteAccount();
    } catch {
      // A failed request leaves the user signed in with local data intact.
      return;
    }
    this.onLogout();
  }
}
