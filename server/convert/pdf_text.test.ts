/*
 * Builds small PDFs in memory and checks that pdfText gives one list of lines per page, in reading
 * order whatever the drawing order.
 */
import { describe, expect, it } from 'vitest';
import { makePdf, makePlacedPdf, type PlacedText } from '@/testing/make_pdf';
import { pdfText } from './pdf_text';

describe('pdfText', () => {
  it.each<[string, PlacedText[], string[]]>([
    [
      'the end of a line drawn before its start',
      [
        { x: 200, y: 700, text: 'second half...' },
        { x: 56, y: 700, text: 'First half, ' },
      ],
      ['First half, second half...'],
    ],
    [
      'lines drawn bottom first',
      [
        { x: 56, y: 600, text: 'Bottom' },
        { x: 56, y: 700, text: 'Top' },
      ],
      ['Top', 'Bottom'],
    ],
    [
      'a piece a little off its line',
      [
        { x: 56, y: 700, text: 'Name:' },
        { x: 150, y: 703, text: 'Lin' },
        { x: 56, y: 670, text: 'Date:' },
      ],
      ['Name: Lin', 'Date:'],
    ],
  ])('reads %s in reading order', async (_n, pieces, lines) => {
    // In the last row "Lin" at y 703 is taken before "Name:" at 700, then sorting their shared
    // line by x puts it second, with a space for the gap.
    expect(await pdfText(makePlacedPdf([pieces]))).toEqual([lines]);
  });

  it('keeps lines written in order as they are, page by page', async () => {
    expect(await pdfText(makePdf([['One', 'Two'], ['Three']]))).toEqual([['One', 'Two'], ['Three']]);
  });
});
