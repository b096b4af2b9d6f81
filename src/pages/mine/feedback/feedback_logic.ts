/*
 * Holds the feedback text and contact, cuts both to their limits and submits them. The page writes
 * through the setters and reads the cut fields back; onTapCommit refuses empty fields, sends, and
 * closes the page on success.
 */
import { AdBaseController } from '@/common/ad_base_controller';
import { loadApi } from '@/network/lazy_api';
import { showToast } from '@/platform/overlays';

export const kMaxFeedback = 500;
export const kMaxContact = 30;

/** The feedback form: text, contact and the send. */
export class QZFeedbackLogic extends AdBaseController<'contentLength'> {
  content = '';
  contact = '';
  contentLength = 0;
  private sending = false;

  constructor(private readonly close: () => void) {
    super();
  }

  setContent(text: string): void {
    // Spreading splits by code point, so no emoji is cut in half: 501 single-code-point emoji
    // become 500, where a plain slice would keep 250.
    this.content = [...text].slice(0, kMaxFeedback).join('');
    this.contentLength = [...this.content].length;
    this.update(['contentLength']);
  }

  setContact(text: string): void {
    this.contact = [...text].slice(0, kMaxContact).join('');
  }

  async onTapCommit(): Promise<void> {
    if (this.content === '') {
      showToast('请输入反馈的问题或建议');
      return;
    }
    if (this.contact === '') {
      showToast('请输入联系方式');
      return;
    }
    // One submission at a time: a double tap must not send the text twice.
    if (this.sending) return;
    this.sending = true;
    try {
      await (await loadApi()).submitFeedback(this.contact, this.content);
    } catch {
      // The form stays open with its text for another try.
      return;
    } finally {
      this.sending = false;
    }
    this.close();
    showToast('感谢您的反馈');
  }
}
