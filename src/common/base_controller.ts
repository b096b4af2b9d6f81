import { currentChannel } from '../config/current_channel';
import { Controller } from '../platform/controller';
import { nav } from '../platform/navigator';
import { H5Type, H5UrlUtil } from '../utils/h5_url_util';

/** Base of the page controllers: a timer cancelled on close and the agreement links. */
export class BaseController extends Controller {
  /** A timer a subclass may set (a countdown, say); cancelled when the controller closes. */
  timer: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | null = null;

  override onClose(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  onGotoPrivacy(): void {
    void nav.toNamed('/webView', { webUrl: H5UrlUtil.buildH5Url(H5Type.policy, currentChannel), title: '隐私政策' });
  }

  onGotoAgreement({ title }: { title?: string } = {}): void {
    void nav.toNamed('/webView', {
      webUrl: H5UrlUtil.buildH5Url(H5Type.service, currentChannel),
      title: title ?? '用户协议',
    });
  }
}
