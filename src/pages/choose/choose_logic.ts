import { AdBaseController } from '@/common/ad_base_controller';
import { GlobalConfig, type PermissionModel } from '@/config/global_config';
import type { FileBean } from '@/db_manager/bean/file_bean';
import { library, libraryRows } from '@/db_manager/db_utils';
import { DocumentList } from '@/db_manager/library_rows';
import { openWithViewer } from '@/pages/common/document_actions';
import { FilePicker, type PickedFile, type PickOptions } from '@/platform/file_picker';
import { nav } from '@/platform/navigator';
import { showToast } from '@/platform/overlays';
import { Permissions } from '@/platform/permissions';
import { FileType } from '@/utils/file_type';
import { FileUtil } from '@/utils/file_util';
import { GroMoreUtils } from '@/utils/gromore_utils';
import { LogUtil } from '@/utils/log_util';
import { PermissionsUtil } from '@/utils/permissions_util';
import type { RowSource } from '@/views/virtual_rows';

/** The extension of a path without its dot, or undefined when its name has none. */
export function extensionOf(path: string): string | undefined {
  // Cutting to the last path segment first keeps a dot in a directory from counting: '/a.b/scan'
  // gives undefined, while '/a/x.tar.gz' gives 'gz'. A name ending in a dot gives an empty string,
  // not undefined.
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : name.slice(dot + 1);
}

/** What the picker's page shows besides its list. */
export interface PickerViews {
  /** The storage prompt after a denied permission; `openSettings` is its confirm. */
  showStoragePrompt(model: PermissionModel, openSettings: () => void): void;
}

const kImportFailedText = '导入失败';

/** Shared by the two conversion pickers: the list, the device import and the storage prompt. */
abstract class PickerLogic<L extends string> extends AdBaseController<L> {
  abstract list: RowSource<FileBean>;
  /**
   * Must be the id of the region the page draws the rows in, as `update` redraws by this id.
   */
  abstract readonly listId: L;

  constructor(protected readonly views: PickerViews) {
    super();
  }

  private unsubscribe?: () => void;

  override onReady(): void {
    this.unsubscribe = library().subscribe(() => void this.queryFiles().catch(() => {}));
    void this.queryFiles();
  }

  override onClose(): void {
    this.unsubscribe?.();
    super.onClose();
  }

  abstract queryFiles(): Promise<void>;
  protected abstract onTap(): Promise<void>;
  /** Shows a just-imported document: first where the list allows. */
  protected abstract showFirst(bean: FileBean): Promise<void>;

  async deviceImport(): Promise<void> {
    // Awaited before the permission request, but a failure is swallowed so that it cannot block
    // the import.
    await GroMoreUtils.instance.getVariableChannel().catch(() => '');
    await PermissionsUtil.reqPermission(
      (granted) => {
        // Started without being awaited, so `deviceImport` may resolve while the chooser is still
        // open.
        if (granted) void this.onTap();
      },
      (model) => this.onShowOpenSettingDialog(model),
      GlobalConfig.permissionOf('storage'),
    );
  }

  override onShowOpenSettingDialog(model: PermissionModel): void {
    // The match is on the permission's displayed name, so changing that text in the configuration
    // would silence this prompt.
    if (model.name !== '存储权限') return;
    this.views.showStoragePrompt(model, () => void Permissions.openAppSettings());
  }

  /** One picked file, or none; a copy that failed says "导入失败". */
  protected async pickOne(options: PickOptions): Promise<PickedFile | undefined> {
    try {
      return (await FilePicker.pickFiles(options))?.[0];
    } catch (e) {
      LogUtil.d(`picker: the picked file could not be copied: ${e}`);
      showToast(kImportFailedText);
      return undefined;
    }
  }

  /**
   * Records the picked file through the library (a path it holds already is
   * that document) and shows it first; the record carries its id, so the
   * viewer's delete finds its row.
   */
  async importPicked(file: PickedFile, fileType: FileType, name?: string): Promise<FileBean | undefined> {
    let bean: FileBean | undefined;
    try {
      // A refused file was already said.
      ({ bean } = await library().importPicked(file, { fileType, name, pdfOnly: fileType === FileType.pdf }));
      if (!bean) return undefined;
    } catch (e) {
      LogUtil.d(`picker: the document could not be stored: ${e}`);
      showToast(kImportFailedText);
      return undefined;
    }
    await this.showFirst(bean);
    return bean;
  }
}

/** The PDF picker of the Word, Excel and PowerPoint conversions. */
export class ChooseLogic extends PickerLogic<'chooseList'> {
  list: FileBean[] = [];
  readonly listId = 'chooseList' as const;
  readonly convertType?: FileType;

  constructor(args: { convertType?: FileType } | undefined, views: PickerViews) {
    super(views);
    this.convertType = args?.convertType;
  }

  /** Twenty rows, read again on each change: an empty answer empties the list too, so deleted
   * documents do not linger as rows that open nothing. */
  async queryFiles(): Promise<void> {
    this.list = await library().newest(20);
    this.update([this.listId]);
  }

  protected async showFirst(bean: FileBean): Promise<void> {
    this.list = [bean, ...this.list.filter((b) => b.id !== bean.id)];
    this.update([this.listId]);
  }

  protected async onTap(): Promise<void> {
    const picked = await this.pickOne({ type: 'custom', allowedExtensions: ['pdf'] });
    if (!picked) return;
    const path = picked.path ?? '';
    if (FileUtil.getFileType(extensionOf(path) ?? 'pdf') !== FileType.pdf) {
      await library().discardPicked(path);
      showToast('只支持PDF文件转换！');
      return;
    }
    await this.importPicked(picked, FileType.pdf, picked.name);
  }

  async onTapRow(bean: FileBean): Promise<void> {
    if (bean.fileType === FileType.pdf) {
      await nav.toNamed('/pdfViewPage', { fileBean: bean, convertType: this.convertType });
    } else if (bean.fileType === FileType.pic) {
      await nav.toNamed('/picViewPage', { fileBean: bean, filePath: bean.url, title: bean.name });
    } else {
      await openWithViewer(bean);
      return;
    }
    await this.queryFiles();
  }
}

/** The picture picker of the two long-picture tools: every picture, from the rows the lists share. */
export class SelectFileLogic extends PickerLogic<'selectFileList'> {
  list: DocumentList = DocumentList.empty;
  readonly listId = 'selectFileList' as const;
  readonly convertType?: FileType;
  readonly exportPicType: number;

  constructor(args: { convertType?: FileType; exportPicType?: number } | undefined, views: PickerViews) {
    super(views);
    this.convertType = args?.convertType;
    // With no type given, 0 selects the first route in `onTapRow`.
    this.exportPicType = args?.exportPicType ?? 0;
  }

  /** Every picture, in table order: after any change of the library, so deleted documents leave at once. */
  async queryFiles(): Promise<void> {
    const rows = libraryRows();
    await rows.load();
    this.list = DocumentList.of(
      rows,
      rows.positions((at) => rows.fileTypeAt(at) === FileType.pic),
    );
    this.update([this.listId]);
  }

  /** In table order, as the list reads after any change. */
  protected showFirst(): Promise<void> {
    return this.queryFiles();
  }

  protected async onTap(): Promise<void> {
    const picked = await this.pickOne({ type: 'image' });
    if (!picked) return;
    const path = picked.path ?? '';
    if (FileUtil.getFileType(extensionOf(path) ?? '') !== FileType.pic) {
      await library().discardPicked(path);
      showToast('只支持处理图片！');
      return;
    }
    await this.importPicked(picked, FileType.pic);
  }

  async onTapRow(bean: FileBean): Promise<void> {
    // `exportPicType` is an index into this pair: 0 gives '/convertPicPage', 1 gives
    // '/exportLongPicPage', and another number such as 2 gives undefined, so the tap does nothing.
    const route = (['/convertPicPage', '/exportLongPicPage'] as const)[this.exportPicType];
    if (!route) return;
    await nav.toNamed(route, { fileBean: bean, filePath: bean.url, title: bean.name });
    await this.queryFiles();
  }
}
