import { MethodChannel } from './channel';
import { getFileSystem } from './fs/default_file_system';

const channel = new MethodChannel('platform/open_file');

/**
 * Opens a file with the system's viewer for its kind. The host opens it when
 * it can; a browser gets the file in a new tab (or as a download).
 */
export async function openFileWithViewer(path: string): Promise<void> {
  try {
    await channel.invokeMethod('open', { path });
    return;
  } catch {
    // No host viewer: fall back to the browser's.
  }
  const file = await getFileSystem().openFile(path);
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.target = '_blank';
  a.rel = 'noopener';
  a.download = file.name;
  a.click();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
