/*
 * Exercises opening, turning, cropping and releasing a held picture, with real OffscreenCanvas and
 * ImageBitmap objects. Each test draws its own photo into an in-memory file system, where one red
 * corner shows which way the picture lies. Results are judged by the returned sizes and by
 * decoding the written files again, so that the tag, the pixels and the reported size have to
 * agree.
 */
import { expect, it } from 'vitest';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { decodeImage } from '@/platform/image_codec/image_codec';
import { jpegOrientation } from '@/platform/image_codec/jpeg_orientation';
import { HeldPicture } from './held_picture';

/** A 400 x 300 picture, grey but for its red top-left quarter. */
async function setUp(type = 'image/jpeg') {
  const fs = new MemoryFileSystem();
  await fs.createDirectory('/tmp', { recursive: true });
  const c = new OffscreenCanvas(400, 300);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#808080';
  ctx.fillRect(0, 0, 400, 300);
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 200, 150);
  await fs.writeFile('/tmp/photo', await c.convertToBlob({ type, quality: 0.95 }));
  const held = new HeldPicture(fs, '/tmp', { width: 200, height: 200 });
  // The photo itself is listed too, so a count of 1 means that no step wrote a file.
  const files = async () => (await fs.list('/tmp')).map((e) => e.path).sort();
  return { fs, held, files };
}

/** The file decoded as any reader shows it: its size, and whether the pixel at (x, y) is red. */
async function looks(fs: MemoryFileSystem, path: string, x: number, y: number) {
  const bitmap = (await decodeImage(await fs.openFile(path)))!;
  const c = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const [r, g] = ctx.getImageData(x, y, 1, 1).data;
  // JPEG does not keep exact colours, so red is a range rather than 255, 0, 0.
  return { size: [bitmap.width, bitmap.height], red: r > 200 && g < 60 };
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
  const opened = await held.open('/tmp/photo');
  // The scale is min(1, 200/400, 200/300) = 0.5, which makes 200 x 150 of 400 x 300.
  expect([opened?.preview.width, opened?.preview.height]).toEqual([200, 150]);
  const cut = await held.crop(rect);
  expect([cut?.width, cut?.height]).toEqual(size);
  expect(cut?.path === '/tmp/photo').toBe(fileCount === 1);
  expect(await files()).toHaveLength(fileCount);
});

it.each([
  // turns; where the red quarter then shows (a rectangle inside it), the turned size, the file's tag
  ['one clockwise', [true], { left: 160, top: 10, right: 290, bottom: 190 }, [300, 400], 6],
  ['two clockwise', [true, true], { left: 210, top: 160, right: 390, bottom: 290 }, [400, 300], 3],
  ['one counter-clockwise', [false], { left: 10, top: 210, right: 140, bottom: 390 }, [300, 400], 8],
  ['there and back', [true, false], { left: 10, top: 10, right: 190, bottom: 140 }, [400, 300], 1],
])(
  '%s: the file is turned by its tag, and a crop keeps what shows under the rectangle',
  async (_, turns, red, size, tag) => {
    const { fs, held } = await setUp();
    let shown = await held.open('/tmp/photo');
    for (const clockwise of turns) shown = await held.turn(clockwise);
    expect([shown?.width, shown?.height]).toEqual(size);
    expect([shown?.preview.width, shown?.preview.height]).toEqual(size.map((n) => n / 2));
    expect(jpegOrientation(await fs.readFile(shown!.path))).toBe(tag);
    expect(await looks(fs, shown!.path, red.left + 5, red.top + 5)).toEqual({ size, red: true });
    // After one clockwise turn the region at (160, 10), 130 x 180 in a 300 x 400 picture, maps
    // back to x = 10, y = 300 - 160 - 130 = 10, 180 x 130 in the held pixels, inside the red 200 x
    // 150 quarter.
    const cut = await held.crop(red);
    expect([cut?.width, cut?.height]).toEqual([red.right - red.left, red.bottom - red.top]);
    // The cut is written upright: its pixels, no tag.
    expect(jpegOrientation(await fs.readFile(cut!.path))).toBe(1);
    // Both the first and the last pixel are checked, as a region that slipped partly out of the
    // red quarter could still leave one of them red.
    for (const [x, y] of [
      [0, 0],
      [red.right - red.left - 1, red.bottom - red.top - 1],
    ])
      expect((await looks(fs, cut!.path, x, y)).red).toBe(true);
  },
);

it('a picture with no tag to turn by (PNG) has its pixels turned', async () => {
  const { fs, held } = await setUp('image/png');
  await held.open('/tmp/photo');
  const turned = await held.turn(true);
  expect(jpegOrientation(await fs.readFile(turned!.path))).toBe(1);
  expect(await looks(fs, turned!.path, 290, 10)).toEqual({ size: [300, 400], red: true });
});

it('after letting the pixels go, turns and crops work from the current file', async () => {
  const { fs, held } = await setUp();
  await held.open('/tmp/photo');
  await held.turn(true);
  held.release();
  // With the full-size pixels gone, this preview is decoded from the newly tagged file.
  const back = await held.turn(true);
  expect([back?.width, back?.height, back?.preview.width, back?.preview.height]).toEqual([
    400, 300, 200, 150,
  ]);
  // The crop decodes the current file with both turns applied and counts quarters from 0 again, so
  // the rectangle is used as it stands; mapping it through two more quarters would cut a grey
  // corner.
  const cut = await held.crop({ left: 210, top: 160, right: 390, bottom: 290 });
  expect(await looks(fs, cut!.path, 5, 5)).toEqual({ size: [180, 130], red: true });
});
