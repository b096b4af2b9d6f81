import { describe, expect, it } from 'vitest';
import { jpegOrientation, turnedOrientation, turnJpeg } from './jpeg_orientation';

const SOI = [0xff, 0xd8];
const SOS = [0xff, 0xda, 0x00, 0x04, 0x01, 0x02, 0x77, 0x88, 0xff, 0xd9];
const JFIF = [0xff, 0xe0, 0x00, 0x07, 0x4a, 0x46, 0x49, 0x46, 0x00];
const DQT = [0xff, 0xdb, 0x00, 0x03, 0x09];

/** A little-endian Exif segment with another tag before the orientation. */
function exifLittle(orientation: number): number[] {
  // biome-ignore format: the bytes read best in their groups
  const tiff = [
    0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00, 0x02, 0x00,
    // make (0x010f), ASCII, 1 char, inline
    0x0f, 0x01, 0x02, 0x00, 0x01, 0x00, 0x00, 0x00, 0x41, 0x00, 0x00, 0x00,
    0x12, 0x01, 0x03, 0x00, 0x01, 0x00, 0x00, 0x00, orientation, 0x00, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00,
  ];
  const length = 2 + 6 + tiff.length;
  return [0xff, 0xe1, length >> 8, length & 255, 0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
}

const jpeg = (...parts: number[][]) => new Uint8Array(parts.flat());

describe('turnedOrientation', () => {
  it.each([
    // tag, clockwise → tag, counter-clockwise → tag
    [1, 6, 8],
    [6, 3, 1],
    [3, 8, 6],
    [8, 1, 3],
    // mirrored pictures stay mirrored
    [2, 7, 5],
    [7, 4, 2],
    [4, 5, 7],
    [5, 2, 4],
    // an unknown tag reads as upright
    [0, 6, 8],
  ])('%i turns to %i clockwise and %i counter-clockwise', (tag, cw, ccw) => {
    expect(turnedOrientation(tag, true)).toBe(cw);
    expect(turnedOrientation(tag, false)).toBe(ccw);
  });
});

describe('turnJpeg', () => {
  it.each([
    ['no Exif, no JFIF', jpeg(SOI, DQT, SOS), 1, 6],
    ['a JFIF header', jpeg(SOI, JFIF, DQT, SOS), 1, 6],
    ['an Exif orientation among other tags', jpeg(SOI, exifLittle(6), DQT, SOS), 6, 3],
    ['a mirrored picture', jpeg(SOI, JFIF, exifLittle(2), DQT, SOS), 2, 7],
  ])(
    '%s: reads the tag and writes the turned one, keeping the other segments and the scan',
    (_, bytes, before, after) => {
      expect(jpegOrientation(bytes)).toBe(before);
      const out = turnJpeg(bytes, true)!;
      expect(jpegOrientation(out)).toBe(after);
      // The scan data is untouched and ends the file.
      expect(Array.from(out.subarray(out.length - SOS.length))).toEqual(SOS);
      // The quantisation table comes through, and so does a JFIF header, still first.
      const text = Array.from(out).join(',');
      expect(text).toContain(DQT.join(','));
      if (bytes[2] === 0xff && bytes[3] === 0xe0)
        expect(Array.from(out.subarray(2, 2 + JFIF.length))).toEqual(JFIF);
      // One Exif segment, not two.
      expect(text.split('69,120,105,102,0,0')).toHaveLength(2);
    },
  );

  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a JPEG cut off in its headers', jpeg(SOI, [0xff, 0xdb, 0x00, 0x40, 0x01])],
    ['nothing', new Uint8Array()],
  ])('%s is no JPEG to turn', (_, bytes) => {
    expect(jpegOrientation(bytes)).toBeUndefined();
    expect(turnJpeg(bytes, true)).toBeUndefined();
  });
});
