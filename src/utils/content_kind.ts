import { FileType } from './file_type';

/**
 * What a file is, read from its bytes rather than its name: a picture the
 * browser can show, a document kind the library lists, or why it is refused.
 */
export type ContentKind =
  | { kind: 'picture'; format: PictureFormat }
  | { kind: 'document'; type: DocumentType }
  | { kind: 'refused'; reason: RefusalReason };

export type PictureFormat = 'jpeg' | 'png' | 'webp' | 'gif' | 'bmp';
export type DocumentType = FileType.pdf | FileType.doc | FileType.ppt | FileType.excel;
/** `empty`: no bytes; `damaged`: a known kind cut short; `unsupported`: nothing the app takes. */
export type RefusalReason = 'empty' | 'damaged' | 'unsupported';

const ascii = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
const utf16 = (s: string) => Uint8Array.from([...s].flatMap((c) => [c.charCodeAt(0), 0]));

function startsWith(bytes: Uint8Array, prefix: ArrayLike<number>, at = 0): boolean {
  if (bytes.length < at + prefix.length) return false;
  for (let i = 0; i < prefix.length; i++) if (bytes[at + i] !== prefix[i]) return false;
  return true;
}

/** Where `needle` first occurs in `bytes[from, to)`, or -1. */
function indexOf(bytes: Uint8Array, needle: Uint8Array, from = 0, to = bytes.length): number {
  const last = Math.min(to, bytes.length) - needle.length;
  outer: for (let i = Math.max(0, from); i <= last; i++) {
    for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

function lastIndexOf(bytes: Uint8Array, needle: Uint8Array, from = 0): number {
  outer: for (let i = bytes.length - needle.length; i >= from; i--) {
    for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

const u32le = (b: Uint8Array, at: number) =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16)) + b[at + 3] * 2 ** 24;

const picture = (format: PictureFormat): ContentKind => ({ kind: 'picture', format });
const document = (type: DocumentType): ContentKind => ({ kind: 'document', type });
const refused = (reason: RefusalReason): ContentKind => ({ kind: 'refused', reason });

const kPng = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const kOle = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
const kZip = ascii('PK\x03\x04');
const kZipEnd = ascii('PK\x05\x06');

/** A JPEG is whole when its last scan is followed by the end-of-image marker (a trailer may follow). */
function jpeg(b: Uint8Array): ContentKind {
  const scan = lastIndexOf(b, Uint8Array.of(0xff, 0xda), 2);
  if (scan < 0) return refused('damaged');
  return indexOf(b, Uint8Array.of(0xff, 0xd9), scan + 2) < 0 ? refused('damaged') : picture('jpeg');
}

/** Office files are ZIP archives named by their main part; a ZIP without its end record was cut short. */
function officeZip(b: Uint8Array): ContentKind {
  if (lastIndexOf(b, kZipEnd, Math.max(0, b.length - 65_557)) < 0) return refused('damaged');
  if (indexOf(b, ascii('word/')) >= 0) return document(FileType.doc);
  if (indexOf(b, ascii('ppt/')) >= 0) return document(FileType.ppt);
  if (indexOf(b, ascii('xl/')) >= 0) return document(FileType.excel);
  return refused('unsupported');
}

/**
 * Older Office files are compound files named by their main stream. An old
 * workbook ("Workbook", "Book") is refused: the app reads only .xlsx workbooks.
 */
function compoundFile(b: Uint8Array): ContentKind {
  if (indexOf(b, utf16('WordDocument')) >= 0) return document(FileType.doc);
  if (indexOf(b, utf16('PowerPoint Document')) >= 0) return document(FileType.ppt);
  return refused('unsupported');
}

/** The kind of a file's content, whatever its name says. */
export function contentKind(b: Uint8Array): ContentKind {
  if (b.length === 0) return refused('empty');
  if (startsWith(b, [0xff, 0xd8, 0xff])) return jpeg(b);
  if (startsWith(b, kPng)) return indexOf(b, ascii('IEND'), 8) < 0 ? refused('damaged') : picture('png');
  if (startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8))
    return u32le(b, 4) + 8 > b.length ? refused('damaged') : picture('webp');
  if (startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')))
    return b[b.length - 1] === 0x3b ? picture('gif') : refused('damaged');
  if (startsWith(b, ascii('BM')) && b.length >= 14)
    return u32le(b, 2) > b.length ? refused('damaged') : picture('bmp');
  // A PDF may carry a few bytes before its header.
  if (indexOf(b, ascii('%PDF-'), 0, 1024) >= 0) return document(FileType.pdf);
  if (startsWith(b, kZip)) return officeZip(b);
  if (startsWith(b, kOle)) return compoundFile(b);
  return refused('unsupported');
}

/** What an import asks for: a picture ("导入图片", the album), or a document ("导入文档"). */
export type ImportWants = 'picture' | 'document';

/**
 * Whether an import takes a file, and as what: a picture where a picture is
 * wanted, a document kind where a document is (a PDF or Office file). Every
 * other content is refused.
 */
export function importKind(b: Uint8Array, wants: ImportWants): ContentKind {
  const found = contentKind(b);
  if (found.kind === 'refused' || (found.kind === 'picture') === (wants === 'picture')) return found;
  return refused('unsupported');
}

/** The user's words for a refused import. */
export function refusalText(reason: RefusalReason): string {
  switch (reason) {
    case 'empty':
      return '导入失败：文件是空的';
    case 'damaged':
      return '导入失败：文件已损坏';
    case 'unsupported':
      return '导入失败：不支持此文件格式';
  }
}
