/*
 * Checks that a file's kind is read from its content, using small samples that are whole, cut
 * short or of another format. The first table covers contentKind alone; the second adds what the
 * import wants, which can turn a readable file into a refusal.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { fileSamples, jpegHead, jpegScan } from '@/testing/file_samples';
import { makePdf } from '@/testing/make_pdf';
import { flavourTemplate } from '@/utils/doc/src/fixtures/flavour_template';
import { type ContentKind, contentKind, importKind } from './content_kind';
import { FileType } from './file_type';

/**
 * Joins text, numbers and byte arrays into one file. Text becomes one byte per character, so it
 * must stay within codes 0 to 255.
 */
const bytes = (...parts: (string | number[] | Uint8Array)[]) =>
  Uint8Array.from(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : [...p])),
  );

const jpeg = fileSamples.jpeg();
// A photo whose EXIF thumbnail is whole but whose own picture was cut off mid-scan.
const thumbnail = bytes([0xff, 0xd8, 0xff, 0xe1, 0, 20], [0xff, 0xd8], jpegScan, [0xff, 0xd9]);
/**
 * The only end marker sits in the thumbnail, before the last scan, so a search from the start of
 * the file would wrongly call this photo whole.
 */
const cutPhoto = bytes(thumbnail, jpegScan);
const png = fileSamples.png();
/**
 * The file is `declared` + 8 bytes long: webp(20) has 28, so cutting it to 24 makes it damaged.
 * `declared` must lie between 8 and 255, as it is written into a single byte.
 */
const webp = (declared: number) =>
  bytes('RIFF', [declared, 0, 0, 0], 'WEBPVP8 ', new Array(declared - 8).fill(0));
/**
 * The casts in these three helpers let any string through, so a misspelt format or reason shows up
 * only as a failed comparison.
 */
const pic = (format: string): ContentKind => ({ kind: 'picture', format }) as ContentKind;
const doc = (type: FileType): ContentKind => ({ kind: 'document', type }) as ContentKind;
const no = (reason: string): ContentKind => ({ kind: 'refused', reason }) as ContentKind;

describe('contentKind reads the kind from the bytes', () => {
  // The BMP row declares 20 bytes and has exactly 20 (2 + 4 + 14), the smallest length that
  // passes.
  it.each<[string, Uint8Array, ContentKind]>([
    ['a JPEG', jpeg, pic('jpeg')],
    ['a JPEG with bytes after its end', bytes(jpeg, 'trailer'), pic('jpeg')],
    ['a JPEG cut off in its scan', fileSamples.truncatedJpeg(), no('damaged')],
    ['a JPEG cut off with its thumbnail whole', cutPhoto, no('damaged')],
    ['a JPEG header alone', jpegHead, no('damaged')],
    ['a PNG', png, pic('png')],
    ['a PNG cut off before its end', png.slice(0, 30), no('damaged')],
    ['a WebP', webp(20), pic('webp')],
    ['a WebP shorter than it says', webp(20).slice(0, 24), no('damaged')],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0, 0, 0, 0, 0x3b]), pic('gif')],
    ['a BMP', bytes('BM', [20, 0, 0, 0], new Array(14).fill(0)), pic('bmp')],
    ['a PDF', makePdf([['Hello']]), doc(FileType.pdf)],
    ['a PDF after a few stray bytes', bytes('\n\n', makePdf([['x']])), doc(FileType.pdf)],
    ['a Word file (the template)', flavourTemplate(), doc(FileType.doc)],
    ['a PowerPoint file', fileSamples.pptx(), doc(FileType.ppt)],
    ['an Excel workbook', fileSamples.xlsx(), doc(FileType.excel)],
    ['a Word file cut off', flavourTemplate().slice(0, 2000), no('damaged')],
    ['a ZIP of other things', zipSync({ 'notes.txt': bytes('x') }), no('unsupported')],
    ['an old Word file', fileSamples.doc(), doc(FileType.doc)],
    ['an old PowerPoint file', fileSamples.ppt(), doc(FileType.ppt)],
    ['an old workbook (.xls)', fileSamples.xls(), no('unsupported')],
    ['a text file', fileSamples.txt(), no('unsupported')],
    ['an HTML page', bytes('<!doctype html><title>x</title>'), no('unsupported')],
    ['no bytes', fileSamples.empty(), no('empty')],
  ])('%s', (_, b, expected) => {
    expect(contentKind(b)).toEqual(expected);
  });
});

// A damaged file keeps that reason whatever was wanted: the cut-off JPEG imported as a document is
// "damaged", while the whole one is "unsupported".
describe('importKind takes only what the import asks for', () => {
  it.each<[string, Uint8Array, 'picture' | 'document', ContentKind]>([
    ['a JPEG as a picture', jpeg, 'picture', pic('jpeg')],
    ['a JPEG as a document', jpeg, 'document', no('unsupported')],
    ['a PDF as a picture', makePdf([['x']]), 'picture', no('unsupported')],
    ['a PDF as a document', makePdf([['x']]), 'document', doc(FileType.pdf)],
    ['a cut-off JPEG as a document', cutPhoto, 'document', no('damaged')],
  ])('%s', (_, b, wants, expected) => {
    expect(importKind(b, wants)).toEqual(expected);
  });
});
