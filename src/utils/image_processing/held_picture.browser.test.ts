import { expect, it } from 'vitest';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { HeldPicture } from './held_picture';

async function setUp() {
  const fs = new MemoryFileSystem();
  await fs.createDirectory('/tmp', { recursive: true });
  const c = new OffscreenCanvas(400, 300);
  c.getContext('2d')!.fillRect(0, 0, 400, 300);
  await fs.writeFile('/tmp/photo.jpg', await c.convertToBlob({ type: 'image/jpeg' }));
  const held = new HeldPicture(fs, '/tmp', { width: 200, height: 200 });
  const files = async () => (await fs.list('/tmp')).map((e) => e.path).sort();
  return { held, files };
}

it.each([
  [
    'a rectangle over the whole picture cuts nothing and writes nothing',
    { left: -5, top: 0, right: 400, bottom: 310 },
    [400, 300],
    1,
  ],
  ['a smaller rectangle writes the cut', { left: 100, top: 50, right: 300, bottom: 250 }, [200, 200], 2],
])('%s', async (_, rect, size, fileCount) => {
  const { held, files } = await setUp();
  const opened = await held.open('/tmp/photo.jpg');
  expect([opened?.preview.width, opened?.preview.height]).toEqual([200, 150]);
  const cut = await held.crop(rect);
  expect([cut?.width, cut?.height]).toEqual(size);
  expect(cut?.path === '/tmp/photo.jpg').toBe(fileCount === 1);
  expect(await files()).toHaveLength(fileCount);
});

it('turns the held pixels, and after letting them go decodes the current file again', async () => {
  const { held } = await setUp();
  await held.open('/tmp/photo.jpg');
  const turned = await held.turn(true);
  expect([turned?.width, turned?.height, turned?.preview.width, turned?.preview.height]).toEqual([
    300, 400, 150, 200,
  ]);
  held.release();
  const back = await held.turn(false);
  expect([back?.width, back?.height]).toEqual([400, 300]);
});
