// The size a picture decodes to, read from its header: laying out twenty
// photos must not decode twenty photos. Sizes are as shown, after the EXIF
// orientation a decode applies ("from-image").

export interface PixelSize {
  width: number;
  height: number;
}

/**
 * Blob.slice stops at the end of the blob, so the view can be shorter than `length`. DataView
 * getters throw past the end, so the length has to be known before a read.
 */
async function bytesAt(blob: Blob, start: number, length: number): Promise<DataView> {
  const buf = await blob.slice(start, start + length).arrayBuffer();
  return new DataView(buf);
}

/**
 * Stops at the end of the view: a short read gives a shorter string that fails the comparison
 * instead of throwing.
 */
const ascii = (v: DataView, at: number, n: number) => {
  let s = '';
  for (let i = 0; i < n && at + i < v.byteLength; i++) s += String.fromCharCode(v.getUint8(at + i));
  return s;
};

/** The EXIF orientation (1..8) of an APP1 segment's body, or 1. */
export function exifOrientation(v: DataView): number {
  if (ascii(v, 0, 6) !== 'Exif\0\0') return 1;
  const tiff = 6;
  if (v.byteLength < tiff + 8) return 1;
  const little = ascii(v, tiff, 2) === 'II';
  const u16 = (at: number) => v.getUint16(at, little);
  const u32 = (at: number) => v.getUint32(at, little);
  // TIFF offsets count from the TIFF header, not from the segment: a first directory at offset 8
  // lies at byte 14 of this view.
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > v.byteLength) return 1;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > v.byteLength) return 1;
    if (u16(entry) === 0x0112) {
      // A SHORT sits inline in the entry's value field, in its first two bytes whichever the byte
      // order.
      const o = u16(entry + 8);
      return o >= 1 && o <= 8 ? o : 1;
    }
  }
  return 1;
}

async function jpegSize(blob: Blob): Promise<PixelSize | undefined> {
  let at = 2;
  let orientation = 1;
  while (at + 4 <= blob.size) {
    const head = await bytesAt(blob, at, 4);
    if (head.getUint8(0) !== 0xff) return undefined;
    const marker = head.getUint8(1);
    // Fill bytes and markers without a length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    const length = head.getUint16(2);
    if (length < 2) return undefined;
    // An APP1 that is not Exif (XMP, say) yields 1, so the search goes on; once another tag is
    // found, it stands.
    if (marker === 0xe1 && orientation === 1) {
      orientation = exifOrientation(await bytesAt(blob, at + 4, Math.min(length - 2, 65_535)));
    }
    // Start of frame: every SOFn except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // The frame body is one precision byte, then height before width, two bytes each.
      const sof = await bytesAt(blob, at + 4, 5);
      if (sof.byteLength < 5) return undefined;
      const height = sof.getUint16(1);
      const width = sof.getUint16(3);
      if (!width || !height) return undefined;
      // Tags 5 to 8 include a quarter turn: 4000 by 3000 stored with tag 6 shows as 3000 by 4000.
      return orientation >= 5 ? { width: height, height: width } : { width, height };
    }
    if (marker === 0xda || marker === 0xd9) return undefined;
    // The length counts its own two bytes but not the marker's: a length of 16 moves on by 18.
    at += 2 + length;
  }
  return undefined;
}

/** The picture's size from its header; undefined for a format this does not read (decode it then). */
export async function readImageSize(blob: Blob): Promise<PixelSize | undefined> {
  const v = await bytesAt(blob, 0, 32);
  if (v.byteLength < 24) return undefined;
  if (v.getUint8(0) === 0xff && v.getUint8(1) === 0xd8) return jpegSize(blob);
  if (ascii(v, 1, 3) === 'PNG' && ascii(v, 12, 4) === 'IHDR') {
    return positive(v.getUint32(16), v.getUint32(20));
  }
  if (ascii(v, 0, 3) === 'GIF') return positive(v.getUint16(6, true), v.getUint16(8, true));
  if (ascii(v, 0, 2) === 'BM' && v.byteLength >= 26) {
    // The height is negative when the rows are stored top-down.
    return positive(v.getInt32(18, true), Math.abs(v.getInt32(22, true)));
  }
  if (ascii(v, 0, 4) === 'RIFF' && ascii(v, 8, 4) === 'WEBP') {
    const kind = ascii(v, 12, 4);
    if (kind === 'VP8X') {
      // Stored as 24 bits, little-endian, less one: bytes 7f 07 00 read 1919, so the width is
      // 1920.
      const w = 1 + (v.getUint8(24) | (v.getUint8(25) << 8) | (v.getUint8(26) << 16));
      const more = await bytesAt(blob, 27, 3);
      if (more.byteLength < 3) return undefined;
      const h = 1 + (more.getUint8(0) | (more.getUint8(1) << 8) | (more.getUint8(2) << 16));
      return positive(w, h);
    }
    if (kind === 'VP8 ') {
      const f = await bytesAt(blob, 26, 4);
      if (f.byteLength < 4) return undefined;
      // The low 14 bits hold the size; the two above them are a scaling hint.
      return positive(f.getUint16(0, true) & 0x3fff, f.getUint16(2, true) & 0x3fff);
    }
    if (kind === 'VP8L') {
      const b = await bytesAt(blob, 21, 4);
      if (b.byteLength < 4) return undefined;
      const bits = b.getUint32(0, true);
      // Width less one fills the low 14 bits, height less one the next 14. The mask also drops the
      // sign bits that >> can bring in.
      return positive((bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1);
    }
  }
  return undefined;
}

function positive(width: number, height: number): PixelSize | undefined {
  return width > 0 && height > 0 ? { width, height } : undefined;
}
