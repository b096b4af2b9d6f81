import { BaseController } from '@/common/base_controller';
import { GlobalConfig } from '@/config/global_config';
import type { FileBean } from '@/db_manager/bean/file_bean';
import { library, libraryRows } from '@/db_manager/db_utils';
import { kindOfPath } from '@/db_manager/document_library';
import { DocumentList, type RowsChange } from '@/db_manager/library_rows';
import { NaviModel } from '@/model/navi_model';
import { openWithViewer, removeDocuments } from '@/pages/common/document_actions';
import { SearchController } from '@/pages/home/home_logic';
import { FilePicker, type PickedFile } from '@/platform/file_picker';
import { nav } from '@/platform/navigator';
import { showToast } from '@/platform/overlays';
import { registry } from '@/platform/registry';
import { kAppColor } from '@/style/colors';
import { formatLocal } from '@/utils/extension/int_extension';
import { FileType } from '@/utils/file_type';
import { LogUtil } from '@/utils/log_util';
import { PermissionsUtil } from '@/utils/permissions_util';

/** One entry of the filter sheet. */
export class FileTypeItem {
  constructor(
    readonly type: FileType | undefined,
    readonly name: string,
    readonly icon: string,
  ) {}
}

export const typeItems: readonly FileTypeItem[] = [
  new FileTypeItem(undefined, '所有文档', 'icon_converted_allfiles.png'),
  new FileTypeItem(FileType.pic, '图片', 'icon_converted_pic.png'),
  new FileTypeItem(FileType.pdf, 'PDF', 'icon_converted_pdf.png'),
  new FileTypeItem(FileType.doc, 'Word', 'icon_converted_word.png'),
  new FileTypeItem(FileType.excel, 'Excel', 'icon_converted_excel.png'),
  new FileTypeItem(FileType.ppt, 'PPT', 'icon_converted_ppt.png'),
];

/**
 * What "导入文档" accepts: every extension the kinds table reads as a
 * document (PDF, Word, PowerPoint, Excel). Legacy ".xls" is left out: the
 * table reads it as a picture, so it would be listed and opened as one.
 */
export const documentExtensions: readonly string[] = [
  'pdf',
  'doc',
  'docx',
  'dot',
  'dotx',
  'docm',
  'dotm',
  'ppt',
  'pptx',
  'pptm',
  'potm',
  'ppsx',
  'ppsm',
  'xlsx',
  'xlsm',
  'xltx',
  'xltm',
  'xlam',
];

const filteredKinds = new Set([FileType.pic, FileType.ppt, FileType.doc, FileType.excel, FileType.pdf]);

/** The regions this controller rebuilds: the tab's list and the multi-select page's. */
export type AllDocumentRegion = 'fileList' | 'selectedDocPages';
const allDocumentRegions: readonly AllDocumentRegion[] = ['fileList', 'selectedDocPages'];

/** The all-documents tab: every row of the library, filtered by kind and name. */
export class QZAllDocumentLogic extends BaseController<AllDocumentRegion> {
  static find(): QZAllDocumentLogic | undefined {
    return registry.maybeFind(QZAllDocumentLogic);
  }

  readonly importList: NaviModel[] = [
    new NaviModel('导入文档', { icon: 'icon_import_doc.png', color: kAppColor('#FFFFFF') }),
    new NaviModel('导入图片', { icon: 'icon_import_pic.png', color: kAppColor('#FFFFFF') }),
  ];
  fileList: DocumentList = DocumentList.empty;
  readonly searchController = new SearchController();
  searchText = '';
  searchTimer: ReturnType<typeof setTimeout> | null = null;
  filterType: FileType | undefined = undefined;
  /** The highlighted entry of the filter sheet. */
  filetypeItem: FileTypeItem = typeItems[0];

  private unsubscribe?: () => void;

  override onInit(): void {
    super.onInit();
    const rows = libraryRows();
    this.unsubscribe = rows.subscribe((c) => this.onRowsChanged(c));
    // The rows the home tab reads too: one read for both.
    void this.queryTypeFiles(this.filterType).catch(() => {});
  }

  override onClose(): void {
    this.unsubscribe?.();
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    super.onClose();
  }

  /** A new document shows first at once (if the filter and search keep it); any other change lists anew. */
  private onRowsChanged(change: RowsChange): void {
    if (change.kind === 'applied' && change.change.kind === 'added') {
      const keeps = this.keeper();
      this.fileList = this.fileList.withFirst(
        libraryRows(),
        change.added.filter((at) => keeps(at)),
      );
      this.update(allDocumentRegions);
      return;
    }
    this.refresh();
  }

  /** Whether the row at a position passes the kind filter and the search. */
  private keeper(): (at: number) => boolean {
    const rows = libraryRows();
    const q = this.searchText.toLowerCase();
    const type = this.filterType;
    const names = q === '' ? undefined : rows.allNames();
    return (at) =>
      (names === undefined || (names[at] ?? '').toLowerCase().includes(q)) &&
      (type === undefined || !filteredKinds.has(type) || rows.fileTypeAt(at) === type);
  }

  private refresh(): void {
    const rows = libraryRows();
    this.fileList = DocumentList.of(rows, rows.positions(this.keeper()));
    this.update(allDocumentRegions);
  }

  /** Reads the rows again (a viewer closed, rows were deleted) and lists them. */
  async queryFiles(): Promise<void> {
    await libraryRows().read();
    this.refresh();
  }

  /** Lists the rows of a kind (`undefined`: every row) that the search keeps. */
  async queryTypeFiles(type: FileType | undefined): Promise<void> {
    this.filterType = type;
    await libraryRows().load();
    this.refresh();
  }

  /** The rows the filter sheet counts are read (they are, once read, kept up to date). */
  querySheetFiles(): Promise<void> {
    return libraryRows().load();
  }

  /** The sheet's count for one entry: every row for "所有文档", else the rows of its kind. */
  sheetCount(item: FileTypeItem): number {
    const rows = libraryRows();
    return rows.positions((at) => item.type === undefined || rows.fileTypeAt(at) === item.type).length;
  }

  /** A filter sheet entry was chosen. */
  chooseType(item: FileTypeItem): void {
    this.filetypeItem = item;
    void this.queryTypeFiles(item.type);
  }

  /** The search text changed: one query 300 ms after the last change. */
  onChange(text: string): void {
    this.searchController.text = text;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      this.searchText = text;
      void this.queryTypeFiles(this.filterType);
    }, 300);
  }

  async updateFileToDB(bean: FileBean): Promise<void> {
    await library().update([bean]);
  }

  /** Removes the rows (their files stay); "删除失败" when they can't go. */
  deleteFilesFromDB(beans: FileBean[]): Promise<boolean> {
    return removeDocuments(beans);
  }

  querySelectedFiles(): Promise<FileBean[]> {
    return library().selected();
  }

  async querySelectedCount(): Promise<number> {
    return (await this.querySelectedFiles()).length;
  }

  gotoSelectDocumentPage(): void {
    void nav.toNamed('/selectDocumentPage');
  }

  /** The edit icon: the multi-select page, or a note that there is nothing to select. */
  onClickEdit(): void {
    if (this.fileList.length === 0) showToast('没有最近文档了');
    else this.gotoSelectDocumentPage();
  }

  timestampToDateTime(millis: number): string {
    return formatLocal(new Date(millis), 'yyyy/MM/dd HH:mm');
  }

  /** A row was tapped: PDF and picture viewers re-read the list when they close; others go to the phone. */
  async doClickFileItem(bean: FileBean): Promise<void> {
    if (bean.fileType === FileType.pdf) {
      await nav.toNamed('/pdfViewPage', { fileBean: bean });
      void this.queryFiles();
    } else if (bean.fileType === FileType.pic) {
      await nav.toNamed('/picViewPage', { fileBean: bean, filePath: bean.url, title: bean.name });
      void this.queryFiles();
    } else {
      await openWithViewer(bean);
    }
  }

  /** A row's circle: mark it in the table and open the multi-select page. */
  doClickSelect(bean: FileBean): void {
    bean.selected = true;
    void this.updateFileToDB(bean).catch((e) => LogUtil.d(`selection not stored: ${e}`));
    this.gotoSelectDocumentPage();
  }

  /** An import card: storage permission, then the picker. */
  onClickImport(index: number, onDenied: Parameters<typeof PermissionsUtil.reqPermission>[1]): void {
    void PermissionsUtil.reqPermission(
      (granted) => {
        if (granted) void this.onOpenFileManager(index);
      },
      onDenied,
      GlobalConfig.permissionOf('storage'),
    );
  }

  /** Picks one document (0) or picture (1) and imports it. */
  async onOpenFileManager(index: number): Promise<void> {
    let picked: PickedFile[] | null;
    try {
      picked =
        index === 0
          ? await FilePicker.pickFiles({ type: 'custom', allowedExtensions: documentExtensions })
          : await FilePicker.pickFiles({ type: 'image' });
    } catch (e) {
      LogUtil.d(`import: the picked file could not be copied: ${String(e)}`);
      showToast('导入失败');
      return;
    }
    if (!picked?.[0]) return;
    await this.importPicked(picked[0]);
  }

  /** Adds one picked file as a document of the kind its extension names ("pdf" when it has none). */
  async importPicked(file: PickedFile): Promise<void> {
    try {
      await library().importPicked(file, { fileType: kindOfPath(file.path ?? '') });
    } catch (e) {
      LogUtil.d(`import: the document could not be stored: ${String(e)}`);
      showToast('导入失败');
    }
  }
}
