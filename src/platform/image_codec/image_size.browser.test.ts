/*
 * Encodes small pictures in the browser and checks that the size read from their header is the
 * size a decode gives. JPEGs are also given a handmade EXIF segment, with `createImageBitmap` as
 * the reference for the turned size. Data with no readable header must yield undefined.
 */
import { describe, expect, it } from 'vitest';
import { readImageSize } from './image_size';

async function encoded(type: string, width: number, height: number): Promise<Blob> {
  const c = new OffscreenCanvas(width, height);
  c.getContext('2d')!.fillRect(0, 0, 1, 1);
  return c.convertToBlob({ type, quality: 0.8 });
}

/** An EXIF segment holding only the orientation tag, put right after the JPEG's start marker. */
async function withOrientation(jpeg: Blob, orientation: number): Promise<Blob> {
  // Big-endian TIFF: the header points to a directory at offset 8, which has one entry, tag
  // 0x0112. Its 16-bit value fills the first half of the four-byte value field.
  const tiff = [
    0x4d,
    0x4d,
    0,
    42,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const body = [...'Exif\0\0'].map((c) => c.charCodeAt(0)).concat(tiff);
  // A segment's length counts its own two bytes: 6 + 26 bytes of body make 34.
  const length = body.length + 2;
  const app1 = new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...body]);
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  return new Blob([bytes.slice(0, 2), app1, bytes.slice(2)], { type: 'image/jpeg' });
}

describe('picture sizes from headers', () => {
  it.each([
    ['image/png', 300, 200],
    ['image/jpeg', 4000, 3000],
    ['image/webp', 17, 1000],
  ])('%s of %s x %s: the size a decode gives', async (type, width, height) => {
    const blob = await encoded(type, width, height);
    expect(await readImageSize(blob)).toEqual({ width, height });
  });

  // Orientations 1 and 3 keep 40 x 30; 6 and 8 swap it to 30 x 40.
  it.each([1, 3, 6, 8])('a JPEG turned by EXIF orientation %s: the size as decoded', async (orientation) => {
    const blob = await withOrientation(await encoded('image/jpeg', 40, 30), orientation);
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    expect(await readImageSize(blob)).toEqual({ width: bitmap.width, height: bitmap.height });
    bitmap.close();
  });

  // The cut JPEG is 32 bytes, long enough to enter the segment walk, which stops at offset 20 on a
  // byte that is not 0xff.
  it.each([
    ['text', new Blob(['hello, this is not a picture at all'])],
    ['a cut JPEG', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, ...new Array(26).fill(0)])])],
    ['nothing', new Blob([])],
  ])('has no size for %s', async (_, blob) => {
    expect(await readImageSize(blob)).toBeUndefined();
  });
});
