/*
 * Supplies the menu rows of the mine tab and sends a tapped row to a route, a dialog or an
 * inherited action. A row carries only its NaviType, and doClickItem switches on that, so a new
 * kind of row needs an entry in the list and a case in the switch.
 */
import { AdBaseController } from '@/common/ad_base_controller';
import { NaviModel, NaviType } from '@/model/navi_model';
import { nav } from '@/platform/navigator';
import { DialogUtil } from '@/views/dialog/dialog_util';

const row = (title: string, icon: string, type: NaviType) => new NaviModel(title, { icon, type });

/** The mine tab: who is signed in and the menu. */
export class QZMineLogic extends AdBaseController {
  /**
   * The page draws the rows in this order and uses the titles as React keys, so titles must stay
   * unique.
   */
  readonly menuList: NaviModel[] = [
    row('问题反馈', 'icon_mine_list_0.png', NaviType.feedback),
    row('隐私政策', 'icon_mine_list_2.png', NaviType.privacy),
    row('用户协议', 'icon_mine_list_1.png', NaviType.agreement),
    row('联系我们', 'icon_mine_custom_service.png', NaviType.customService),
    row('关于我们', 'icon_mine_list_3.png', NaviType.aboutUs),
  ];

  doClickItem(item: NaviModel): void {
    switch (item.type) {
      case NaviType.feedback:
        void nav.toNamed('/feedback');
        return;
      case NaviType.privacy:
        this.onGotoPrivacy();
        return;
      case NaviType.aboutUs:
        void nav.toNamed('/aboutUs');
        return;
      case NaviType.setting:
        void nav.toNamed('/setting');
        return;
      case NaviType.customService:
        DialogUtil.showKeFuDialog();
        return;
      case NaviType.agreement:
        this.onGotoAgreement();
        return;
      // A type without a case is ignored: the tap does nothing.
      default:
        return;
    }
  }
}
