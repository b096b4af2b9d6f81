import { AdBaseController } from '@/common/ad_base_controller';
import { GlobalConfig } from '@/config/global_config';
import type { FileBean } from '@/db_manager/bean/file_bean';
import { library } from '@/db_manager/db_utils';
import type { LibraryChange } from '@/db_manager/document_library';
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
  recentList: FileBean[] = [];
  readonly searchController = new SearchController();

  private unsubscribe?: () => void;

  override onInit(): void {
    super.onInit();
    this.unsubscribe = library().subscribe((c) => void this.onLibraryChanged(c));
    void this.onQueryRecentDocument();
  }

  override onClose(): void {
    this.unsubscribe?.();
    super.onClose();
  }

  /**
   * Every change of the library: a new document of the app's own clears the
   * search so it is in sight. New and removed rows change the list in place;
   * any other change (or one that lands while the list is being read) re-reads it.
   */
  private async onLibraryChanged(change: LibraryChange): Promise<void> {
    const saved = change.kind === 'added' && change.beans.some((b) => b.isRecent);
    if (saved) this.clearSearch();
    if (this.applyInPlace(change)) this.update(['idFileList']);
    else await this.onQueryRecentDocument().catch(() => {});
  }

  private applyInPlace(change: LibraryChange): boolean {
    if (this.reads > 0 || !change.beans.every((b) => typeof b.id === 'number')) return false;
    if (change.kind === 'removed') {
      const gone = new Set(change.beans.map((b) => b.id));
      this.recentList = this.recentList.filter((b) => !gone.has(b.id));
      return true;
    }
    if (change.kind !== 'added') return false;
    // The list is in insertion order: a new row goes last, unless its key says otherwise.
    const last = this.recentList.at(-1)?.id ?? 0;
    const added = change.beans.filter((b) => b.isRecent);
    if (added.some((b) => (b.id as number) <= last)) return false;
    this.recentList = [...this.recentList, ...added];
    return true;
  }

  /** Re-reads the recent documents (newest last) and rebuilds the list. */
  async onQueryRecentDocument(): Promise<void> {
    this.reads++;
    try {
      this.recentList = await library().recent();
    } finally {
      this.reads--;
    }
    this.update(['idFileList']);
  }

  /** Reads of the list under way: a change that lands meanwhile may or may not be in them. */
  private reads = 0;

  /** The rows the list shows for the current search text. */
  visibleRows(): FileBean[] {
    const q = this.searchController.text;
    return this.recentList.filter((b) => typeof b.name === 'string' && b.name.includes(q));
  }

  onSearchChanged(text: string): void {
    this.searchController.text = text;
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
