// Pinned before any date is made: the names are local time.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileBean } from '@/db_manager/bean/file_bean';
import { DBUtils } from '@/db_manager/db_utils';
import * as pictureTools from '@/pages/tools/picture_tools';
import type { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { overlays } from '@/platform/overlays';
import { registry } from '@/platform/registry';
import { AppPages } from '@/routes/app_pages';
import { freshApp, testNav } from '@/testing/app';
import { ComposeError } from '@/utils/merge_image/compose';
import { ExportLongPicLogic } from './export_longpic_logic';

/**
 * Assigned again before each test, so files written by one test are looked up in that test's own
 * file system.
 */
let fs: MemoryFileSystem;
/**
 * A function rather than a constant, because the database is only set up by `freshApp` in
 * `beforeEach`, after this module has loaded.
 */
const dao = () => DBUtils._getInstance().daoFileBeanDao;
const toasts = () => overlays.toasts.map((t) => t.text);
/**
 * The mocked composer resolves to these bytes, and the save test expects to read the same ones
 * back from the file.
 */
const png = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
/**
 * Two dots in the name tell a cut at the first dot, "scan", from one at the last, "scan.page".
 */
const first = new FileBean({
  name: 'scan.page.jpg',
  url: '/downloads/a.jpg',
  isRecent: false,
  selected: false,
});

beforeEach(async () => {
  fs = (
    await freshApp({
      routes: ['/main', ...AppPages.pages.filter((p) => p.name === '/exportLongPicPage')],
      push: ['/main'],
      db: true,
    })
  ).fs!;
  await fs.createDirectory('/downloads');
  // Only `Date` is faked. Timers stay real, so awaited work that depends on them can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 4 is May: the clock reads 2024-05-01 14:03:09 in the zone pinned
  // above.
  vi.setSystemTime(new Date(2024, 4, 1, 14, 3, 9));
});

// The spies sit on a shared module object and would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The page as the route table builds it, pushed with a picture; `shared` collects what its share sheet is opened for. */
function open(shared: FileBean[] = []) {
  // Set before the push, so the replacement is in place when the route builds the logic.
  vi.spyOn(pictureTools, 'openShareSheet').mockImplementation(async (b) => void shared.push(b));
  // Not awaited: the lookup on the next line relies on the push registering the logic
  // synchronously.
  void testNav.toNamed('/exportLongPicPage', { fileBean: first });
  const logic = registry.find(ExportLongPicLogic);
  // Only composing and the gallery copy are replaced; naming, the file write and the database row
  // run for real.
  const composed = vi.spyOn(logic, 'composeLongPicture').mockResolvedValue(png);
  const gallery = vi.spyOn(pictureTools, 'saveImageToGallery').mockResolvedValue();
  return { logic, composed, gallery };
}

describe('long picture with banner', () => {
  it('starts with the picture, its name as title and the app name on the banner', () => {
    const { logic } = open();
    expect([logic.pageTitle, logic.bannerText, logic.showBanner]).toEqual([
      'scan.page.jpg',
      '扎维克文件扫描',
      true,
    ]);
    expect(logic.pictures).toEqual([first]);
  });

  // The second save finds `savedBean` set and skips composing, hence one composition but two
  // gallery copies.
  it('saves under the title cut at its first dot and the time; saving again only copies to the gallery', async () => {
    const { logic, composed, gallery } = open();
    await logic.doClickDone();
    await logic.doClickDone();
    expect(composed).toHaveBeenCalledTimes(1);
    expect(gallery).toHaveBeenCalledTimes(2);
    expect(logic.pageTitle).toBe('scan');
    expect((await dao().queryAll()).map((r) => r.name)).toEqual(['scan-14:03:09.jpg']);
    expect(await fs.readFile('/downloads/scan-14:03:09.jpg')).toEqual(png);
  });

  // Both changes clear `savedBean`, while `rename` leaves it. The new title therefore shows up
  // only in the second file's name.
  it.each([
    ['the banner switched off', (l: ExportLongPicLogic) => l.closeWatermark()],
    ['the banner text changed', (l: ExportLongPicLogic) => l.editWatermark('新水印')],
  ])('writes a new file after %s; a rename alone does not', async (_, change) => {
    const { logic, composed } = open();
    await logic.doClickDone();
    logic.rename('改名');
    await logic.doClickDone();
    expect(composed).toHaveBeenCalledTimes(1);
    change(logic);
    // Moves the clock on, so the second name carries its own time.
    vi.setSystemTime(new Date(2024, 4, 1, 14, 5, 0));
    await logic.doClickDone();
    expect((await dao().queryAll()).map((r) => r.name)).toEqual(['scan-14:03:09.jpg', '改名-14:05:00.jpg']);
  });

  // An empty title, or "../.." cut before its first dot, leaves nothing usable, so the file is
  // named by date and time and the bar takes that name. "a/b" is still usable: the bar keeps it
  // and only the file name swaps the slash.
  it.each([
    ['', '2024-05-01 14:03:09.jpg', '2024-05-01 14:03:09'],
    ['../..', '2024-05-01 14:03:09.jpg', '2024-05-01 14:03:09'],
    ['a/b', 'a_b-14:03:09.jpg', 'a/b'],
  ])('a title renamed to %j names the file %j and the bar %j', async (title, name, bar) => {
    const { logic } = open();
    logic.rename(title);
    await logic.doClickDone();
    expect((await dao().queryAll()).map((r) => r.name)).toEqual([name]);
    expect(logic.pageTitle).toBe(bar);
  });

  // Nothing is saved beforehand, so the shared record must come from the save inside `onShare`.
  it('shares the saved picture, saving it first', async () => {
    const shared: FileBean[] = [];
    const { logic } = open(shared);
    await logic.onShare();
    expect(shared.map((b) => b.name)).toEqual(['scan-14:03:09.jpg']);
  });

  // A failed save leaves `savedBean` unset, so the second call tries again and gives a second
  // message. The page stays open, with its pictures still there for another try.
  it('after a failed composition shares nothing, records nothing and says so', async () => {
    const shared: FileBean[] = [];
    const { logic, composed } = open(shared);
    composed.mockRejectedValue(new ComposeError('picture could not be decoded'));
    await logic.onShare();
    await logic.doClickDone();
    expect(shared).toEqual([]);
    expect(await dao().queryAll()).toEqual([]);
    expect(toasts()).toEqual(['保存失败', '保存失败']);
    expect(testNav.entries.map((e) => e.name)).toEqual(['/main', '/exportLongPicPage']);
  });
});
