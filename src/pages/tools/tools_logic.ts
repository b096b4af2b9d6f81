import { AdBaseController } from '../../common/ad_base_controller';
import { GlobalConfig } from '../../config/global_config';
import { NaviModel } from '../../model/navi_model';
import { nav } from '../../platform/navigator';
import { showToast } from '../../platform/overlays';
import { kAppColor } from '../../style/colors';
import { FileType } from '../../utils/file_type';
import { PermissionsUtil } from '../../utils/permissions_util';
import { UserUtil } from '../../utils/user_utils';

interface Tile {
  model: NaviModel;
  route: string;
  args: Record<string, unknown>;
}

const tile = (
  title: string,
  icon: string,
  color: string,
  route: string,
  args: Record<string, unknown>,
): Tile => ({
  model: new NaviModel(title, { icon, color: kAppColor(color) }),
  route,
  args,
});

/** The five conversion tools, by tile index. */
export const kToolTiles: readonly Tile[] = [
  tile('转Word', 'icon_conv_word.png', '#F3FAFF', '/choosePage', { convertType: FileType.doc }),
  tile('转Excel', 'icon_conv_excel.png', '#EDF9F1', '/choosePage', { convertType: FileType.excel }),
  tile('转PPT', 'icon_conv_ppt.png', '#FFF5F5', '/choosePage', { convertType: FileType.ppt }),
  tile('逐页转图片', 'icon_conv_picture.png', '#F3FCFF', '/selectFilePage', {
    convertType: FileType.pic,
    exportPicType: 0,
  }),
  tile('转为长图片', 'icon_conv_longpic.png', '#F3FAFF', '/selectFilePage', {
    convertType: FileType.pic,
    exportPicType: 1,
  }),
];

/** The tools tab: conversions for signed-in users, and the QR scanner for everyone. */
export class QZToolsLogic extends AdBaseController {
  doFileConvertion(index: number): void {
    if (!UserUtil.hasToken()) {
      showToast('该功能需要登录后才能使用');
      UserUtil.onLogin();
      return;
    }
    const t = kToolTiles[index];
    if (t) void nav.toNamed(t.route, t.args);
  }

  doClickQrCode(): void {
    void PermissionsUtil.reqPermission(
      (granted) => {
        if (granted) void nav.toNamed('/ScanQrCodePage');
      },
      (model) => this.onShowOpenSettingDialog(model),
      GlobalConfig.permissionOf('camera'),
    );
  }
}
