import { zipSync } from 'fflate';
import { makePdf } from './make_pdf';

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
const bytes = (...parts: (string | number[] | Uint8Array)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? ascii(p) : [...p])));
const utf16 = (s: string) => [...s].flatMap((c) => [c.charCodeAt(0), 0]);
const compound = (stream: string) =>
  bytes([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1], new Array(64).fill(0), utf16(stream));
const office = (main: string) =>
  zipSync({ '[Content_Types].xml': bytes('<Types/>'), [main]: bytes('<x/>') }, { level: 0 });

/** A JPEG's markers around one scan: start, header, scan, coded data. */
export const jpegHead = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF', [0, 1, 1, 0]);
export const jpegScan = bytes([0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0, 0x12, 0x34, 0xff, 0x00, 0x56]);

/**
 * Small files whose bytes are what their kind's start and end look like (Node and browser):
 * enough for the import's content check, not for a decoder.
 */
export const fileSamples = {
  jpeg: () => bytes(jpegHead, jpegScan, [0xff, 0xd9]),
  /** A JPEG cut off in its scan. */
  truncatedJpeg: () => bytes(jpegHead, jpegScan),
  png: () =>
    bytes(
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
      [0, 0, 0, 13],
      'IHDR',
      new Array(17).fill(0),
      [0, 0, 0, 0],
      'IEND',
      [0xae, 0x42, 0x60, 0x82],
    ),
  pdf: () => makePdf([['Hello']]),
  docx: () => office('word/document.xml'),
  pptx: () => office('ppt/presentation.xml'),
  xlsx: () => office('xl/workbook.xml'),
  doc: () => compound('WordDocument'),
  ppt: () => compound('PowerPoint Document'),
  /** A legacy workbook, which the app does not read. */
  xls: () => compound('Workbook'),
  txt: () => new TextEncoder().encode('扫描件清单\n合同 3 份\n'),
  empty: () => new Uint8Array(0),
};
