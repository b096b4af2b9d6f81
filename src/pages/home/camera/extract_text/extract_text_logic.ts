import { Clipboard } from '@/platform/clipboard';
import { Controller } from '@/platform/controller';
import { nav } from '@/platform/navigator';
import { showToast } from '@/platform/overlays';
import { TextEditingController } from '@/views/dialog/text_editing_controller';

export const kCopiedText = '复制成功';
export const kCopyFailedText = '复制失败';

/** The recognised text of the edited picture: edited, copied, or carried on to a Word file. */
export class QZExtractTextLogic extends Controller {
  readonly textController: TextEditingController;
  /** Whether the recognition gave no text; later edits do not change it. */
  isEmpty = true;

  constructor(private readonly _text: string | undefined) {
    super();
    this.textController = new TextEditingController();
  }

  override onInit(): void {
    super.onInit();
    // The box shows line breaks as "\n" whatever the recogniser sent; the count and the copy follow it.
    this.textController.text = textArgument(this._text);
    this.isEmpty = this.textController.text === '';
  }

  /** Says "复制成功" only once the clipboard holds the text. */
  async doClickCopy(): Promise<void> {
    try {
      await Clipboard.setData(this.textController.text);
    } catch {
      showToast(kCopyFailedText);
      return;
    }
    showToast(kCopiedText);
  }

  doClickTextToWord(): void {
    void nav.toNamed('/TextToWordPage', this.textController.text);
  }
}

/** The route's text: a string, or nothing, which is the empty text; line breaks as "\n". */
export function textArgument(value: unknown): string {
  return (typeof value === 'string' ? value : '').replace(/\r\n?/g, '\n');
}
