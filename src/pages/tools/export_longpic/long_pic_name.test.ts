// Pinned before any date is made: the names are local time.
process.env.TZ = 'Asia/Shanghai';

import { describe, expect, it } from 'vitest';
import { FileUtil } from '@/utils/file_util';
import { longPicFileName } from './long_pic_name';

describe('file names from titles', () => {
  // Months count from zero, so 4 is May, and the names without a title begin 2024-05-01.
  const at = new Date(2024, 4, 1, 14, 3, 9).getTime();
  // The third value is the returned title, cut at the first "." but not cleaned for file use.
  // '../../etc/passwd' has its dot at index 0, so the title is empty and the date names the file.
  it.each([
    ['scan.page.jpg', 'scan-14:03:09.jpg', 'scan'],
    ['合同 扫描件', '合同 扫描件-14:03:09.jpg', '合同 扫描件'],
    ['a/b\\c', 'a_b_c-14:03:09.jpg', 'a/b\\c'],
    ['../../etc/passwd', '2024-05-01 14:03:09.jpg', ''],
    ['x/../y', 'x_-14:03:09.jpg', 'x/'],
    ['tab\there\u0000\u001f\u007f', 'tabhere-14:03:09.jpg', 'tab\there\u0000\u001f\u007f'],
    ['', '2024-05-01 14:03:09.jpg', ''],
    ['   ', '2024-05-01 14:03:09.jpg', '   '],
    ['/', '_-14:03:09.jpg', '/'],
    ['长'.repeat(200), `${'长'.repeat(60)}-14:03:09.jpg`, '长'.repeat(200)],
  ])('the title %j names the file %j and stays %j', (title, name, kept) => {
    expect(longPicFileName(title, at)).toEqual({ name, title: kept });
  });

  // Called directly, since longPicFileName cuts at the first dot and no ".." would get this far.
  it.each([
    ['..', ''],
    ['a..b', 'a.b'],
    ['😀'.repeat(61), '😀'.repeat(60)],
    ['\u2028line', 'line'],
  ])('%j is safe as %j', (title, safe) => {
    expect(FileUtil.safeFileTitle(title)).toBe(safe);
  });
});
