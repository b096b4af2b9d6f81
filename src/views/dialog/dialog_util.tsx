import type { PermissionModel } from '@/config/global_config';
import { nav } from '@/platform/navigator';
import { Permissions } from '@/platform/permissions';
import { AdUtil, UserRole } from '@/utils/ad_util';
import { AlertDialog } from './alert_dialog';
import { ConfirmDialog } from './confirm_dialog';
import { KeFuDialog } from './ke_fu_dialog';
import { TextEditingController } from './text_editing_controller';

export interface ConfirmDialogOptions {
  cancelString?: string;
  description?: string;
  isInput?: boolean;
  placeHolder?: string;
  sureString?: string;
  /** Read it once the dialog resolved `true` for the typed text. */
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
   * Resolves true once the confirm button closed it, false for any other close.
   */
  static showConfirmDialog(
    title: string,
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

  /** The confirm dialog with a one-line input: what was typed, or null when it was cancelled. */
  static async askText(title: string, placeHolder: string): Promise<string | null> {
    const input = new TextEditingController();
    const sure = await DialogUtil.showConfirmDialog(title, {
      isInput: true,
      placeHolder,
      textEditingController: input,
    });
    return sure ? input.text : null;
  }

  /** After a denied permission: offers the app's page in the system settings. */
  static async showOpenSettingDialog(model: PermissionModel): Promise<void> {
    const sure = await DialogUtil.showConfirmDialog('权限设置', {
      description: `${model.name}已关闭,${model.description},是否前往设置打开?`,
    });
    if (sure) await Permissions.openAppSettings();
  }

  /** The customer-service dialog; a tap outside its card closes it. */
  static showKeFuDialog(): void {
    void nav.showPopup(() => <KeFuDialog />, {
      barrierDismissible: true,
      name: '/KeFuDialog',
    });
  }

  /** The account-deletion confirmation; resolves true once "确定" closed it. */
  static async showAlertDialog(): Promise<boolean> {
    const sure = await nav.showPopup(() => <AlertDialog />, {
      barrierDismissible: false,
      blockBack: true,
      name: '/AlertDialog',
    });
    return sure === true;
  }
}
