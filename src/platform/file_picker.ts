/**
 * The system file picker: the browser's file chooser. Picked files are
 * copied into the app's file system, so a picked file keeps a path that
 * stays valid after the chooser is gone. The copy's folder is named after
 * the file's content, so picking the same file again gives the same path
 * (the library recognises it as already imported) while different files
 * with one name never collide.
 */
import { getFileSystem } from '@/platform/fs/default_file_system';
import { applicationDocumentsDirectory } from '@/platform/fs/directories';
import { safeFileName } from '@/platform/fs/file_name';
import type { FileSystem } from '@/platform/fs/file_system';
import { joinPath } from '@/platform/fs/fs_path';
import { extensionOfMimeType } from './mime';

export type PickType = 'any' | 'image' | 'pdf' | 'custom';

export interface PickOptions {
  type?: PickType;
  /** With type "custom": extensions without the dot ("doc", "docx"). */
  allowedExtensions?: readonly string[];
  allowMultiple?: boolean;
}

export interface PickedFile {
  /** Where the copy lives in the app's file system. */
  path: string;
  /** The name the file had where it was picked, cleaned: the copy's name, and the row's. */
  name: string;
  size: number;
}

/** Where picked files are copied to. */
export const pickedFilesDirectory = joinPath(applicationDocumentsDirectory, 'picked');

/** The chooser's accept list. */
export function acceptOf(options: PickOptions): string {
  switch (options.type ?? 'any') {
    case 'image':
      return 'image/*';
    case 'pdf':
      return 'application/pdf,.pdf';
    case 'custom':
      return (options.allowedExtensions ?? []).map((e) => `.${e.replace(/^\.+/, '')}`).join(',');
    default:
      return '';
  }
}

/** The first 128 bits of the SHA-256 of the file's bytes, in hex: the name of its copy's folder. */
export async function contentKey(file: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
  return [...new Uint8Array(digest, 0, 16)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Copies picked files into the file system; answers them in picking order. */
export async function copyPickedFiles(
  files: readonly File[],
  fs: FileSystem = getFileSystem(),
): Promise<PickedFile[]> {
  const out: PickedFile[] = [];
  for (const file of files) {
    const dir = joinPath(pickedFilesDirectory, await contentKey(file));
    // Named by the one sanitiser; a file with no usable name by its own time (so that a second pick
    // finds the copy), with the extension of its media type when its name has none.
    const name = safeFileName(file.name, {
      time: file.lastModified,
      extension: extensionOfMimeType(file.type),
    });
    const path = joinPath(dir, name);
    // The same bytes under the same name are there already: keep that copy.
    if ((await fs.stat(path))?.size !== file.size) {
      await fs.createDirectory(dir, { recursive: true });
      await fs.writeFile(path, file);
    }
    out.push({ path, name, size: file.size });
  }
  return out;
}

/** Opens the chooser; resolves the chosen files, or an empty list when the user cancels. */
function choose(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    input.addEventListener('cancel', () => done([]));
    // Kept in the page while it is open: some browsers drop a detached input's answer.
    document.body.appendChild(input);
    input.click();
  });
}

export const FilePicker = {
  /** The picked files copied into the app's files; null when nothing was picked. */
  async pickFiles(options: PickOptions = {}): Promise<PickedFile[] | null> {
    const files = await choose(acceptOf(options), options.allowMultiple ?? false);
    if (files.length === 0) return null;
    return copyPickedFiles(options.allowMultiple ? files : files.slice(0, 1));
  },
};
