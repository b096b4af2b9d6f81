import type { PermissionModel } from '@/config/global_config';
import { nav } from '@/platform/navigator';
import { Permissions } from '@/platform/permissions';
import { AdUtil, UserRole } from '@/utils/ad_util';
import { AlertDialog } from './alert_dialog';
import { ConfirmDialog } from './confirm_dialog';
import { KeFuDialog } from './ke_fu_dialog';
import type { TextEditingController } from './text_editing_controller';

export interface ConfirmDialogOptions {
  cancelString?: string;
  description?: string;
  isInput?: boolean;
  placeHolder?: string;
  sureString?: string;
  /** Read it in `onSure` for the typed text. */
  textEditingController?: TextEditingController;
}

/** Blacklisted devices get a way out of the confirm dialog besides its buttons. */
function isBlacklisted(): boolean {
  return AdUtil.instance.role === UserRole.blacklisted;
}

/** The app's dialogs. Each is shown as a route above the page and returns at once. */
export class DialogUtil {
  /**
   * A confirm dialog; the back button and taps outside leave it open.
   * `onSure` (if given) runs as the confirm button closes it; the promise
   * says which button closed it.
   */
  static showConfirmDialog(
    title: string,
    onSure: (() => void) | undefined,
    {
      cancelString = '取消',
      description = '',
      isInput = false,
      placeHolder,
      sureString = '确定',
      textEditingController,
    }: ConfirmDialogOptions = {},
  ): Promise<boolean> {
    const showClose = isBlacklisted();
    const shown = nav.showPopup(
      () => (
        <ConfirmDialog
          title={title}
          onSure={onSure}
          cancelString={cancelString}
          description={description}
          isInput={isInput}
          placeHolder={placeHolder}
          sureString={sureString}
          textEditingController={textEditingController}
          showClose={showClose}
        />
      ),
      { barrierDismissible: false, blockBack: true, name: '/ConfirmDialog' },
    );
    return shown.then((sure) => sure === true);
  }

  /** After a denied permission: offers the app's page in the system settings. */
  static showOpenSettingDialog(model: PermissionModel): void {
    void DialogUtil.showConfirmDialog('权限设置', () => void Permissions.openAppSettings(), {
      description: `${model.name}已关闭,${model.description},是否前往设置打开?`,
    });
  }

  /** The customer-service dialog; a tap outside its card closes it. */
  static showKeFuDialog(): void {
    void nav.showPopup(() => <KeFuDialog />, {
      barrierDismissible: true,
      name: '/KeFuDialog',
    });
  }

  /** The account-deletion confirmation; `onSure` runs after "确定" closed it. */
  static showAlertDialog(onSure: () => void): void {
    void nav.showPopup(() => <AlertDialog onSure={onSure} />, {
      barrierDismissible: false,
      blockBack: true,
      name: '/AlertDialog',
    });
  }
}
