import { currentChannel } from '@/config/current_channel';
import type { PermissionModel } from '@/config/global_config';
import { Controller } from '@/platform/controller';
import { nav } from '@/platform/navigator';
import { H5Type, H5UrlUtil } from '@/utils/h5_url_util';

/**
 * Base of the page controllers: a timer cancelled on close, the prompt that
 * sends the user to the settings after a denied permission, and the
 * agreement links.
 */
export class BaseController<R extends string = never> extends Controller<R> {
  /**
   * What a denied permission shows. Start-up (`wireApp`) puts in the dialog
   * that offers the system settings; the base stays free of the views.
   */
  static permissionPrompt: (model: PermissionModel) => void = () => {};

  /** A timer a subclass may set (a countdown, say); cancelled when the controller closes. */
  timer: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | null = null;

  override onClose(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  /** The "denied" callback of a permission request: offers the app's page in the system settings. */
  onShowOpenSettingDialog(model: PermissionModel): void {
    BaseController.permissionPrompt(model);
  }

  onGotoPrivacy(): void {
    void nav.toNamed('/webView', {
      webUrl: H5UrlUtil.buildH5Url(H5Type.policy, currentChannel),
      title: '隐私政策',
    });
  }

  onGotoAgreement({ title }: { title?: string } = {}): void {
    void nav.toNamed('/webView', {
      webUrl: H5UrlUtil.buildH5Url(H5Type.service, currentChannel),
      title: title ?? '用户协议',
    });
  }
}
