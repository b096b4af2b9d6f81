import { BaseController } from '@/common/base_controller';
import { GlobalConfig } from '@/config/global_config';
import { FileBean } from '@/db_manager/bean/file_bean';
import { DBUtils } from '@/db_manager/db_utils';
import { NaviModel } from '@/model/navi_model';
import { SearchController } from '@/pages/home/home_logic';
import { openFileWithViewer } from '@/platform/file_opener';
import { FilePicker, type PickedFile } from '@/platform/file_picker';
import { nav } from '@/platform/navigator';
import { showToast } from '@/platform/overlays';
import { registry } from '@/platform/registry';
import { kAppColor } from '@/style/colors';
import { formatLocal } from '@/utils/extension/int_extension';
import { FileType } from '@/utils/file_type';
import { FileUtil } from '@/utils/file_util';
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
  fileList: FileBean[] = [];
  sheetList: FileBean[] = [];
  readonly searchController = new SearchController();
  searchText = '';
  searchTimer: ReturnType<typeof setTimeout> | null = null;
  filterType: FileType | undefined = undefined;
  /** The highlighted entry of the filter sheet. */
  filetypeItem: FileTypeItem = typeItems[0];

  private get dao() {
    return DBUtils._getInstance().daoFileBeanDao;
  }

  override onInit(): void {
    super.onInit();
    void this.queryTypeFiles(this.filterType);
  }

  override onClose(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    super.onClose();
  }

  queryFiles(): Promise<void> {
    return this.queryTypeFiles(this.filterType);
  }

  async queryTypeFiles(type: FileType | undefined): Promise<void> {
    this.filterType = type;
    const rows = await this.dao.queryAll();
    const q = this.searchText.toLowerCase();
    const named = (b: FileBean) => q === '' || (b.name ?? '').toLowerCase().includes(q);
    const kept =
      type !== undefined && filteredKinds.has(type)
        ? rows.filter((b) => b.fileType === type && named(b))
        : rows.filter(named);
    this.fileList = kept;
    this.update(allDocumentRegions);
  }

  async querySheetFiles(): Promise<void> {
    this.sheetList = await this.dao.queryAll();
  }

  /** The sheet's count for one entry: every row for "所有文档", else the rows of its kind. */
  sheetCount(item: FileTypeItem): number {
    return item.type === undefined
      ? this.sheetList.length
      : this.sheetList.filter((b) => b.fileType === item.type).length;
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

  addFileToDB(name: string, path: string, size: number, kind: FileType): Promise<boolean> {
    return this.addFileBeanToDB(
      new FileBean({
        name,
        url: path,
        updatetime: Date.now(),
        size,
        fileType: kind,
        isRecent: false,
        selected: false,
      }),
    );
  }

  /**
   * Adds a document unless a row already has its path; answers whether it
   * was added. The record takes the id its insert got, so a selection made
   * right away finds its row.
   */
  async addFileBeanToDB(bean: FileBean, { tips = true }: { tips?: boolean } = {}): Promise<boolean> {
    if (await this.dao.queryByUrl(bean.url ?? '')) {
      if (tips) showToast('已经导入该文件了！');
      return false;
    }
    const [id] = await this.dao.insert([bean]);
    bean.id = id;
    this.fileList = [bean, ...this.fileList];
    this.update(allDocumentRegions);
    return true;
  }

  async updateFileToDB(bean: FileBean): Promise<void> {
    await this.dao.updateBean([bean]);
    this.update(allDocumentRegions);
  }

  async deleteFilesFromDB(beans: FileBean[]): Promise<void> {
    await this.dao.deleteListBean(beans);
    this.update(['fileList']);
  }

  querySelectedFiles(): Promise<FileBean[]> {
    return this.dao.querySelectedFiles(true);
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
    } else if (!(await openFileWithViewer(bean.url ?? ''))) {
      showToast('没有可以打开该文件的应用');
    }
  }

  /** A row's circle: mark it in the table and open the multi-select page. */
  doClickSelect(bean: FileBean): void {
    bean.selected = true;
    void this.updateFileToDB(bean);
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
    const path = file.path ?? '';
    const segment = path.slice(path.lastIndexOf('/') + 1);
    const dot = segment.lastIndexOf('.');
    const extension = dot >= 0 ? segment.slice(dot + 1) : 'pdf';
    const kind = FileUtil.getFileType(extension);
    try {
      await this.addFileToDB(FileUtil.getNoSuffixName(file.name), path, file.size, kind);
    } catch (e) {
      LogUtil.d(`import: the document could not be stored: ${String(e)}`);
      showToast('导入失败');
    }
  }
}
