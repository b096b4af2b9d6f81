/*
 * Checks the quarter turn on real encoded pictures: one helper writes a JPEG with a single red
 * corner, the other decodes the result and names the corner that is red. The corner shows the
 * direction of the turn, and the swapped width and height show that it was a quarter. A file that
 * cannot be decoded has to come back under its own path.
 */
import { describe, expect, it } from 'vitest';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { turnPictureHere } from './camera_deps';

/** A 40 x 20 JPEG, red in its top-left 10 x 10 corner and white elsewhere. */
async function picture(path: string): Promise<void> {
  const c = new OffscreenCanvas(40, 20);
  const g = c.getContext('2d')!;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, 40, 20);
  g.fillStyle = '#f00';
  g.fillRect(0, 0, 10, 10);
  await getFileSystem().createDirectory('/tmp', { recursive: true });
  await getFileSystem().writeFile(path, await c.convertToBlob({ type: 'image/jpeg', quality: 1 }));
}

async function redCorner(path: string): Promise<{ size: [number, number]; red: string }> {
  const bmp = await createImageBitmap(await getFileSystem().openFile(path));
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const g = c.getContext('2d')!;
  g.drawImage(bmp, 0, 0);
  // Green tells the two colours apart, near 255 in white and near 0 in red; 100 leaves room for
  // JPEG loss.
  const isRed = (x: number, y: number) => g.getImageData(x, y, 1, 1).data[1] < 100;
  const corners: Record<string, boolean> = {
    topLeft: isRed(2, 2),
    topRight: isRed(bmp.width - 3, 2),
    bottomLeft: isRed(2, bmp.height - 3),
    bottomRight: isRed(bmp.width - 3, bmp.height - 3),
  };
  bmp.close();
  return {
    size: [c.width, c.height],
    red: Object.keys(corners)
      .filter((k) => corners[k])
      .join(),
  };
}

describe('turnPictureHere', () => {
  it.each([
    [true, 'topRight'],
    [false, 'bottomLeft'],
  ])('clockwise %s turns the picture upright with the old top-left at the %s', async (clockwise, corner) => {
    await picture('/tmp/turn_me.jpg');
    const out = await turnPictureHere('/tmp/turn_me.jpg', clockwise);
    // The result is a new file named by the time of writing, so the source is not overwritten.
    expect(out).toMatch(/^\/tmp\/\d+\.jpg$/);
    expect(await redCorner(out)).toEqual({ size: [20, 40], red: corner });
  });

  it('answers the same path for a file that is no picture', async () => {
    await getFileSystem().writeFile('/tmp/not_a_picture.jpg', 'hello');
    expect(await turnPictureHere('/tmp/not_a_picture.jpg', true)).toBe('/tmp/not_a_picture.jpg');
  });
});
