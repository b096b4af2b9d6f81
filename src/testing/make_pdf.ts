// Small text PDFs for tests and benchmarks: one page per entry, each a list of lines in Helvetica
// (ASCII), so the text a converter reads back is known. Runs in Node and in the browser.
const pdfString = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');

/** A PDF of A4 pages, each showing its lines from the top. */
export function makePdf(pages: string[][]): Uint8Array {
  return pdfOf(
    pages.map((lines) =>
      ['BT', '/F1 18 Tf', '22 TL', '56 780 Td', ...lines.map((l) => `(${pdfString(l)}) Tj T*`), 'ET'].join(
        '\n',
      ),
    ),
  );
}

/** A text piece drawn at a point of the page (PDF units, from the bottom left). */
export interface PlacedText {
  x: number;
  y: number;
  text: string;
}

/** A PDF of A4 pages, each drawing its pieces in the order given, wherever they are placed. */
export function makePlacedPdf(pages: PlacedText[][]): Uint8Array {
  return pdfOf(
    pages.map((pieces) =>
      pieces.map((p) => `BT /F1 18 Tf 1 0 0 1 ${p.x} ${p.y} Tm (${pdfString(p.text)}) Tj ET`).join('\n'),
    ),
  );
}

/** The file around one content stream per page, in Helvetica as /F1. */
function pdfOf(contents: string[]): Uint8Array {
  const objects: string[] = [];
  const add = (body: string) => {
    objects.push(body);
    return objects.length;
  };
  const catalog = add('');
  const pagesId = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const kids: number[] = [];
  for (const content of contents) {
    const stream = add(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${stream} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesId} 0 R >>`;
  objects[pagesId - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Every character is ASCII (see pdfString): one byte each.
  return Uint8Array.from(out, (c) => c.charCodeAt(0));
}

/** `count` pages, each with its number and a few lines of known text. */
export function numberedPages(count: number): string[][] {
  return Array.from({ length: count }, (_, i) => [
    `Page ${i + 1} of ${count}`,
    'Quarterly figures for the harbour office',
    `Line three of page ${i + 1}`,
  ]);
}
