import { BaseController } from '@/common/base_controller';
import {
  kSavedToRecentText,
  platformSaver,
  type SaverPlatform,
  storePictureDocument,
} from '@/pages/common/picture_saver';
import { textArgument } from '@/pages/home/camera/extract_text/extract_text_logic';
import { QZHomeLogic } from '@/pages/home/home_logic';
import { loadAsset } from '@/platform/assets';
import { nav } from '@/platform/navigator';
import { showToast } from '@/platform/overlays';
import { registry } from '@/platform/registry';
import { FileType } from '@/utils/file_type';
import { LogUtil } from '@/utils/log_util';
import { TextEditingController } from '@/views/dialog/text_editing_controller';
import { TakingPhotoDialog } from '@/views/taking_photo_dialog';

export const kTemplateAsset = 'packages/channel_qelt/assets/file/template.docx';
export const kTemplateTextAlias = 'multilineText2';
export const kConvertFailedText = '转换失败';

export interface TextToWordDeps {
  loadTemplate: () => Promise<Uint8Array>;
  platform: SaverPlatform;
}

export const platformTextToWordDeps: TextToWordDeps = {
  loadTemplate: () => loadAsset(kTemplateAsset),
  platform: platformSaver,
};

/** Writes the checked text into a Word file from the flavour's template and records it. */
export class TextToWordLogic extends BaseController {
  readonly textController = new TextEditingController();

  constructor(
    private readonly _text: string | undefined,
    private readonly _deps: TextToWordDeps = platformTextToWordDeps,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.textController.text = textArgument(this._text);
  }

  doClickTextToWord(): Promise<void> {
    return this.onTextToWord();
  }

  /**
   * Template, fill, file, row: any failure closes the busy animation and says
   * "转换失败" with the reason; nothing is recorded for a file not written.
   */
  async onTextToWord(): Promise<void> {
    const busy = TakingPhotoDialog.show();
    const closeBusy = () => busy.close();
    try {
      // The ZIP and XML code loads with the first conversion, not with the app.
      const { Content, DocxTemplate, TextContent } = await import('@/utils/doc/src');
      const template = await DocxTemplate.fromBytes(await this._deps.loadTemplate());
      const root = new Content();
      root.add(new TextContent(kTemplateTextAlias, this.textController.text));
      const bytes = await template.generate(root);
      if (!bytes || bytes.length === 0) {
        closeBusy();
        return;
      }
      await storePictureDocument(bytes, this._deps.platform, '.docx', undefined, FileType.doc);
    } catch (e) {
      LogUtil.d(`text to Word failed: ${e}`);
      closeBusy();
      showToast(`${kConvertFailedText}${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    closeBusy();
    void registry.maybeFind(QZHomeLogic)?.onDocumentSaved();
    showToast(kSavedToRecentText);
    nav.backTo('/ResultEditorPage');
  }
}
