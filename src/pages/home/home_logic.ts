import { AdBaseController } from '@/common/ad_base_controller';
import { GlobalConfig } from '@/config/global_config';
import type { FileBean } from '@/db_manager/bean/file_bean';
import { libraryRows } from '@/db_manager/db_utils';
import { DocumentList, type RowsChange } from '@/db_manager/library_rows';
import { NaviModel } from '@/model/navi_model';
import { openWithViewer } from '@/pages/common/document_actions';
import { BottomControlViewType } from '@/pages/home/camera/camera_model';
import { availableCameras } from '@/platform/camera';
import { nav } from '@/platform/navigator';
import { showToast } from '@/platform/overlays';
import { registry } from '@/platform/registry';
import { kAppColor } from '@/style/colors';
import { FileType } from '@/utils/file_type';
import { PermissionsUtil } from '@/utils/permissions_util';

/** A text field's current value, shared between the controller and its view. */
export class SearchController {
  text = '';
}

/** The home tab: capture entries and the documents the app produced itself. */
export class QZHomeLogic extends AdBaseController<'idFileList' | 'idSearch'> {
  /** The home controller, which lives for the whole app once the main page is built. */
  static find(): QZHomeLogic | undefined {
    // biome-ignore lint/complexity/noThisInStatic: the class's own lookup; other screens never reach it to refresh it.
    return registry.maybeFind(this);
  }

  readonly naviList: NaviModel[] = [
    new NaviModel('拍摄扫描', { icon: 'icon_home_navi_0.png', color: kAppColor('#E6F6F7') }),
    new NaviModel('扫描证件', { icon: 'icon_home_navi_1.png', color: kAppColor('#E2EBFA') }),
  ];
  /** The app's own documents, in insertion order: the newest last. */
  recentList: DocumentList = DocumentList.empty;
  readonly searchController = new SearchController();

  private unsubscribe?: () => void;
  /** `recentList` as the search text leaves it; made again when either changes. */
  private visible?: DocumentList;

  override onInit(): void {
    super.onInit();
    const rows = libraryRows();
    this.unsubscribe = rows.subscribe((c) => this.onRowsChanged(c));
    // The rows both lists share: read once, whichever tab asks first.
    void rows
      .load()
      .then(() => this.refresh())
      .catch(() => {});
  }

  override onClose(): void {
    this.unsubscribe?.();
    super.onClose();
  }

  /** Every change of the rows; a new document of the app's own clears the search so it is in sight. */
  private onRowsChanged(change: RowsChange): void {
    if (
      change.kind === 'applied' &&
      change.change.kind === 'added' &&
      change.change.beans.some((b) => b.isRecent)
    )
      this.clearSearch();
    this.refresh();
  }

  private refresh(): void {
    this.recentList = libraryRows().recent();
    this.visible = undefined;
    this.update(['idFileList']);
  }

  /** Reads the rows again (a viewer closed) and rebuilds the list. */
  async onQueryRecentDocument(): Promise<void> {
    await libraryRows().read();
    this.refresh();
  }

  /** The rows the list shows for the current search text. */
  visibleRows(): DocumentList {
    if (this.visible) return this.visible;
    const rows = libraryRows();
    const q = this.searchController.text;
    if (q === '') {
      this.visible = this.recentList.where((at) => rows.hasName(at));
    } else {
      const names = rows.allNames();
      this.visible = this.recentList.where((at) => names[at]?.includes(q) === true);
    }
    return this.visible;
  }

  onSearchChanged(text: string): void {
    this.searchController.text = text;
    this.visible = undefined;
    // The field shows the controller's text: it is drawn again with the list.
    this.update(['idFileList', 'idSearch']);
  }

  /**
   * After a save: the search is cleared and the list re-read, so the new
   * document is in sight rather than hidden by an old search text.
   */
  async onDocumentSaved(): Promise<void> {
    this.clearSearch();
    await this.onQueryRecentDocument();
  }

  private clearSearch(): void {
    if (this.searchController.text === '') return;
    this.searchController.text = '';
    this.visible = undefined;
    this.update(['idSearch']);
  }

  /** Starts a capture: 0 the document camera, 1 the ID/certificate camera. */
  doClickNavi(index: number, { isFromTools = false }: { isFromTools?: boolean } = {}): void {
    if (index !== 0 && index !== 1) return;
    void PermissionsUtil.reqPermission(
      (granted) => {
        if (granted) void this._openCamera(index, isFromTools);
      },
      (model) => this.onShowOpenSettingDialog(model),
      GlobalConfig.permissionOf('camera'),
    );
  }

  private async _openCamera(index: number, isFromTools: boolean): Promise<void> {
    const cameras = await availableCameras().catch(() => []);
    const back = cameras.find((c) => c.lensDirection === 'back');
    if (!back) {
      showToast('未检测到后置摄像头');
      return;
    }
    const args =
      index === 0
        ? { camera: back, isFromTools }
        : { camera: back, type: BottomControlViewType.scanCredentials };
    void nav.toNamed('/cameraPage', args);
  }

  /** Opens a document of the list in its viewer. */
  async doClickFileItem(bean: FileBean): Promise<void> {
    if (bean.fileType === FileType.pdf || bean.fileType === FileType.pic) {
      await nav.toNamed(bean.fileType === FileType.pdf ? '/pdfViewPage' : '/picViewPage', { fileBean: bean });
      void this.onQueryRecentDocument();
      return;
    }
    await openWithViewer(bean);
  }
}
