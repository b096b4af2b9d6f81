// A picture that enters the library gets its list thumbnail in the background, before any list shows it.
import { expect, it, vi } from 'vitest';
import { library } from '@/db_manager/db_utils';
import { copyPickedFiles } from '@/platform/file_picker';
import { thumbnailsDirectory } from '@/platform/fs/thumbnail';
import { freshApp } from '@/testing/app';
import { FileType } from '@/utils/file_type';

async function jpeg(): Promise<Uint8Array> {
  const c = new OffscreenCanvas(1600, 1200);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#a63';
  ctx.fillRect(0, 0, 1600, 1200);
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
}

const roads: [string, (bytes: Uint8Array) => Promise<unknown>][] = [
  [
    'a save',
    (bytes) =>
      library().addBytes(bytes, {
        dir: '/documents',
        fallbackStem: 'scan',
        extension: '.jpg',
        fileType: FileType.pic,
        isRecent: true,
      }),
  ],
  [
    'an import',
    async (bytes) => {
      // importPicked takes what copyPickedFiles resolves to, not the File itself, so the copy has
      // to come first; one file in gives one entry to unpack.
      const [picked] = await copyPickedFiles([new File([bytes.slice()], 'photo.jpg')]);
      return library().importPicked(picked, { fileType: FileType.pic });
    },
  ],
];

it.each(roads)('%s of a picture keeps its list thumbnail without a list on screen', async (_, enter) => {
  const { fs } = await freshApp({ db: true });
  await enter(await jpeg());
  // The thumbnail may be made after the save resolves, so the listing is polled for up to 5
  // seconds. While the directory is missing, the rejected listing becomes an empty array, so the
  // length check fails and is tried again.
  await vi.waitFor(async () => expect(await fs!.list(thumbnailsDirectory).catch(() => [])).toHaveLength(1), {
    timeout: 5000,
  });
});
