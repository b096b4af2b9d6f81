import { BaseController } from '@/common/base_controller';
import { GlobalConfig } from '@/config/global_config';
import { Clipboard } from '@/platform/clipboard';
import { FilePicker } from '@/platform/file_picker';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { showToast } from '@/platform/overlays';
import type { QrDecoder } from '@/platform/qr/qr_decoder';
import { PermissionsUtil } from '@/utils/permissions_util';
import { DialogUtil } from '@/views/dialog/dialog_util';

/**
 * The QR scan page's controller. A decoded text is only ever shown as plain text and copied on
 * request: it is never opened, followed or rendered as markup.
 */
export class QRScanLogic extends BaseController {
  private finished = false;
  private decoder?: QrDecoder;

  /** `close` pops the scan page with the text as its result. */
  constructor(private readonly close: (text: string) => void) {
    super();
  }

  override onClose(): void {
    this.decoder?.dispose();
    super.onClose();
  }

  async doClickAlbum(): Promise<void> {
    await PermissionsUtil.reqPermission(
      (granted) => {
        if (granted) void this.readAlbum();
      },
      (model) => this.onShowOpenSettingDialog(model),
      GlobalConfig.permissionOf('storage'),
    );
  }

  private async readAlbum(): Promise<void> {
    const picked = (await FilePicker.pickFiles({ type: 'image' }))?.[0];
    if (!picked) return;
    const { QrDecoder } = await import('@/platform/qr/qr_decoder');
    this.decoder ??= new QrDecoder();
    const text = await this.decoder.decodeFile(await getFileSystem().openFile(picked.path)).catch(() => null);
    if (text === null || text === '') {
      showToast('未识别到二维码');
      return;
    }
    this.onScanSuccess(text);
  }

  /** Handles the first text only: later reports while the page closes are dropped. */
  onScanSuccess(text: string): void {
    if (this.finished) return;
    this.finished = true;
    this.close(text);
    void DialogUtil.showConfirmDialog('识别结果', { description: text, sureString: '复制' }).then((sure) => {
      if (!sure) return;
      void Clipboard.setData(text).then(
        () => showToast('复制成功'),
        () => showToast('复制失败'),
      );
    });
  }
}
