/*
 * Drives the two picker logics directly, with no page rendered, against an in-memory file system,
 * preferences store and SQLite database. Each case builds a logic, calls queryFiles, deviceImport
 * or onTapRow, then reads the list, the recorded toasts and prompts, or the navigator's entries.
 * The setup gives every test fresh stores and a granted storage permission, which a case may
 * override before it acts. Imports and row taps go on after the call that starts them, so cases
 * wait for a result instead of reading it at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '@/config/global_config';
import { ProductFlavorType } from '@/config/product_config';
import { FileBean } from '@/db_manager/bean/file_bean';
import { DBUtils } from '@/db_manager/db_utils';
import { FilePicker } from '@/platform/file_picker';
import { setFileSystem } from '@/platform/fs/default_file_system';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { nav } from '@/platform/navigator';
import { overlays } from '@/platform/overlays';
import { MemoryPrefsBackend, Preferences } from '@/platform/preferences';
import { MemorySqlite } from '@/platform/sqlite/memory_sqlite';
import { Sqlite } from '@/platform/sqlite/sqlite';
import { fileSamples } from '@/testing/file_samples';
import { FileType } from '@/utils/file_type';
import { GroMoreUtils } from '@/utils/gromore_utils';
import { LogUtil } from '@/utils/log_util';
import { useAdHost } from '../../../host/ads/testing';
import { installPermissions, permissionScript } from '../../../host/permissions';
import { ChooseLogic, type PickerViews, SelectFileLogic } from './choose_logic';

let fs: MemoryFileSystem;
let toasts: string[];
let prompts: string[];
/**
 * The callback reads the `prompts` variable when it runs, so it fills the array of the current
 * test although `views` is built only once.
 */
const views: PickerViews = { showStoragePrompt: (m) => void prompts.push(m.name) };
/**
 * A real 20 ms pause for work whose promise the test can't await. It serves where nothing should
 * happen, as there is no change to wait for, and where a call stays pending until a page closes.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));
/**
 * Looked up at each call and not kept, because the database is reset after each test and set up
 * again before the next.
 */
const dao = () => DBUtils._getInstance().daoFileBeanDao;
const bean = (name: string, fileType: FileType, updatetime: number) =>
  new FileBean({ name, url: `/documents/${name}`, fileType, updatetime, isRecent: false, selected: false });

beforeEach(async () => {
  const { bridge } = useAdHost();
  installPermissions(bridge);
  GroMoreUtils.resetForTest();
  GlobalConfig.initProductConfig(ProductFlavorType.morbel);
  LogUtil.sink = () => {};
  await Preferences.open(new MemoryPrefsBackend());
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  // Has to precede initDB, so that the database is opened through the in-memory connector.
  Sqlite.setConnector(new MemorySqlite().connector);
  await DBUtils._getInstance().initDB();
  nav.reset();
  // The routes build nothing: the cases read only the name and arguments of the navigator's
  // entries, but a route has to be registered to be opened by name.
  nav.setRoutes(
    ['/pdfViewPage', '/picViewPage', '/convertPicPage', '/exportLongPicPage'].map((name) => ({
      name,
      build: () => null,
    })),
  );
  toasts = [];
  prompts = [];
  // Keeps the messages in the order they were raised, so a case can check both the text and that
  // nothing else was said.
  vi.spyOn(overlays, 'toast').mockImplementation((t: string) => void toasts.push(t));
  // Granted by default, so deviceImport goes straight on to the file chooser.
  permissionScript.scripted.set('storage', { status: 'granted', answer: 'granted' });
});
afterEach(async () => {
  vi.restoreAllMocks();
  permissionScript.scripted.clear();
  await DBUtils.resetForTest();
});

/** The user picks a file of this name and these bytes in the device chooser. */
async function picks(name: string, bytes: Uint8Array) {
  // The random folder gives each pick its own path. The library takes a path it already holds for
  // the same document, so without it the second report.pdf would not become a second row.
  const path = `/documents/picked/${Math.random()}/${name}`;
  await fs.createDirectory(path.slice(0, path.lastIndexOf('/')), { recursive: true });
  await fs.writeFile(path, bytes);
  // A later call in the same test replaces this answer, which lets one case pick several files in
  // turn.
  vi.spyOn(FilePicker, 'pickFiles').mockResolvedValue([{ path, name, size: bytes.length }]);
}

/**
 * Uses only `length` and `at`, which the PDF picker's plain array and the picture picker's
 * DocumentList both offer.
 */
const shown = (l: { list: { length: number; at(i: number): FileBean | undefined } }) =>
  Array.from({ length: l.list.length }, (_, i) => l.list.at(i) as FileBean);
/**
 * Leaves out the path, which is random, and the id, so expected rows can be written as constants.
 */
const rows = (l: Parameters<typeof shown>[0]) => shown(l).map((b) => [b.name, b.fileType, b.size]);
const pdfSize = fileSamples.pdf().length;
const jpegSize = fileSamples.jpeg().length;

describe('PDF picker', () => {
  it('lists the 20 newest documents of every kind', async () => {
    // Update times run from 1000 for d0 to 1020 for d20, so a limit of twenty drops d0 and leaves
    // d20 down to d1. Even numbers are PDFs and odd ones pictures, which shows that the PDF picker
    // doesn't filter its list by kind.
    await dao().insert(
      Array.from({ length: 21 }, (_, i) => bean(`d${i}`, i % 2 ? FileType.pic : FileType.pdf, 1000 + i)),
    );
    const l = new ChooseLogic({ convertType: FileType.doc }, views);
    await l.queryFiles();
    expect(l.list.map((b) => b.name)).toEqual(Array.from({ length: 20 }, (_, i) => `d${20 - i}`));
  });

  // Every name gets the same PDF bytes, so the name alone decides between the cases. "scan" has no
  // extension and is treated as pdf; the dot in its random folder doesn't count, since extensionOf
  // looks only after the last slash. "letter.docx" is refused for its extension, before the
  // library is asked to import it.
  it.each([
    [
      'report.pdf twice',
      ['report.pdf', 'report.pdf'],
      [
        ['report.pdf', FileType.pdf, pdfSize],
        ['report.pdf', FileType.pdf, pdfSize],
      ],
      [],
    ],
    ['a name without an extension', ['scan'], [['scan', FileType.pdf, pdfSize]], []],
    ['a Word file', ['letter.docx'], [], ['只支持PDF文件转换！']],
  ])('imports %s', async (_, names, expected, toast) => {
    const l = new ChooseLogic({ convertType: FileType.doc }, views);
    for (const n of names) {
      await picks(n, fileSamples.pdf());
      // Each pick ends in either one more row or one more toast, so the sum grows by one whichever
      // way it goes. For the second report.pdf it is 1 before the call, and the wait ends at 2.
      const before = rows(l).length + toasts.length;
      await l.deviceImport();
      // The permission's answer and the import's content check come after the call returns.
      await vi.waitFor(() => expect(rows(l).length + toasts.length).toBeGreaterThan(before));
    }
    expect(rows(l)).toEqual(expected);
    // The table must agree with the list: a refused file leaves no record behind.
    expect((await dao().queryAll()).length).toBe(expected.length);
    expect(toasts).toEqual(toast);
  });

  it('asks for the settings when storage is denied for good, and imports nothing', async () => {
    permissionScript.scripted.set('storage', { status: 'permanentlyDenied', answer: 'permanentlyDenied' });
    const pick = vi.spyOn(FilePicker, 'pickFiles');
    await new ChooseLogic({}, views).deviceImport();
    // Gives a chooser opened by mistake time to show up before the check that it was not called.
    await settle();
    expect(prompts).toEqual(['存储权限']);
    expect(pick).not.toHaveBeenCalled();
  });

  // A PDF goes to its viewer with the conversion to offer there, while a picture goes with its
  // path and title and without the conversion type.
  it.each([
    [FileType.pdf, '/pdfViewPage', (b: FileBean) => ({ fileBean: b, convertType: FileType.excel })],
    [FileType.pic, '/picViewPage', (b: FileBean) => ({ fileBean: b, filePath: b.url, title: b.name })],
  ])('opens a row of kind %i in %s and reloads after it closes', async (kind, route, args) => {
    const row = bean('a', kind, 1);
    await dao().insert([row]);
    const l = new ChooseLogic({ convertType: FileType.excel }, views);
    // Not awaited here: onTapRow waits for the opened page to close, so its promise settles only
    // after nav.back below.
    const done = l.onTapRow(row);
    await settle();
    expect(nav.entries.map((e) => [e.name, e.arguments])).toEqual([[route, args(row)]]);
    // Deletes the only stored row while the viewer is open, so the read that follows its closing
    // finds nothing.
    await dao().deleteBean((await dao().queryAll())[0]);
    nav.back();
    await done;
    // An empty answer empties the list: the deleted document does not stay as a dead row.
    expect(l.list).toEqual([]);
  });
});

describe('picture picker', () => {
  it('lists only pictures, in table order', async () => {
    // The PDF sits between the two pictures, so the filter has to skip a middle row and keep the
    // rest in order.
    await dao().insert([
      bean('p1', FileType.pic, 5),
      bean('d', FileType.pdf, 9),
      bean('p2', FileType.pic, 1),
    ]);
    const l = new SelectFileLogic({ convertType: FileType.pic, exportPicType: 1 }, views);
    await l.queryFiles();
    expect(shown(l).map((b) => b.name)).toEqual(['p1', 'p2']);
  });

  // The bytes are a JPEG in each case. "photo.jpeg" is listed as "photo" because this picker
  // passes no name to the import, unlike the PDF picker, which passes the picked one. "a.pdf" is
  // refused by its extension whatever it contains.
  it.each([
    ['photo.jpeg', [['photo', FileType.pic, jpegSize]], []],
    ['noextension', [['noextension', FileType.pic, jpegSize]], []],
    ['a.pdf', [], ['只支持处理图片！']],
  ])('imports %s', async (name, expected, toast) => {
    await picks(name, fileSamples.jpeg());
    const l = new SelectFileLogic({ convertType: FileType.pic }, views);
    await l.deviceImport();
    // Retries until rows and toasts both match, as the import is still running when deviceImport
    // returns.
    await vi.waitFor(() => expect([rows(l), toasts]).toEqual([expected, toast]));
  });

  // exportPicType is an index into the logic's pair of routes. 2 lies past the end and gives
  // undefined, so the tap returns without opening anything.
  it.each([
    [0, '/convertPicPage'],
    [1, '/exportLongPicPage'],
    [2, undefined],
  ])('exportPicType %i opens %s', async (exportPicType, route) => {
    const row = bean('p', FileType.pic, 1);
    const l = new SelectFileLogic({ convertType: FileType.pic, exportPicType }, views);
    void l.onTapRow(row);
    await settle();
    expect(nav.entries.map((e) => [e.name, e.arguments])).toEqual(
      route ? [[route, { fileBean: row, filePath: row.url, title: row.name }]] : [],
    );
  });
});
