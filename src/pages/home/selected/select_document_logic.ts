import { BaseController } from '@/common/base_controller';
import type { FileBean } from '@/db_manager/bean/file_bean';
import { libraryRows } from '@/db_manager/db_utils';
import { DocumentList } from '@/db_manager/library_rows';
import { QZAllDocumentLogic } from '@/pages/all_document/all_document_logic';
import { removeDocuments } from '@/pages/common/document_actions';
import { showToast } from '@/platform/overlays';
import { registry } from '@/platform/registry';
import { showDialogShare } from '@/views/dialog/show_dialog_share';

/**
 * The recent documents' multi-select page: marks live in memory, opened
 * with the tapped row already marked.
 */
export class RecentSelectDocumentLogic extends BaseController<'page'> {
  recentList: DocumentList = DocumentList.empty;
  selectedList: FileBean[] = [];

  constructor(private readonly tapped?: FileBean) {
    super();
  }

  override onInit(): void {
    super.onInit();
    if (this.tapped) this.selectedList.push(this.tapped);
    void this.querySelectedFiles();
  }

  async querySelectedFiles(): Promise<void> {
    const rows = libraryRows();
    await rows.load();
    this.recentList = rows.recent();
    this.update();
  }

  isMarked(bean: FileBean): boolean {
    return this.selectedList.some((b) => b.id === bean.id);
  }

  /** A tap anywhere on a row flips its mark. */
  toggle(bean: FileBean): void {
    if (this.isMarked(bean)) this.selectedList = this.selectedList.filter((b) => b.id !== bean.id);
    else this.selectedList = [...this.selectedList, bean];
    this.update();
  }

  /** Shares exactly one marked document. */
  doClickShare(): void {
    if (this.selectedList.length === 0) showToast('请先选择文件');
    else if (this.selectedList.length === 1) void showDialogShare(this.selectedList[0]);
    else showToast('只能分享一个文件');
  }

  /** Deletes the marked rows (their files stay), then re-reads both lists and clears the marks. */
  async doClickDelete(): Promise<void> {
    if (this.selectedList.length === 0) {
      showToast('请先选择文件');
      return;
    }
    if (!(await removeDocuments(this.selectedList))) return;
    showToast('删除成功');
    void this.querySelectedFiles();
    this.selectedList = [];
    this.update();
  }
}

/**
 * The all-documents multi-select page: marks are the table's `selected`
 * column, so they outlast the page and the app.
 */
export class SelectDocumentLogic extends BaseController<'DocSelectedCount'> {
  readonly allDocumentLogic: QZAllDocumentLogic = registry.find(QZAllDocumentLogic);
  selectedCount = 0;

  override onInit(): void {
    super.onInit();
    void this.querySelectCount();
  }

  async querySelectCount(): Promise<void> {
    this.selectedCount = await this.allDocumentLogic.querySelectedCount();
    this.update(['DocSelectedCount']);
  }

  /** A tap on a row's mark flips it in the table. */
  async toggle(bean: FileBean): Promise<void> {
    bean.selected = !bean.selected;
    await this.allDocumentLogic.updateFileToDB(bean);
    await this.querySelectCount();
  }

  /** Shares the one marked document; every marked row counts, hidden by a filter or not. */
  async doClickShare(): Promise<void> {
    if (this.selectedCount > 1) {
      showToast('您选择了多个文件，不能分享');
      return;
    }
    const [first] = await this.allDocumentLogic.querySelectedFiles();
    if (first) void showDialogShare(first);
    else showToast('请先选择文件');
  }

  /** Deletes every marked row (their files stay); the tab's list and the count are read again. */
  async doClickDelete(): Promise<void> {
    const marked = await this.allDocumentLogic.querySelectedFiles();
    if (marked.length === 0) {
      showToast('请先选择文件');
      return;
    }
    await this.allDocumentLogic.deleteFilesFromDB(marked);
    void this.allDocumentLogic.queryFiles();
    void this.querySelectCount();
  }
}
