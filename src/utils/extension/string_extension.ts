import { Clipboard } from '@/platform/clipboard';

/** An 11-character phone number with its middle four masked; any other text unchanged. */
export function hideMobile(text: string): string {
  if (text.length !== 11) return text;
  return `${text.substring(0, 3)}****${text.substring(7)}`;
}

/** Copies the text to the system clipboard. */
export function setData(text: string): Promise<void> {
  return Clipboard.setData(text);
}
