import { MethodChannel } from './channel';

const channel = new MethodChannel('platform/open_file');

/**
 * Opens a file with the phone's default viewer for its kind. Answers true
 * when a viewer took it, false when none could (no file, no viewer); it
 * never throws.
 */
export async function openFileWithViewer(path: string): Promise<boolean> {
  try {
    return (await channel.invokeMethod('open', { path })) === true;
  } catch {
    return false;
  }
}
