// Every saver and importer, built from the app's route table, against the real library on the
// in-memory engine and file system, under the faults a phone meets.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileBean } from '@/db_manager/bean/file_bean';
import { FileBeanDao } from '@/db_manager/dao/file_bean_dao';
import { DBUtils, library } from '@/db_manager/db_utils';
import { clearSaveLeftovers } from '@/db_manager/leftover_files';
import { QZAllDocumentLogic } from '@/pages/all_document/all_document_logic';
import { ChooseLogic, SelectFileLogic } from '@/pages/choose/choose_logic';
import { PicLogic } from '@/pages/fileview/pic_logic';
import { CredentialsResultEditorLogic } from '@/pages/home/camera/credentials_result_editor/credentials_result_editor_logic';
import { TextToWordLogic } from '@/pages/home/camera/extract_text/text_to_word/text_to_word_logic';
import { QZResultEditorLogic } from '@/pages/home/camera/result_editor/result_editor_logic';
import { QZSignLogic } from '@/pages/home/camera/sign/sign_logic';
import { QZSignSuccessLogic } from '@/pages/home/camera/sign/sign_success_logic';
import { QZHomeLogic } from '@/pages/home/home_logic';
import { RecentSelectDocumentLogic, SelectDocumentLogic } from '@/pages/home/selected/select_document_logic';
import { PdfLogic } from '@/pages/pdf/pdf_logic';
import { ConvertPicLogic } from '@/pages/tools/convert_pic/convert_pic_logic';
import { ExportLongPicLogic } from '@/pages/tools/export_longpic/export_longpic_logic';
import { ExportMergePicLogic } from '@/pages/tools/merge_pic/export_merge_pic/export_merge_pic_logic';
import { MergePicLogic } from '@/pages/tools/merge_pic/merge_pic_logic';
import type { AnyController } from '@/platform/controller';
import { FilePicker, type PickedFile } from '@/platform/file_picker';
import { setFileSystem } from '@/platform/fs/default_file_system';
import type { FileSystem } from '@/platform/fs/file_system';
import { FsError } from '@/platform/fs/fs_error';
import type { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { overlays } from '@/platform/overlays';
import type { ControllerType } from '@/platform/registry';
import { AppPages } from '@/routes/app_pages';
import { freshApp, testNav, testRegistry } from '@/testing/app';
import { FileType } from '@/utils/file_type';

/**
 * The bytes that the stubbed captures give. Their length, 11, is what the saved row must state as
 * its size.
 */
const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
let fs: MemoryFileSystem;
const toasts = () => overlays.toasts.map((t) => t.text);
/**
 * Searches the whole stack and not just its top, so a busy dialog left underneath another route is
 * found as well.
 */
const busyOpen = () => testNav.entries.some((e) => e.name === '/TakingPhotoDialog');

/** A picture in the library, as a route argument. */
const picture = () =>
  new FileBean({
    id: 1,
    name: 'a',
    url: '/documents/picked/k/a.jpg',
    fileType: FileType.pic,
    isRecent: false,
    selected: false,
  });

// The full route table is registered so that pages come with their own controllers. The main page
// is opened first, because the home and all-documents controllers are later looked up without
// opening anything.
beforeEach(async () => {
  fs = (await freshApp({ db: true, routes: [...AppPages.pages, ...AppPages.taggedPages] })).fs!;
  void testNav.toNamed('/main');
});
afterEach(async () => {
  vi.restoreAllMocks();
  await DBUtils.resetForTest();
});

/** Pushes a route of the table and answers the controller its page registered. */
function open<C extends AnyController>(route: string, type: ControllerType<C>, args?: unknown): C {
  void testNav.toNamed(route, args);
  // Nothing is awaited in between, so this relies on `toNamed` having registered the page's
  // controller by the time it returns.
  return testRegistry.find(type);
}

/** Every document file on disk, against every row: a row without its file or a file without its row shows. */
async function rowsAndFiles(): Promise<{ rows: string[]; files: string[] }> {
  const files: string[] = [];
  // The picker's copies lie under `/documents/picked` and are left out on purpose: an importer's
  // file is not something a saver wrote.
  for (const dir of ['/downloads', '/documents/file']) {
    // A directory may not exist until the first save into it, and then it counts as empty.
    if ((await fs.stat(dir))?.kind !== 'directory') continue;
    for (const e of await fs.list(dir, { recursive: true })) if (e.kind === 'file') files.push(e.path);
  }
  // Keeps the rows whose files the loop above can have found: the app's own documents, and those
  // stored under `/documents/file` even when they are not recent.
  const rows = (await library().all()).filter((b) => b.isRecent || b.url?.startsWith('/documents/file'));
  // Both lists are sorted, since the order of rows and the order of a directory listing need not
  // agree.
  return { rows: rows.map((b) => b.url ?? '').sort(), files: files.sort() };
}

/**
 * Replaces `writeFile` alone, so directories can still be made, listed and checked while writes
 * fail with the given error.
 */
function failingWrites(inner: FileSystem, error: Error): FileSystem {
  return new Proxy(inner, {
    get(target, prop, receiver) {
      if (prop === 'writeFile') return async () => Promise.reject(error);
      const v = Reflect.get(target, prop, receiver);
      return typeof v === 'function' ? v.bind(target) : v;
    },
  });
}

/**
 * A saver works in two phases: `start` opens the page and sets its stubs, and the function it
 * returns does the save. Between the two a test can plant a fault that the opening of the page
 * does not meet.
 */
interface Saver {
  /** Opens the saver's page and answers the action its button runs. */
  start(): () => Promise<unknown>;
  /** The one toast of a failed save. */
  failed: string;
  /** The toasts of a successful save. */
  saved: string[];
}

/**
 * Where a page has to draw or fill in its document, just that method is stubbed to give `png`. The
 * rest of the controller's save runs as it is, down to the file and the row.
 */
const savers: Record<string, Saver> = {
  scan: {
    start() {
      const l = open('/ResultEditorPage', QZResultEditorLogic);
      vi.spyOn(l, 'capture').mockResolvedValue(png);
      return () => l.doClickDone();
    },
    failed: '保存失败',
    saved: ['已保存至最近文档'],
  },
  'credentials card': {
    start() {
      const l = open('/CredentialsResultEditorPage', CredentialsResultEditorLogic, {});
      vi.spyOn(l, 'capture').mockResolvedValue(png);
      return () => l.doClickDone();
    },
    failed: '保存失败',
    saved: ['已保存至最近文档'],
  },
  'sign page': {
    start() {
      const l = open('/SignPage', QZSignLogic, png);
      vi.spyOn(l, 'capture').mockResolvedValue(png);
      return () => l.doClickDone();
    },
    failed: '保存失败',
    saved: ['签署完成'],
  },
  'long picture': {
    start() {
      const l = open('/convertPicPage', ConvertPicLogic, { fileBean: picture() });
      vi.spyOn(l, 'composeLongPicture').mockResolvedValue(png);
      return () => l.onSave();
    },
    failed: '保存失败',
    // Then the gallery copy, which this stand-in phone refuses.
    saved: ['保存到相册失败'],
  },
  'long picture with a banner': {
    start() {
      const l = open('/exportLongPicPage', ExportLongPicLogic, { fileBean: picture() });
      vi.spyOn(l, 'composeLongPicture').mockResolvedValue(png);
      return () => l.doClickDone();
    },
    failed: '保存失败',
    saved: ['保存到相册失败'],
  },
  collage: {
    start() {
      const l = open('/mergePicPage', MergePicLogic, { fileBeanList: [picture(), picture()] });
      vi.spyOn(l, 'composeCollage').mockResolvedValue(png);
      return () => l.doClickDone();
    },
    failed: '保存失败',
    saved: [],
  },
  'text to Word': {
    // The text is the route argument. The stub sits on the prototype, and the controller opened
    // just before still meets it, because the method is looked up when it is called.
    start() {
      const l = open('/TextToWordPage', TextToWordLogic, '第一行');
      // biome-ignore lint/suspicious/noExplicitAny: the template fill is private; its bytes are all that matter here
      vi.spyOn(TextToWordLogic.prototype as any, 'generate').mockResolvedValue(png);
      return () => l.doClickTextToWord();
    },
    failed: '转换失败',
    saved: ['已保存至最近文档'],
  },
  'conversion result': {
    start() {
      const l = open('/pdfViewPage', PdfLogic, {
        fileBean: new FileBean({
          id: 1,
          name: '报告.pdf',
          fileType: FileType.pdf,
          isRecent: false,
          selected: false,
        }),
        convertType: FileType.doc,
      });
      // The converted bytes as the download hands them over; then the dialog that announces the result.
      return async () => {
        // Waits for the dialog only after a save that worked. After a failed one no dialog is due,
        // and waiting would time out and hide the toast check.
        if (await l.convertSuc(png))
          await vi.waitFor(() => expect(testNav.entries.at(-1)?.name).toBe('/DialogConverted'));
      };
    },
    failed: '文件转换失败!',
    saved: [],
  },
};

describe.each(Object.entries(savers))('the %s', (_, saver) => {
  // Each fault runs against each saver: eight savers and three faults make 24 tests.
  it.each([
    ['the write fails', new Error('broken'), 'write'],
    ['the storage is full', new FsError('no-space', '/downloads/x'), 'write'],
    ['the insert fails', new Error('locked'), 'insert'],
  ] as const)('when %s: one toast, busy closed, no file and no row', async (_case, error, where) => {
    // The page is opened before the fault is planted, so what fails is the save and not the page.
    const save = saver.start();
    if (where === 'write') setFileSystem(failingWrites(fs, error));
    else vi.spyOn(FileBeanDao.prototype, 'insertClaiming').mockRejectedValue(error);
    await save();
    setFileSystem(fs);
    // The reason where it is known, except where the saver's own text stands alone.
    const reason = error instanceof FsError && saver.failed !== '文件转换失败!' ? '：存储空间不足' : '';
    // With a full disk the scan must say "保存失败：存储空间不足" and text to Word "转换失败：存储空间不足", while the
    // conversion result keeps "文件转换失败!" alone. Comparing the whole list also catches a second
    // toast.
    expect(toasts()).toEqual([saver.failed + reason]);
    expect(busyOpen()).toBe(false);
    // For the insert fault this is the telling check: the file was written before the insert was
    // tried, so it has to be taken away again.
    expect(await rowsAndFiles()).toEqual({ rows: [], files: [] });
  });

  it('after a crash between the file and its row, the next start leaves no file without its row', async () => {
    const save = saver.start();
    // The insert never answers in this process: it is killed with the file written.
    let kill!: (e: Error) => void;
    // The promise stays open until `kill` is called. Its executor runs at once, so `kill` is set
    // before the save begins.
    vi.spyOn(FileBeanDao.prototype, 'insertClaiming').mockReturnValue(
      new Promise((_, reject) => (kill = reject)),
    );
    // Not awaited, because the save cannot end while its insert is pending.
    const saving = save();
    // The crash must fall between the two steps, so the test goes on only when the file is on
    // disk. Resetting sooner would leave nothing to clear up.
    await vi.waitFor(async () => expect((await rowsAndFiles()).files).toHaveLength(1));
    // The hanging insert is taken away before the restart, so the new database session works with
    // the real one.
    vi.restoreAllMocks();
    await DBUtils.resetForTest();
    await DBUtils._getInstance().initDB();
    // The leftover file has no row, so only this step of the next start can remove it.
    await clearSaveLeftovers(library(), fs);
    expect(await rowsAndFiles()).toEqual({ rows: [], files: [] });
    // Lets the dead process's save end, so the next test starts clean.
    kill(new Error('killed'));
    // A save stays in the `running` map of `picture_saver.ts` until it settles. Left pending, it
    // would be handed to the next save of the same saver, which would then never finish.
    await saving;
  });

  it('a burst of three makes one document and says so once', async () => {
    const save = saver.start();
    await Promise.all([save(), save(), save()]);
    const { rows, files } = await rowsAndFiles();
    // Comparing the files with the rows checks two things at once: there is one file, and it lies
    // at the very path the row names.
    expect([rows.length, files]).toEqual([1, rows]);
    expect((await library().all()).find((b) => b.url === rows[0])?.size).toBe(png.length);
    expect(toasts()).toEqual(saver.saved);
    expect(busyOpen()).toBe(false);
  });
});

describe.each(Object.entries(savers))('a save on the %s', (_, saver) => {
  it('reaches the home tab and the all-documents tab of the main page through the change stream', async () => {
    // Both controllers belong to the main page opened in the setup and are fetched before the
    // save. They must learn of the new row while another page lies on top of theirs.
    const home = testRegistry.find(QZHomeLogic);
    const all = testRegistry.find(QZAllDocumentLogic);
    const save = saver.start();
    await save();
    const bean = (await library().all()).at(-1)!;
    const own = bean.isRecent;
    // The change reaches the tabs some time after the save resolves, so the checks are repeated
    // until they hold. The all-documents check stands first, so a row missing from the home list
    // is not accepted before the change has gone out.
    await vi.waitFor(() => {
      expect(all.fileList.toArray().map((b) => b.id)).toContain(bean.id);
      // The home tab lists the app's own documents only; a conversion result is not one.
      expect(home.recentList.toArray().some((b) => b.id === bean.id)).toBe(own);
    });
  });
});

describe('the sign page with nothing captured', () => {
  it('says "图片有误" once and saves nothing', async () => {
    const l = open('/SignPage', QZSignLogic, png);
    // A null capture is told apart from a failed save: `saveOnce` shows `captureFailedText` for it
    // where the saver sets one, and adds no storage reason.
    vi.spyOn(l, 'capture').mockResolvedValue(null);
    await l.doClickDone();
    expect([toasts(), busyOpen(), await rowsAndFiles()]).toEqual([
      ['图片有误'],
      false,
      { rows: [], files: [] },
    ]);
  });
});

// The importers record files the picker copied in; they write none themselves.
interface Importer {
  start(): () => Promise<unknown>;
  kind: FileType;
}

/**
 * The sizes agree with the bytes defined below, 5 for the PDF header and 6 for the JPEG, so the
 * size in the row is the same whether it comes from the picker or from the disk.
 */
const pickedPdf = { path: '/documents/picked/p1/合同.pdf', name: '合同.pdf', size: 5 };
const pickedJpg = { path: '/documents/picked/p2/photo.jpg', name: 'photo.jpg', size: 6 };
// The smallest bytes the import's content check takes for each: a PDF header, a JPEG's start, scan and end.
const pickedBytes = new Map<string, Uint8Array>([
  [pickedPdf.path, new TextEncoder().encode('%PDF-')],
  [pickedJpg.path, Uint8Array.of(0xff, 0xd8, 0xff, 0xda, 0xff, 0xd9)],
]);

const importers: Record<string, Importer> = {
  'all-documents import': {
    // Takes the picked file directly, so the picker needs no stub here, unlike in the other three.
    start() {
      const l = testRegistry.find(QZAllDocumentLogic);
      return () => l.importPicked(pickedPdf);
    },
    kind: FileType.pdf,
  },
  'PDF picker': {
    start() {
      const l = open('/choosePage', ChooseLogic, { convertType: FileType.doc });
      pick(pickedPdf);
      // biome-ignore lint/suspicious/noExplicitAny: the picker's tap after the permission is private
      return () => (l as any).onTap();
    },
    kind: FileType.pdf,
  },
  'picture picker': {
    start() {
      const l = open('/selectFilePage', SelectFileLogic, {});
      pick(pickedJpg);
      // biome-ignore lint/suspicious/noExplicitAny: the picker's tap after the permission is private
      return () => (l as any).onTap();
    },
    kind: FileType.pic,
  },
  "picture tools' album": {
    start() {
      const l = open('/convertPicPage', ConvertPicLogic, { fileBean: picture() });
      pick(pickedJpg);
      return () => l.openAlbum();
    },
    kind: FileType.pic,
  },
};

function pick(file: PickedFile) {
  // Answers each call with a new array, so runs started together do not share one list.
  vi.spyOn(FilePicker, 'pickFiles').mockImplementation(async () => [file]);
}

describe.each(Object.entries(importers))('the %s', (name, importer) => {
  // Runs after the file's own setup, which has made a new `fs`. The files must really be there,
  // because the import reads their content before it records them.
  beforeEach(async () => {
    for (const f of [pickedPdf, pickedJpg]) {
      // Cuts the file name off the path: `/documents/picked/p1/合同.pdf` needs the directory
      // `/documents/picked/p1`.
      await fs.createDirectory(f.path.slice(0, f.path.lastIndexOf('/')), { recursive: true });
      await fs.writeFile(f.path, pickedBytes.get(f.path)!);
    }
  });
  const imported = async () => (await library().all()).filter((b) => b.url?.startsWith('/documents/picked/'));

  it('records the file once, with its id and size; again, it is the same document', async () => {
    const run = importer.start();
    // Covers both kinds of repeat: three imports that overlap, then a fourth when the row is
    // already in.
    await Promise.all([run(), run(), run()]);
    await run();
    const rows = await imported();
    const size = importer.kind === FileType.pdf ? pickedPdf.size : pickedJpg.size;
    expect(rows.map((b) => [b.fileType, b.size])).toEqual([[importer.kind, size]]);
    // The repeated imports name the same path as the row, so dropping the duplicate must not
    // delete the file that the row points to.
    for (const b of rows) expect(await fs.exists(b.url ?? '')).toBe(true);
    // Only the all-documents import says the file is there already; the tools take it quietly.
    const twice = toasts().filter((t) => t === '已经导入该文件了！').length;
    // Of the four runs one records the file and three find it already there, hence three toasts.
    // The picture tools' album must show none.
    expect(twice).toBe(name === "picture tools' album" ? 0 : 3);
  });

  it('when the insert fails: "导入失败" once, no row', async () => {
    const run = importer.start();
    // The importers are made to fail at `insert`, whereas the savers above fail at
    // `insertClaiming`.
    vi.spyOn(FileBeanDao.prototype, 'insert').mockRejectedValue(new Error('locked'));
    await run();
    expect([toasts(), await imported()]).toEqual([['导入失败'], []]);
  });
});

describe('a row no viewer can open', () => {
  // The row is handed straight to the tap and is never put in the library. Its type and the lack
  // of a viewer decide the outcome.
  const word = () =>
    new FileBean({
      id: 7,
      name: '合同',
      url: '/documents/picked/w/合同.docx',
      fileType: FileType.doc,
      isRecent: true,
      selected: false,
    });
  it.each<[string, () => Promise<unknown>]>([
    ['on the home tab', () => testRegistry.find(QZHomeLogic).doClickFileItem(word())],
    ['on the all-documents tab', () => testRegistry.find(QZAllDocumentLogic).doClickFileItem(word())],
    [
      'in the PDF picker',
      () => open('/choosePage', ChooseLogic, { convertType: FileType.doc }).onTapRow(word()),
    ],
  ])('says so %s', async (_, tap) => {
    // The stand-in phone has no viewer for a Word file.
    await tap();
    expect(toasts()).toEqual(['没有可以打开该文件的应用']);
  });
});

describe('a delete the library refuses', () => {
  let row: FileBean;
  beforeEach(async () => {
    row = await library().addBytes(png, {
      dir: '/downloads',
      fallbackStem: 'doc',
      extension: '.jpg',
      fileType: FileType.pic,
      isRecent: true,
    });
    // The flag is stored as well as set, because the all-documents multi-select page is opened
    // without an argument and can learn of the selection only from the library.
    row.selected = true;
    await library().update([row]);
    // Set last, so the row goes in normally and only its deletion is refused.
    vi.spyOn(FileBeanDao.prototype, 'deleteListBean').mockRejectedValue(new Error('locked'));
  });

  // Each delete is wrapped in a function because `row` gets its value in the setup, after this
  // table has been built.
  it.each<[string, string, () => Promise<unknown>]>([
    [
      'the PDF viewer',
      '/pdfViewPage',
      () => open('/pdfViewPage', PdfLogic, { fileBean: row }).onDeleteConfirmed(row, () => testNav.back()),
    ],
    [
      'the picture viewer',
      '/picViewPage',
      async () => {
        const page = open('/picViewPage', PicLogic, { fileBean: row, filePath: row.url, title: row.name });
        // Held and not awaited yet: the deletion waits for an answer to the confirm dialog, which
        // the test itself gives below.
        const deleting = page.doClickDelete();
        // "是" of the confirm dialog.
        expect(testNav.current?.name).toBe('/ConfirmDialog');
        testNav.closeWith(testNav.current!, true);
        await deleting;
        // The toast may come after `doClickDelete` has resolved, so the test waits for it here and
        // leaves the exact text to the shared check.
        await vi.waitFor(() => expect(toasts()).not.toEqual([]));
      },
    ],
    [
      'the collage export',
      '/exportMergePicPage',
      () => open('/exportMergePicPage', ExportMergePicLogic, { picBean: row }).onDeleteConfirmed(),
    ],
    [
      'the success page',
      '/SignSuccessPage',
      () =>
        open('/SignSuccessPage', QZSignSuccessLogic, {
          imageData: png,
          titleString: 'doc',
          model: row,
        }).deleteDocument(),
    ],
    [
      'the home multi-select page',
      '/RecentSelectDocumentView',
      () => open('/RecentSelectDocumentView', RecentSelectDocumentLogic, row).doClickDelete(),
    ],
    [
      'the all-documents multi-select page',
      '/selectDocumentPage',
      () => open('/selectDocumentPage', SelectDocumentLogic).doClickDelete(),
    ],
  ])('on %s says "删除失败" once and keeps the page and the row', async (_, route, del) => {
    await del();
    expect(toasts()).toEqual(['删除失败']);
    // The page must still be on top. For the PDF viewer this also shows that the callback it was
    // given, which goes back, has not run.
    expect(testNav.entries.at(-1)?.name).toBe(route);
    expect((await library().all()).map((b) => b.id)).toEqual([row.id]);
  });
});
