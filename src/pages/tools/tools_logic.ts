/*
 * Decides what a tap in the tools tab does. A tile's index picks a row of one table, which holds
 * both what the page draws and the route and arguments to open. Conversions first need a signed-in
 * user, while the QR scanner needs the camera permission instead. Navigation is started and not
 * awaited, so callers learn nothing of its result.
 */
import { AdBaseController } from '@/common/ad_base_controller';
import { GlobalConfig } from '@/config/global_config';
import { NaviModel } from '@/model/navi_model';
import { nav } from '@/platform/navigator';
import { showToast } from '@/platform/overlays';
import { kAppColor } from '@/style/colors';
import { FileType } from '@/utils/file_type';
import { PermissionsUtil } from '@/utils/permissions_util';
import { UserUtil } from '@/utils/user_utils';

/**
 * Ties each route to its own argument shape: a row for the file selection page that lacks
 * `exportPicType` does not compile.
 */
type Tile =
  | { model: NaviModel; route: '/choosePage'; args: { convertType: FileType } }
  | { model: NaviModel; route: '/selectFilePage'; args: { convertType: FileType; exportPicType: number } };

const model = (title: string, icon: string, color: string) =>
  new NaviModel(title, { icon, color: kAppColor(color) });

/** The five conversion tools, by tile index. */
export const kToolTiles: readonly Tile[] = [
  {
    model: model('转Word', 'icon_conv_word.png', '#F3FAFF'),
    route: '/choosePage',
    args: { convertType: FileType.doc },
  },
  {
    model: model('转Excel', 'icon_conv_excel.png', '#EDF9F1'),
    route: '/choosePage',
    args: { convertType: FileType.excel },
  },
  {
    model: model('转PPT', 'icon_conv_ppt.png', '#FFF5F5'),
    route: '/choosePage',
    args: { convertType: FileType.ppt },
  },
  {
    model: model('逐页转图片', 'icon_conv_picture.png', '#F3FCFF'),
    route: '/selectFilePage',
    args: { convertType: FileType.pic, exportPicType: 0 },
  },
  {
    model: model('转为长图片', 'icon_conv_longpic.png', '#F3FAFF'),
    route: '/selectFilePage',
    args: { convertType: FileType.pic, exportPicType: 1 },
  },
];

/** The tools tab: conversions for signed-in users, and the QR scanner for everyone. */
export class QZToolsLogic extends AdBaseController {
  doFileConvertion(index: number): void {
    // Checked before the index is looked at, so signed out even an unknown tile asks for sign-in.
    // The tap is not resumed afterwards; the user has to tap again.
    if (!UserUtil.hasToken()) {
      showToast('该功能需要登录后才能使用');
      UserUtil.onLogin();
      return;
    }
    // An index outside 0 to 4 gives undefined, matches neither branch below and opens nothing.
    const t = kToolTiles[index];
    // The two branches look alike, but each comparison narrows `t` to one member of the union,
    // which keeps the route and its arguments matched in type.
    if (t?.route === '/choosePage') void nav.toNamed(t.route, t.args);
    else if (t?.route === '/selectFilePage') void nav.toNamed(t.route, t.args);
  }

  doClickQrCode(): void {
    // The result arrives through callbacks: a grant opens the scanner, and the second callback
    // hands its model to the settings dialog. Arrow functions keep `this` bound to the controller.
    void PermissionsUtil.reqPermission(
      (granted) => {
        if (granted) void nav.toNamed('/ScanQrCodePage');
      },
      (model) => this.onShowOpenSettingDialog(model),
      GlobalConfig.permissionOf('camera'),
    );
  }
}
