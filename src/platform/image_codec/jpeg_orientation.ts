// A quarter turn of a JPEG written as its orientation tag: the file's bytes
// with a new tag, no pixels decoded or encoded. Every decoder the app uses
// (createImageBitmap, image elements) shows the picture turned by the tag.

import { exifOrientation } from './image_size';

/** Each tag value as the display transform: mirror left-right first (`mirror`), then `quarters` clockwise turns. */
const kTransforms: Record<number, { quarters: number; mirror: boolean }> = {
  1: { quarters: 0, mirror: false },
  2: { quarters: 0, mirror: true },
  3: { quarters: 2, mirror: false },
  4: { quarters: 2, mirror: true },
  5: { quarters: 3, mirror: true },
  6: { quarters: 1, mirror: false },
  7: { quarters: 1, mirror: true },
  8: { quarters: 3, mirror: false },
};

function tagOf(quarters: number, mirror: boolean): number {
  const q = ((quarters % 4) + 4) % 4;
  for (const [tag, t] of Object.entries(kTransforms))
    if (t.quarters === q && t.mirror === mirror) return +tag;
  throw new Error('unreachable');
}

/** The tag of a picture shown as `tag` shows it and then turned a quarter. */
export function turnedOrientation(tag: number, clockwise: boolean): number {
  const t = kTransforms[tag] ?? kTransforms[1];
  return tagOf(t.quarters + (clockwise ? 1 : 3), t.mirror);
}

interface Segment {
  start: number;
  end: number;
  marker: number;
}

const kExif = [0x45, 0x78, 0x69, 0x66, 0, 0];

/** The marker segments before the scan data; undefined for bytes that are no JPEG. */
function segments(bytes: Uint8Array): Segment[] | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  const out: Segment[] = [];
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    // The scan's entropy-coded data follows; nothing after it is a header.
    if (marker === 0xda || marker === 0xd9) return out;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2 || at + 2 + length > bytes.length) return undefined;
    out.push({ start: at, end: at + 2 + length, marker });
    at += 2 + length;
  }
  return undefined;
}

function isExif(bytes: Uint8Array, s: Segment): boolean {
  return s.marker === 0xe1 && kExif.every((b, i) => bytes[s.start + 4 + i] === b);
}

/** The orientation tag in an Exif segment; 1 when it has none or can't be read. */
function orientationIn(bytes: Uint8Array, s: Segment): number {
  return exifOrientation(new DataView(bytes.buffer, bytes.byteOffset + s.start + 4, s.end - s.start - 4));
}

/** The orientation tag of a JPEG (1 without one); undefined for bytes that are no JPEG. */
export function jpegOrientation(bytes: Uint8Array): number | undefined {
  const all = segments(bytes);
  if (!all) return undefined;
  const exif = all.find((s) => isExif(bytes, s));
  return exif ? orientationIn(bytes, exif) : 1;
}

/** An Exif segment holding only the orientation tag. */
function exifSegment(tag: number): Uint8Array {
  // biome-ignore format: the bytes read best in their groups
  return new Uint8Array([
    0xff, 0xe1, 0x00, 0x22, ...kExif,
    // Big-endian TIFF header, the first directory right after it.
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
    // One entry: orientation, a SHORT, one value; then no further directory.
    0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, tag, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00,
  ]);
}

/**
 * The JPEG turned a quarter by its orientation tag: the same scan data with
 * one Exif segment that holds only the new tag (any other Exif data goes).
 * Undefined for bytes that are no JPEG.
 */
export function turnJpeg(bytes: Uint8Array, clockwise: boolean): Uint8Array | undefined {
  const all = segments(bytes);
  if (!all) return undefined;
  const exif = all.find((s) => isExif(bytes, s));
  const tag = turnedOrientation(exif ? orientationIn(bytes, exif) : 1, clockwise);
  // A JFIF header stays first, where readers look for it.
  const at = exif ? exif.start : all[0]?.marker === 0xe0 ? all[0].end : 2;
  const rest = exif ? exif.end : at;
  const segment = exifSegment(tag);
  const out = new Uint8Array(at + segment.length + bytes.length - rest);
  out.set(bytes.subarray(0, at), 0);
  out.set(segment, at);
  out.set(bytes.subarray(rest), at + segment.length);
  return out;
}
