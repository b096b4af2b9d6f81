import { AdBaseController } from '@/common/ad_base_controller';
import { settings } from '@/config/settings';
import { FileBean } from '@/db_manager/bean/file_bean';
import { removeDocuments } from '@/pages/common/document_actions';
import { saveDocument } from '@/pages/common/picture_saver';
import { showToast } from '@/platform/overlays';
import { FileType } from '@/utils/file_type';
import { FileUtil } from '@/utils/file_util';
import { cutOffConversion, kConvertFailed } from './cut_off_conversion';

// The client loads with the first conversion, not at start-up.
const api = () => import('@/net/api').then((m) => m.Api);

export interface PdfPageArgs {
  fileBean: FileBean;
  convertType?: FileType;
}

/** What the conversion flow shows; the page supplies the dialogs. */
export interface PdfLogicViews {
  /** Shows the busy dialog with its cancel action; the returned function closes it. */
  showBusy(onCancel: () => void): () => void;
  /** Announces a saved result. */
  showConverted(result: FileBean, path: string): void;
}

/** Files from 8 MiB up are refused before anything is sent. */
export const kMaxConvertSize = 8 * 1024 * 1024 - 1;
export { kConvertFailed };
/** Status requests that may fail in a row (a dropped connection, a late or bad reply) before the job is given up. */
export const kStatusFailuresRidden = 3;

/** The target extension of a conversion kind. */
export function targetExtension(type: FileType | undefined): string {
  switch (type) {
    case FileType.doc:
      return 'docx';
    case FileType.ppt:
      return 'pptx';
    case FileType.pdf:
      return 'pdf';
    case FileType.excel:
      return 'xlsx';
    default:
      return '';
  }
}

/**
 * The PDF viewer's controller: share, delete and the conversion by the remote service
 * (upload, status polling once a second, download, save, announce).
 */
export class PdfLogic extends AdBaseController<'pdfBottom'> {
  fileBean: FileBean;
  convertType?: FileType;
  token = '';
  pollingTimer?: ReturnType<typeof setInterval>;
  isRequesting = false;
  /** Ticks of the running polling, skipped ones included; the polling gives up after the limit. */
  private ticks = 0;
  /** Status requests failed in a row; a good answer starts the count again. */
  private failedPolls = 0;
  /** Changes when a conversion ends or is abandoned, so late answers of an old one are dropped. */
  private run = 0;
  private inFlight?: AbortController;
  private closeBusy?: () => void;

  constructor(
    args: PdfPageArgs,
    private readonly views: PdfLogicViews,
    private readonly pollLimit = settings.convertPollLimit,
  ) {
    super();
    // Pushed without a document (the host's route panel), the page shows an empty one.
    this.fileBean = args?.fileBean ?? new FileBean({ isRecent: false, selected: false });
    this.convertType = args?.convertType;
  }

  /** A conversion is running (from the upload until it ends). */
  get isConverting(): boolean {
    return this.closeBusy !== undefined;
  }

  override onClose(): void {
    this.abandon();
    super.onClose();
  }

  onClickConvert(doc: FileBean): void {
    if ((doc.size ?? 0) > kMaxConvertSize) {
      showToast('转换的文件不能大于8M');
      return;
    }
    if (this.isConverting) return;
    this.closeBusy = this.views.showBusy(() => this.abandon());
    cutOffConversion.begin(doc.name ?? '');
    void this.requestConvertFormat(doc);
  }

  async requestConvertFormat(doc: FileBean): Promise<void> {
    if (this.convertType === undefined) return;
    const run = this.run;
    const Api = await api();
    if (run !== this.run) return;
    const reply = await Api.convertFormat(
      doc.url ?? '',
      doc.name ?? '',
      targetExtension(this.convertType),
      this.newRequest(),
    );
    if (run !== this.run) return;
    // Only a real token is polled; an empty reply or a failure ends here.
    if (reply.kind !== 'token') {
      this.fail();
      return;
    }
    this.token = reply.token;
    this._startPolling();
  }

  _startPolling(): void {
    if (this.convertType === undefined || this.pollingTimer !== undefined) return;
    this.ticks = 0;
    this.failedPolls = 0;
    this.pollingTimer = setInterval(() => void this.tick(), 1000);
  }

  stopPolling(): void {
    if (this.pollingTimer !== undefined) clearInterval(this.pollingTimer);
    this.pollingTimer = undefined;
  }

  private async tick(): Promise<void> {
    // The limit holds even while a request hangs: failing aborts it.
    if (++this.ticks > this.pollLimit) {
      this.fail();
      return;
    }
    if (this.isRequesting) return;
    const run = this.run;
    this.isRequesting = true;
    try {
      const Api = await api();
      const status = await Api.getConvertStatus(this.token, this.newRequest());
      if (run !== this.run) return;
      if (status.error !== undefined) {
        if (++this.failedPolls > kStatusFailuresRidden) this.fail();
        return;
      }
      this.failedPolls = 0;
      if (status.status === 'Failed') {
        this.fail();
        return;
      }
      if (status.status !== 'Done') return;
      this.stopPolling();
      const bytes = await Api.downloadFile(status.fileurl ?? '', this.newRequest());
      if (run !== this.run) return;
      if (!bytes) {
        this.fail();
        return;
      }
      await this.convertSuc(bytes);
    } catch {
      if (run === this.run) this.fail();
      else showToast(kConvertFailed);
    } finally {
      if (run === this.run) this.isRequesting = false;
    }
  }

  /**
   * Stores the result through the save road: one toast on failure, no file
   * left without its row; then the busy dialog closes and the result is announced.
   */
  async convertSuc(bytes: Uint8Array): Promise<FileBean | undefined> {
    const ext = targetExtension(this.convertType);
    const saved = await saveDocument({
      saver: 'conversion',
      // The conversion's own busy dialog stays up until the result is stored.
      busy: null,
      capture: async () => bytes,
      dir: () => FileUtil.getDownLoadDirectory(),
      title: FileUtil.getNoSuffixName(this.fileBean.name ?? ''),
      extension: `.${ext}`,
      // A result of the same name stands apart as "name (2)".
      numbered: (stem, n, extension) => (n === 0 ? `${stem}${extension}` : `${stem} (${n + 1})${extension}`),
      fileType: this.convertType ?? FileType.doc,
      isRecent: false,
      failureText: kConvertFailed,
      withReason: false,
      announce: true,
      onSaved: () => {},
    });
    this.endConversion();
    if (saved) this.views.showConverted(saved, saved.url ?? '');
    return saved;
  }

  /** Removes the document's row (its file stays); "删除失败" when it can't. Resolves whether it went. */
  async deleteFileFromDB(doc: FileBean): Promise<boolean> {
    return removeDocuments([doc], { announce: true });
  }

  /** "是" of the delete dialog: the row goes, then the page; a failed delete leaves the page as it was. */
  async onDeleteConfirmed(doc: FileBean, close: () => void): Promise<void> {
    if (await this.deleteFileFromDB(doc)) close();
  }

  private newRequest(): AbortSignal {
    this.inFlight = new AbortController();
    return this.inFlight.signal;
  }

  private fail(): void {
    this.endConversion();
    showToast(kConvertFailed);
  }

  /** Back to idle: no timer, no request, no busy dialog; answers still under way are dropped. */
  private endConversion(): void {
    this.run++;
    this.stopPolling();
    this.inFlight?.abort();
    this.inFlight = undefined;
    this.isRequesting = false;
    const close = this.closeBusy;
    this.closeBusy = undefined;
    if (close) cutOffConversion.end();
    close?.();
  }

  /** The user left the conversion (cancel in the busy dialog, or the page closed). */
  private abandon(): void {
    this.endConversion();
  }
}
