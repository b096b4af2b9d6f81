import { getFileSystem } from '@/platform/fs/default_file_system';
import { temporaryDirectory } from '@/platform/fs/directories';
import type { FileSystem } from '@/platform/fs/file_system';
import { joinPath } from '@/platform/fs/fs_path';

const kPrefix = 'rotated_image_';
// "rotated_image_<ms>.jpg", or with a suffix that keeps names of the same millisecond apart.
const kOutputName = /^rotated_image_(\d+)(?:_[0-9a-f]+)?\.jpg$/;

/**
 * A fresh output name: the millisecond of writing, then random digits, since
 * two jobs (each in a worker of its own) may write in the same millisecond.
 */
export function workerOutputName(now = Date.now()): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  const suffix = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${kPrefix}${now}_${suffix}.jpg`;
}

/**
 * Deletes the image workers' outputs in the temporary directory written
 * before `before`. Run at start-up: no page shows them any more, and nothing
 * else ever deletes them. Resolves how many were deleted.
 */
export async function clearOldWorkerOutputs(
  options: { fs?: FileSystem; dir?: string; before?: number } = {},
): Promise<number> {
  const fs = options.fs ?? getFileSystem();
  const dir = options.dir ?? temporaryDirectory;
  const before = options.before ?? Date.now();
  if ((await fs.stat(dir))?.kind !== 'directory') return 0;
  let deleted = 0;
  for (const entry of await fs.list(dir)) {
    const written = kOutputName.exec(entry.name)?.[1];
    if (entry.kind !== 'file' || written === undefined || Number(written) >= before) continue;
    try {
      await fs.delete(joinPath(dir, entry.name));
      deleted++;
    } catch {
      // Gone already, or held: the next start-up tries again.
    }
  }
  return deleted;
}
