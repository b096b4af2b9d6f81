import { getFileSystem } from '@/platform/fs/default_file_system';
import { pictureKindOfBlob } from '@/platform/image_codec/picture_kind';
import { MethodChannel } from './channel';
import { mimeTypeOfPath } from './mime';

const channel = new MethodChannel('platform/share');

/** A file's media type: a picture's from its bytes, anything else's from its path. */
export async function mimeTypeOfFile(path: string): Promise<string> {
  const byPath = mimeTypeOfPath(path);
  try {
    const kind = await pictureKindOfBlob(await getFileSystem().openFile(path));
    return kind?.mimeType ?? byPath;
  } catch {
    return byPath;
  }
}

/**
 * The system share sheet. Answers true when the files went to another app
 * (or were handed out), false when the person dismissed the sheet or the
 * host could not share; it never throws.
 */
export const SystemShare = {
  async shareFiles(
    paths: readonly string[],
    { subject = '', text = '' }: { subject?: string; text?: string } = {},
  ) {
    try {
      const ok = await channel.invokeMethod('shareFiles', {
        paths: [...paths],
        mimeTypes: await Promise.all(paths.map(mimeTypeOfFile)),
        subject,
        text,
      });
      return ok === true;
    } catch {
      return false;
    }
  },
};
