/*
 * Seeds an in-memory file system with whole, empty and cut-off files in the download, document and
 * temporary directories, runs the start-up clean-up over it, and checks both the paths it reports
 * and the files still on disk. Comparing both sides catches a file that is deleted but not
 * reported, or reported but still there.
 */
import { expect, it } from 'vitest';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { clearSaveLeftovers } from './leftover_files';

it('removes cut-off writes and empty document files no row holds, and nothing else', async () => {
  const fs = new MemoryFileSystem();
  const files: Record<string, string> = {
    '/downloads/2024-05-01 09:03:07.jpg': 'picture',
    '/downloads/2024-05-01 09:03:08.jpg': '',
    '/downloads/2024-05-01 09:03:09.jpg': '',
    '/downloads/.partial-2024-05-01 09:03:10.jpg.1a2b': 'half',
    '/documents/file/result.docx': '',
    '/documents/signs/empty.png': '',
    '/documents/signs/.partial-sign.png.77': 'half',
    '/tmp/.partial-rotated_image_1.jpg.5': 'half',
    '/tmp/empty.jpg': '',
  };
  for (const [path, text] of Object.entries(files)) {
    await fs.createDirectory(path.slice(0, path.lastIndexOf('/')), { recursive: true });
    await fs.writeFile(path, text);
  }
  const removed = await clearSaveLeftovers(async () => ['/downloads/2024-05-01 09:03:09.jpg', undefined], fs);
  expect(removed.sort()).toEqual([
    '/documents/file/result.docx',
    '/documents/signs/.partial-sign.png.77',
    '/downloads/.partial-2024-05-01 09:03:10.jpg.1a2b',
    '/downloads/2024-05-01 09:03:08.jpg',
    '/tmp/.partial-rotated_image_1.jpg.5',
  ]);
  // The recursive listing can hold directories as well, so just entries of kind file are compared;
  // sorting makes the check independent of listing order.
  const left = (await fs.list('/', { recursive: true })).filter((e) => e.kind === 'file').map((e) => e.path);
  expect(left.sort()).toEqual([
    '/documents/signs/empty.png',
    '/downloads/2024-05-01 09:03:07.jpg',
    '/downloads/2024-05-01 09:03:09.jpg',
    '/tmp/empty.jpg',
  ]);
});
