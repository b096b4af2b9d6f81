/**
 * The system clipboard. The asynchronous clipboard API needs a secure page;
 * a phone opening the app over plain http on the local network has none, so
 * the old copy command is the fallback.
 */
export const Clipboard = {
  async setData(text: string): Promise<void> {
    const api = globalThis.navigator?.clipboard;
    if (api?.writeText) {
      try {
        await api.writeText(text);
        return;
      } catch {
        // Not allowed here: try the copy command below.
      }
    }
    if (!copyWithCommand(text)) throw new Error('The clipboard is not available');
  },
};

function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  const focused = document.activeElement as HTMLElement | null;
  try {
    area.focus();
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    focused?.focus?.();
  }
}
