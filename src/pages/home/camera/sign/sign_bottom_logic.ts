/*
 * Runs the sign page's panel: categories of stored pictures, each under its own storage key, and
 * the sources that add to them. A source asks for a permission where it needs one, opens a route
 * and waits for it to close with bytes; an absent or empty result changes nothing. Other bytes go
 * through `onAddSignUint8List`, which places a tag, stores the picture and reads the lists again.
 * The sign page is looked up in the registry at each call, so placing a tag does nothing when that
 * page is not registered.
 */
import { BaseController } from '@/common/base_controller';
import { GlobalConfig } from '@/config/global_config';
import { NaviModel, SignType } from '@/model/navi_model';
import { pickedPicturePaths } from '@/pages/common/picked_pictures';
import { BottomControlViewType } from '@/pages/home/camera/camera_model';
import type { TextModel } from '@/pages/home/camera/result_editor/view/text_model';
import { availableCameras, type CameraDescription } from '@/platform/camera';
import { FilePicker } from '@/platform/file_picker';
import { nav } from '@/platform/navigator';
import { showToast } from '@/platform/overlays';
import { registry } from '@/platform/registry';
import { RouteNames } from '@/routes/route_map';
import { PermissionsUtil } from '@/utils/permissions_util';
import { QZSignLogic, signTagOf } from './sign_logic';
import {
  encodeSignPicture,
  kHandwrittenSignListKey,
  kLogoListKey,
  kSealListKey,
  readSignList,
  writeSignList,
} from './sign_storage';

const source = (title: string, icon: string, signType: SignType) => new NaviModel(title, { icon, signType });

/** The three categories with their sources, in tab order; `dataList` holds the stored pictures. */
export function buildSignNaviList(): NaviModel[] {
  // Each `id` is also the storage key of its category, so it has to be unique. The order matters
  // too: `doClickNavi` picks by index, and the first entry is the one shown on opening.
  return [
    new NaviModel('签名', {
      id: kHandwrittenSignListKey,
      signTypeList: [
        source('手写签名', 'icon_sign_sign.png', SignType.handwritten),
        source('扫描签名', 'icon_sign_scan.png', SignType.scan),
        source('导入相册签名', 'icon_sign_album.png', SignType.album),
      ],
    }),
    new NaviModel('印章', {
      id: kSealListKey,
      signTypeList: [
        source('扫描印章', 'icon_sign_scan.png', SignType.scan),
        source('导入相册印章', 'icon_sign_album.png', SignType.album),
      ],
    }),
    new NaviModel('Logo', {
      id: kLogoListKey,
      signTypeList: [
        source('扫描Logo', 'icon_sign_scan.png', SignType.scan),
        source('导入相册Logo', 'icon_sign_album.png', SignType.album),
      ],
    }),
  ];
}

/**
 * What the panel needs from the platform, passed to the constructor so that tests can supply their
 * own cameras and pictures.
 */
export interface SignBottomDeps {
  cameras: () => Promise<CameraDescription[]>;
  pickImage: () => Promise<string | null>;
  /** Opens the sheet of sources; resolves when it is shown. */
  showSourceSheet: (logic: SignBottomLogic) => void;
}

export const platformSignBottomDeps: SignBottomDeps = {
  cameras: () => availableCameras(),
  // Only the first picked file counts; no selection gives null, which ends the import.
  pickImage: async () =>
    (await pickedPicturePaths(await FilePicker.pickFiles({ type: 'image' })))?.[0] ?? null,
  showSourceSheet: () => {},
};

/** The sign page's panel of stored signatures, seals and logos and the ways to add one. */
export type SignBottomRegion = 'idSelectIndex' | 'idSignList';

export class SignBottomLogic extends BaseController<SignBottomRegion> {
  readonly signNaviList = buildSignNaviList();
  selectedNavi: NaviModel = this.signNaviList[0];

  constructor(private readonly _deps: SignBottomDeps) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.selectedNavi = this.signNaviList[0];
    void this.onGetSignList();
  }

  override onClose(): void {
    super.onClose();
  }

  async onGetSignList(): Promise<void> {
    // The reads finish together before a list is replaced, so one failed read leaves the shown
    // lists as they were.
    const lists = await Promise.all(this.signNaviList.map((n) => readSignList(n.id ?? '')));
    this.signNaviList.forEach((n, i) => {
      n.dataList = lists[i];
    });
    // The panel may have been closed while storage was being read.
    if (!this.closed) this.update(['idSignList']);
  }

  /**
   * The index must be one of `signNaviList`. Both regions are updated because the tabs and the
   * pictures below them depend on the selection.
   */
  doClickNavi(index: number): void {
    this.selectedNavi = this.signNaviList[index];
    this.update(['idSelectIndex', 'idSignList']);
  }

  /**
   * Whatever is neither album nor scan opens the handwriting pad, a source without a type
   * included.
   */
  doClickSignType(source: NaviModel): void {
    if (source.signType === SignType.album) void this.doClickAlbum();
    else if (source.signType === SignType.scan) void this.doClickScan();
    else void this.doClickHandwritten();
  }

  async doClickHandwritten(): Promise<void> {
    const bytes = await nav.toNamed(RouteNames.handwrittenSign);
    if (bytes instanceof Uint8Array && bytes.length > 0) await this.onAddSignUint8List(bytes);
  }

  /** Whether the permission is granted; a denied one gets the open-settings prompt. */
  private async _granted(permission: 'camera' | 'storage'): Promise<boolean> {
    // The answer arrives through a callback, so this stays false, meaning refused, unless the
    // callback has run by the time the request resolves.
    let granted = false;
    await PermissionsUtil.reqPermission(
      (g) => {
        granted = g;
      },
      (model) => this.onShowOpenSettingDialog(model),
      GlobalConfig.permissionOf(permission),
    );
    return granted;
  }

  async doClickScan(): Promise<void> {
    if (await this._granted('camera')) await this._scan();
  }

  private async _scan(): Promise<void> {
    // A failed camera query is treated as an empty list and ends in the same toast as a phone with
    // no back camera.
    const cameras = await this._deps.cameras().catch(() => []);
    const back = cameras.find((c) => c.lensDirection === 'back');
    if (!back) {
      showToast('未检测到后置摄像头');
      return;
    }
    const bytes = await nav.toNamed(RouteNames.cameraPageSign, {
      camera: back,
      type: BottomControlViewType.scanSign,
    });
    if (bytes instanceof Uint8Array && bytes.length > 0) await this.onAddSignUint8List(bytes);
  }

  async doClickAlbum(): Promise<void> {
    if (await this._granted('storage')) await this._album();
  }

  private async _album(): Promise<void> {
    // A failing picker is handled like a cancelled one: the import ends without a message.
    const path = await this._deps.pickImage().catch(() => null);
    if (!path) return;
    const bytes = await nav.toNamed(RouteNames.resultChooseRectSign, {
      imagePath: path,
      isFromSign: true,
    });
    if (bytes instanceof Uint8Array && bytes.length > 0) await this.onAddSignUint8List(bytes);
  }

  /** Places the new picture on the sign page at once, then appends it to the shown category's stored list. */
  async onAddSignUint8List(bytes: Uint8Array): Promise<void> {
    this.onAddSignModel(signTagOf(bytes));
    // Taken once, before the first await: the tab shown when the picture arrives decides its
    // category, and a tab change during the save cannot split the read and the write between two
    // lists.
    const key = this.selectedNavi.id ?? '';
    try {
      const list = await readSignList(key);
      list.push(encodeSignPicture(bytes));
      await writeSignList(key, list);
    } catch {
      // The picture is on the page; only keeping it for later failed.
      showToast('保存失败');
    }
    // Runs after a failed write as well, so the panel shows what storage really holds.
    await this.onGetSignList();
  }

  // The panel is part of the sign page: its picks go onto that page's tags.
  onAddSignModel(tag: TextModel): void {
    registry.maybeFind(QZSignLogic)?.addSignTag(tag);
  }

  doClickAdd(): void {
    this._deps.showSourceSheet(this);
  }

  doClickClose(): void {
    // The panel's view goes, and its controller with it.
    registry.maybeFind(QZSignLogic)?.showSignBottom(false);
  }
}
