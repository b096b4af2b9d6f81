// Pinned before any date is made: the default names are local time.
process.env.TZ = 'Asia/Shanghai';

import { describe, expect, it } from 'vitest';
import { defaultDocumentName, safeFileName, safeTitle } from './file_name';

const at = new Date(2024, 4, 1, 9, 3, 7).getTime();
const long = `${'长'.repeat(150)}${'x'.repeat(150)}`;

describe('the name sanitiser', () => {
  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['身份证 正面.png', '身份证 正面.png'],
    ['report.final.pdf', 'report.final.pdf'],
    ['合同📄.pdf', '合同📄.pdf'],
    // Nothing left but dots or an extension: the time, with the real extension.
    ['..', '2024-05-01 09:03:07'],
    ['.png', '2024-05-01 09:03:07.png'],
    ['...', '2024-05-01 09:03:07'],
    ['', '2024-05-01 09:03:07'],
    ['\u200b\u202e.jpg', '2024-05-01 09:03:07.jpg'],
    // Controls, overrides, isolates and zero-width characters are dropped, wherever they stand.
    ['bell\u0007esc\u001b[31mred.jpg', 'bellesc[31mred.jpg'],
    ['invoice\u202Egnp.exe', 'invoicegnp.exe'],
    ['pay\u2066slip\u2069.p\u202Edf', 'payslip.pdf'],
    ['zero\u200bwidth\u200c\u200d\u2060\ufeff.png', 'zerowidth.png'],
    ['line\nbreak\u2028.jpg', 'linebreak.jpg'],
    // Never another folder, never hidden.
    ['../../databases/app.db', '_._databases_app.db'],
    ['a\\b.jpg', 'a_b.jpg'],
    ['.hidden.png', 'hidden.png'],
    ['a..b.pdf', 'a.b.pdf'],
    [' spaced .jpg', 'spaced.jpg'],
    // Capped: 60 characters of stem, the extension kept.
    [`${long}.pdf`, `${'长'.repeat(60)}.pdf`],
    [`${'😀'.repeat(70)}.png`, `${'😀'.repeat(60)}.png`],
    // A cut never splits a visible character: a flag is two code points.
    [`${'a'.repeat(59)}🇨🇳.jpg`, `${'a'.repeat(59)}.jpg`],
    // What follows the last dot is no extension unless it looks like one.
    ['v1.2 draft', 'v1.2 draft'],
  ])('%j is stored as %j', (name, safe) => {
    expect(safeFileName(name, { time: at })).toBe(safe);
  });

  it('gives a name without an extension the kind the caller knows', () => {
    expect(safeFileName('..', { time: at, extension: 'pdf' })).toBe('2024-05-01 09:03:07.pdf');
    expect(safeFileName('scan', { time: at, extension: '.docx' })).toBe('scan.docx');
    expect(safeFileName('scan.jpg', { time: at, extension: 'pdf' })).toBe('scan.jpg');
  });

  it.each([
    ['合同 扫描件', '合同 扫描件'],
    ['a/b\\c', 'a_b_c'],
    ['..', ''],
    ['   ', ''],
    ['\u202e\u200b', ''],
    ['tab\there\u0000\u001f\u007f\u0085', 'tabhere'],
  ])('the title %j is kept as %j', (title, safe) => {
    expect(safeTitle(title)).toBe(safe);
  });

  it('names a document by its local time', () => {
    expect(defaultDocumentName(at)).toBe('2024-05-01 09:03:07');
  });
});
