import { getFileSystem } from '@/platform/fs/default_file_system';
import { pictureKindOfBlob } from '@/platform/image_codec/picture_kind';
import { MethodChannel } from './channel';

const channel = new MethodChannel('platform/share');

const mimeByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
};

/** The media type of a file from its path's extension; unknown ones are plain bytes. */
export function mimeTypeOfPath(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return (dot > 0 && mimeByExtension[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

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
