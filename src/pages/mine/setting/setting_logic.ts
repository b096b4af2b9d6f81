import { loadApi } from '@/network/lazy_api';
import { Controller } from '@/platform/controller';
import { nav } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { DialogUtil } from '@/utils/dialog_util';
import { UserUtil } from '@/utils/user_utils';
import { QZMainLogic } from '../../main/main_logic';

/** Sign-out and account deletion. */
export class QZSettingLogic extends Controller {
  onLogout(): void {
    if (nav.entries.some((e) => e.name === '/main')) nav.until((e) => e.name === '/main');
    const main = registry.maybeFind(QZMainLogic);
    if (main) {
      main.userInfo = null;
      main.update(['userInfo']);
    }
    void UserUtil.removeUserInfo();
    void UserUtil.setToken('');
    void main?.onCheckShowFeedAd();
  }

  doClickDeleteUser(): void {
    DialogUtil.showAlertDialog(() => void this.deleteAccount());
  }

  /** A reply of code 200 counts as done, with or without data. */
  private async deleteAccount(): Promise<void> {
    try {
      await (await loadApi()).deleteAccount();
    } catch {
      return;
    }
    this.onLogout();
  }
}
