// The text of a PDF, page by page and line by line, read with pdfjs in Node.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const fontDir = `${join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts')}/`;

interface Piece {
  text: string;
  /** The baseline's start, in PDF units from the page's bottom left. */
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Pieces of one line, left to right, with a space where a gap between them shows one. */
function joinLine(pieces: Piece[]): string {
  let out = '';
  let end = Number.NEGATIVE_INFINITY;
  for (const p of pieces.sort((a, b) => a.x - b.x)) {
    if (out !== '' && p.x - end > p.height * 0.2 && !/\s$/.test(out) && !/^\s/.test(p.text)) out += ' ';
    out += p.text;
    end = Math.max(end, p.x + p.width);
  }
  return out.trim();
}

/**
 * The pieces as a reader takes them, whatever order they were drawn in:
 * lines from the top (pieces whose baselines lie within half a line of each
 * other share one), each line from the left.
 */
export function readingOrder(pieces: readonly Piece[]): string[] {
  const lines: { y: number; height: number; pieces: Piece[] }[] = [];
  for (const p of [...pieces].sort((a, b) => b.y - a.y)) {
    const line = lines.at(-1);
    if (line && line.y - p.y <= Math.max(line.height, p.height) / 2) line.pieces.push(p);
    else lines.push({ y: p.y, height: p.height, pieces: [p] });
  }
  return lines.map((l) => joinLine(l.pieces)).filter((l) => l !== '');
}

export async function pdfText(bytes: Uint8Array): Promise<string[][]> {
  // getDocument takes the buffer over; hand it a copy so the caller's bytes stay usable.
  const doc = await getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    useSystemFonts: false,
    verbosity: 0,
    standardFontDataUrl: fontDir,
  }).promise;
  try {
    const pages: string[][] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const content = await (await doc.getPage(n)).getTextContent();
      const pieces: Piece[] = [];
      for (const item of content.items) {
        if (!('str' in item) || item.str === '') continue;
        const [, , , d, x, y] = item.transform as number[];
        pieces.push({ text: item.str, x, y, width: item.width, height: item.height || Math.abs(d) || 1 });
      }
      pages.push(readingOrder(pieces));
    }
    return pages;
  } finally {
    await doc.destroy();
  }
}
