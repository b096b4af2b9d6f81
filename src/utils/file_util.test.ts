// Pinned before any date is made: the texts are local time.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileBean } from '@/db_manager/bean/file_bean';
import { setFileSystem } from '@/platform/fs/default_file_system';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { FileType, fileTypeFromIndex, fileTypeToString } from './file_type';
import { FileUtil } from './file_util';

describe('FileType', () => {
  it('keeps the stored indexes and names', () => {
    expect([FileType.pic, FileType.doc, FileType.ppt, FileType.pdf, FileType.excel, FileType.txt]).toEqual([
      0, 1, 2, 3, 4, 5,
    ]);
    // The name comes from the enum's reverse mapping, so renaming a member changes this text too.
    expect(fileTypeToString(FileType.pdf)).toBe('FileType.pdf');
  });

  // Whole numbers outside 0 to 5 find no member, while 1.5 and NaN already fail the integer check.
  it.each([-1, 6, 7, 1.5, Number.NaN])('has no member at index %s', (i) => {
    expect(() => fileTypeFromIndex(i)).toThrow(RangeError);
  });
});

// The lookup lower-cases the extension first, so "DOTM" and "Docx" match. An extension that is not
// in the table, such as "heic" or the empty text, falls back to the picture kind.
it.each([
  ['jpg', FileType.pic],
  ['JPG', FileType.pic],
  ['webp', FileType.pic],
  ['doc', FileType.doc],
  ['Docx', FileType.doc],
  ['DOTM', FileType.doc],
  ['pptx', FileType.ppt],
  ['ppsm', FileType.ppt],
  ['PDF', FileType.pdf],
  ['xlsx', FileType.excel],
  ['excel', FileType.excel],
  ['txt', FileType.txt],
  ['xls', FileType.pic],
  ['gif', FileType.pic],
  ['heic', FileType.pic],
  ['', FileType.pic],
])('getFileType(%j) is %s', (ext, type) => {
  expect(FileUtil.getFileType(ext)).toBe(type);
});

// A record without a kind gets the PDF icon, unlike an unknown extension, which counts as a
// picture.
it.each([
  [FileType.doc, 'icon_category_word.png'],
  [FileType.ppt, 'icon_category_ppt.png'],
  [FileType.pdf, 'icon_category_pdf.png'],
  [FileType.excel, 'icon_category_excel.png'],
  [FileType.pic, 'icon_category_pic.png'],
  [FileType.txt, 'icon_file_default.png'],
  [undefined, 'icon_category_pdf.png'],
])('the icon of kind %s is %s', (fileType, icon) => {
  expect(FileUtil.getFileTypeByPic(new FileBean({ fileType, isRecent: false, selected: false }))).toBe(icon);
});

// Only the last dot counts. In ".hidden" it stands at index 0, so nothing is left before it;
// "README" has none and stays whole.
it.each([
  ['report.final.pdf', 'report.final'],
  ['scan.jpg', 'scan'],
  ['README', 'README'],
  ['.hidden', ''],
  ['trailing.', 'trailing'],
])('getNoSuffixName(%j) is %j', (name, expected) => {
  expect(FileUtil.getNoSuffixName(name)).toBe(expected);
});

describe('getFileDateTime', () => {
  afterEach(() => {
    // Puts the real clock back even when a test fails, so a frozen time cannot leak into later
    // tests.
    vi.useRealTimers();
  });

  // Shanghai is eight hours ahead of UTC, so 16:00 UTC on 31 December is already midnight of the
  // new year there. Date.UTC counts months from 0, which makes 2 March.
  it.each([
    [0, '1970-1-1 8:0'],
    [Date.UTC(2024, 2, 5, 1, 7), '2024-3-5 9:7'],
    [Date.UTC(2023, 11, 31, 15, 59), '2023-12-31 23:59'],
    [Date.UTC(2023, 11, 31, 16, 0), '2024-1-1 0:0'],
  ])('of %s is %s', (millis, text) => {
    expect(FileUtil.getFileDateTime(millis)).toBe(text);
  });

  it('means now when empty', () => {
    // Freezes the clock at 04:30 UTC, 12:30 in Shanghai, so that "now" has one exact text.
    vi.useFakeTimers({ now: Date.UTC(2024, 5, 1, 4, 30) });
    expect(FileUtil.getFileDateTime()).toBe('2024-6-1 12:30');
    expect(FileUtil.getFileDateTime(null)).toBe('2024-6-1 12:30');
  });
});

describe('getDownLoadDirectory', () => {
  it('creates the directory once and returns the same path each time', async () => {
    const fs = new MemoryFileSystem();
    setFileSystem(fs);
    // The spy still calls the real method, so the directory does get made and the second request
    // finds it.
    const create = vi.spyOn(fs, 'createDirectory');
    const first = await FileUtil.getDownLoadDirectory();
    const second = await FileUtil.getDownLoadDirectory();
    expect([first, second]).toEqual(['/documents/file', '/documents/file']);
    // Counts calls for this very path only; calls for other paths, such as a parent, do not
    // matter.
    expect(create.mock.calls.filter(([p]) => p === '/documents/file')).toHaveLength(1);
    expect((await fs.stat(first))?.kind).toBe('directory');
  });

  it('passes on a failure to create it', async () => {
    const fs = new MemoryFileSystem();
    setFileSystem(fs);
    await fs.createDirectory('/documents');
    // A file now holds the directory's place. The lookup finds something that is not a directory,
    // so creation is tried and its error must reach the caller.
    await fs.writeFile('/documents/file', 'not a directory');
    await expect(FileUtil.getDownLoadDirectory()).rejects.toMatchObject({ code: 'type-mismatch' });
  });
});
