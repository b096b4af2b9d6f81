import { BaseController } from '@/common/base_controller';
import {
  kSavedToRecentText,
  platformSaver,
  type SaverPlatform,
  saveDocument,
} from '@/pages/common/picture_saver';
import { textArgument } from '@/pages/home/camera/extract_text/extract_text_logic';
import { loadAsset } from '@/platform/assets';
import { nav } from '@/platform/navigator';
import { showToast } from '@/platform/overlays';
import { FileType } from '@/utils/file_type';
import { TextEditingController } from '@/views/dialog/text_editing_controller';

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
    private readonly _deps: TextToWordDeps,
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
   * Template, fill, then the save road: any failure closes the busy
   * animation and says "转换失败" once, with the reason where it is known;
   * nothing is left on disk. A tap while a conversion runs joins it.
   */
  async onTextToWord(): Promise<void> {
    await saveDocument({
      saver: 'text-to-word',
      capture: () => this.generate(),
      extension: '.docx',
      fileType: FileType.doc,
      failureText: kConvertFailedText,
      platform: this._deps.platform,
      onSaved: () => {
        showToast(kSavedToRecentText);
        nav.backTo('/ResultEditorPage');
      },
    });
  }

  private async generate(): Promise<Uint8Array | undefined> {
    // The ZIP and XML code loads with the first conversion, not with the app.
    const { Content, DocxTemplate, TextContent } = await import('@/utils/doc/src');
    const template = await DocxTemplate.fromBytes(await this._deps.loadTemplate());
    const root = new Content();
    root.add(new TextContent(kTemplateTextAlias, this.textController.text));
    return (await template.generate(root)) ?? undefined;
  }
}
