/**
 * The kind of an encoded picture, read from its first bytes. Savers write
 * PNG bytes under ".jpg" names and pickers keep whatever name a file had,
 * so a picture's name says nothing reliable about its encoding.
 */
export interface PictureKind {
  mimeType: string;
  /** The usual extension, with its dot. */
  extension: string;
}

const kinds: { test: (b: Uint8Array) => boolean; kind: PictureKind }[] = [
  {
    test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
    kind: { mimeType: 'image/jpeg', extension: '.jpg' },
  },
  {
    test: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
    kind: { mimeType: 'image/png', extension: '.png' },
  },
  {
    test: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP'),
    kind: { mimeType: 'image/webp', extension: '.webp' },
  },
  { test: (b) => ascii(b, 0, 'GIF8'), kind: { mimeType: 'image/gif', extension: '.gif' } },
  { test: (b) => ascii(b, 0, 'BM'), kind: { mimeType: 'image/bmp', extension: '.bmp' } },
];

function ascii(b: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (b[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/** The picture kind of these bytes, or undefined when they are no picture this app reads. */
export function pictureKindOf(bytes: Uint8Array): PictureKind | undefined {
  return kinds.find((k) => k.test(bytes))?.kind;
}

/** The picture kind of a file or blob, from its first 12 bytes. */
export async function pictureKindOfBlob(blob: Blob): Promise<PictureKind | undefined> {
  return pictureKindOf(new Uint8Array(await readBytes(blob.slice(0, 12))));
}

function readBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  // Test DOMs without Blob.arrayBuffer still have a FileReader.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/** The blob typed by its content when it is a picture (slicing copies nothing). */
export async function typedPicture(blob: Blob): Promise<Blob> {
  const kind = await pictureKindOfBlob(blob);
  return kind && kind.mimeType !== blob.type ? blob.slice(0, blob.size, kind.mimeType) : blob;
}
